import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import type { ProductFamiliesPage } from "./ProductFamiliesPage";

export default observer(function ProductFamiliesPageView({
  model,
}: {
  model: ProductFamiliesPage;
}) {
  const searchField = useRef<HTMLInputElement>(null);
  // Leaving the field commits the search; when a press on a card is what leaves it, the user
  // asked for the card, not for the results. The press comes before the field's blur.
  const pressOnCard = useRef(false);
  useEffect(() => {
    searchField.current?.focus();
  }, []);
  return (
    <>
      <PageHeader title="Prodotti" />
      <PageContent
        className="background-page"
        onPointerDownCapture={(event) => {
          pressOnCard.current =
            event.target instanceof Element && event.target.closest("button.grid-card") !== null;
        }}
        // A touch that turns into a scroll taps nothing and leaves the field focused.
        onPointerCancelCapture={() => {
          pressOnCard.current = false;
        }}
      >
        <SearchBar
          inputRef={searchField}
          placeholder="Cerca per nome o codice"
          enterkeyhint="search"
          value={model.searchTerm}
          onFocus={() => {
            pressOnCard.current = false;
          }}
          onInput={(value) => model.setSearchTerm(value)}
          onCommit={() => {
            if (pressOnCard.current) {
              pressOnCard.current = false;
              return;
            }
            void model.searchProducts();
          }}
        />
        <CardGrid
          showEmpty={model.noRecords}
          emptyText="Nessuna categoria"
          cards={model.productFamilies.map((family) => ({
            key: family.id,
            title: family.familyName ?? "",
            picture: model.picture(family),
            onSelect: () => model.selectProductFamily(family.id),
          }))}
        />
      </PageContent>
    </>
  );
});
