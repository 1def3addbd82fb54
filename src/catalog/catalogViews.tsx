// The catalogue's screens travel together: one chunk, fetched when the catalogue first opens.

export { default as ConfigurationQuestionPageView } from "./ConfigurationQuestionPage.view";
export { default as OfflineCataloguePageView } from "./OfflineCataloguePage.view";
export { default as ProductConfigurationsPageView } from "./ProductConfigurationsPage.view";
export { default as ProductFamiliesPageView } from "./ProductFamiliesPage.view";
export { default as ProductSubFamiliesPageView } from "./ProductSubFamiliesPage.view";
export { default as ProductsPageView } from "./ProductsPage.view";
export { default as SearchProductsPageView } from "./SearchProductsPage.view";
