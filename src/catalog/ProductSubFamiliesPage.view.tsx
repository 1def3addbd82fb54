import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { observer } from "mobx-react-lite";
import { CardGrid } from "../core/ui/CardGrid.view";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import type { ProductSubFamiliesPage } from "./ProductSubFamiliesPage";

defineComponents(defineContent);

export default observer(function ProductSubFamiliesPageView({
  model,
}: {
  model: ProductSubFamiliesPage;
}) {
  return (
    <>
      <PageHeader title="Prodotti" />
      <ion-content className="background-page">
        <CardGrid
          showEmpty={model.noRecords}
          emptyText="Nessuna sotto categoria"
          cards={model.productSubFamilies.map((subFamily) => ({
            key: subFamily.id,
            title: subFamily.subFamilyName ?? "",
            picture: model.picture(subFamily),
            onSelect: () => model.selectProductSubFamily(subFamily),
          }))}
        />
      </ion-content>
    </>
  );
});
