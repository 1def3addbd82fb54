/*
 * Merges the customer screens into the core `Pages` interface, tying each page name to the params
 * it is opened with and the model behind it; it holds types alone and does nothing at run time.
 */
import type { NoParams } from "../core/pages";
import type { ContactPage } from "./ContactPage";
import type { CustomerDetailsPage, CustomerDetailsParams } from "./CustomerDetailsPage";
import type { CustomerDiscountsPage, CustomerDiscountsParams } from "./CustomerDiscountsPage";
import type { CustomerPage } from "./CustomerPage";

declare module "../core/pages" {
  interface Pages {
    CustomerPage: { params: NoParams; model: CustomerPage };
    CustomerDetailsPage: { params: CustomerDetailsParams; model: CustomerDetailsPage };
    CustomerDiscountsPage: { params: CustomerDiscountsParams; model: CustomerDiscountsPage };
    ContactPage: { params: NoParams; model: ContactPage };
  }
}
