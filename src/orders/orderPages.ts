import type { PlaceholderPage } from "../core/PlaceholderPage";
import type { NoParams } from "../core/pages";

declare module "../core/pages" {
  interface Pages {
    DraftPage: { params: NoParams; model: PlaceholderPage };
    OrderPage: { params: NoParams; model: PlaceholderPage };
  }
}
