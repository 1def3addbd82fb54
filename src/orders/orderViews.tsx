// The two order lists share one view; they travel in one chunk, fetched when either opens.
export { default as OrderListPageView } from "./OrderListPage.view";
