/*
 * Frames the shared product grid with the page title and the message for a sub-family without
 * products, leaving loading and selection to the model.
 */
import { observer } from "mobx-react-lite";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { ProductGrid } from "./ProductGrid.view";
import type { ProductsPage } from "./ProductsPage";

export default observer(function ProductsPageView({ model }: { model: ProductsPage }) {
  return (
    <>
      <PageHeader title="Prodotti" />
      <PageContent className="background-page">
        <ProductGrid model={model} emptyText="Nessun prodotto disponibile" />
      </PageContent>
    </>
  );
});
