import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { observer } from "mobx-react-lite";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import { ProductGrid } from "./ProductGrid.view";
import type { ProductsPage } from "./ProductsPage";

defineComponents(defineContent);

export default observer(function ProductsPageView({ model }: { model: ProductsPage }) {
  return (
    <>
      <PageHeader title="Prodotti" />
      <ion-content className="background-page">
        <ProductGrid model={model} emptyText="Nessun prodotto disponibile" />
      </ion-content>
    </>
  );
});
