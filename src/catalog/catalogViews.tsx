// The catalogue's screens travel together: one chunk, fetched when the catalogue first opens.
export { default as ProductFamiliesPageView } from "./ProductFamiliesPage.view";
export { default as ProductSubFamiliesPageView } from "./ProductSubFamiliesPage.view";
export { default as ProductsPageView } from "./ProductsPage.view";
export { default as SearchProductsPageView } from "./SearchProductsPage.view";
