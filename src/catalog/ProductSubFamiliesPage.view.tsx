/*
 * Shows the sub-families of the model as cards, with a message when the model reports no records.
 * It observes the model, so the cards appear once the load started by the model's constructor
 * fills the list.
 */
import { observer } from "mobx-react-lite";
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ProductSubFamiliesPage } from "./ProductSubFamiliesPage";

export default observer(function ProductSubFamiliesPageView({
  model,
}: {
  model: ProductSubFamiliesPage;
}) {
  return (
    <>
      <PageHeader title="Prodotti" />
      <PageContent className="background-page">
        <CardGrid
          showEmpty={model.noRecords}
          emptyText="Nessuna sotto categoria"
          cards={model.productSubFamilies.map((subFamily) => ({
            key: subFamily.id,
            title: subFamily.subFamilyName ?? "",
            picture: model.picture(subFamily),
            // Passes the full record because the model picks the next page from its configurator
            // flag and question id.
            onSelect: () => model.selectProductSubFamily(subFamily),
          }))}
        />
      </PageContent>
    </>
  );
});
