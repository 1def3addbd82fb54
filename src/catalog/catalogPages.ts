import type { PlaceholderPage } from "../core/PlaceholderPage";
import type { NoParams } from "../core/pages";

declare module "../core/pages" {
  interface Pages {
    ProductFamiliesPage: { params: NoParams; model: PlaceholderPage };
  }
}
