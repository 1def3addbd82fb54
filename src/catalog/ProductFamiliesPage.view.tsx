import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineSearchbar } from "@ionic/core/components/ion-searchbar.js";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CardGrid } from "../core/ui/CardGrid.view";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { ProductFamiliesPage } from "./ProductFamiliesPage";

defineComponents(defineContent, defineSearchbar);

export default observer(function ProductFamiliesPageView({
  model,
}: {
  model: ProductFamiliesPage;
}) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    void searchbar.current
      ?.getInputElement()
      .then((input) => input.focus())
      .catch(() => undefined);
  }, []);
  return (
    <>
      <PageHeader title="Prodotti" />
      <ion-content className="background-page">
        <ion-searchbar
          ref={searchbar}
          placeholder="Cerca per nome o codice"
          enterkeyhint="search"
          value={model.searchTerm}
          onionInput={(event) => model.setSearchTerm(event.detail.value ?? "")}
          onionChange={(event) => {
            model.setSearchTerm(event.detail.value ?? "");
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
      </ion-content>
    </>
  );
});
