// The cart's screens travel together: one chunk, fetched when the cart first opens.
export { default as CartConfirmPageView } from "./CartConfirmPage.view";
export { default as CartItemPageView } from "./CartItemPage.view";
export { default as CartPageView } from "./CartPage.view";
