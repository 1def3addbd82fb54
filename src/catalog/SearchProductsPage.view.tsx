import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineComponents } from "../core/ui/ionic";
import { PageHeader } from "../core/ui/PageHeader.view";
import { ProductGrid } from "./ProductGrid.view";
import type { SearchProductsPage } from "./SearchProductsPage";

defineComponents(defineContent);

/** The result never changes, so the view observes nothing. */
export default function SearchProductsPageView({ model }: { model: SearchProductsPage }) {
  return (
    <>
      <PageHeader title="Risultati ricerca" />
      <ion-content className="background-page">
        <ProductGrid model={model} emptyText="Nessun prodotto trovato" />
      </ion-content>
    </>
  );
}
