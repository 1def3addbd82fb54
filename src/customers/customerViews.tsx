// The register's three screens travel in one chunk, fetched when the first of them opens.
export { default as CustomerDetailsPageView } from "./CustomerDetailsPage.view";
export { default as CustomerDiscountsPageView } from "./CustomerDiscountsPage.view";
export { default as CustomerPageView } from "./CustomerPage.view";
