/*
 * Shows search results in the shared product grid, with its own title and empty message. The model
 * fills its list in the constructor, so there is no loading state to draw.
 */
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { ProductGrid } from "./ProductGrid.view";
import type { SearchProductsPage } from "./SearchProductsPage";

/** The result never changes, so the view observes nothing. */
export default function SearchProductsPageView({ model }: { model: SearchProductsPage }) {
  return (
    <>
      <PageHeader title="Risultati ricerca" />
      <PageContent className="background-page">
        <ProductGrid model={model} emptyText="Nessun prodotto trovato" />
      </PageContent>
    </>
  );
}
