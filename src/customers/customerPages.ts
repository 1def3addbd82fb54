import type { PlaceholderPage } from "../core/PlaceholderPage";
import type { NoParams } from "../core/pages";
import type { ContactPage } from "./ContactPage";

declare module "../core/pages" {
  interface Pages {
    CustomerPage: { params: NoParams; model: PlaceholderPage };
    ContactPage: { params: NoParams; model: ContactPage };
  }
}
