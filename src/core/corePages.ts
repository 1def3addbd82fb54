/*
 * Adds the HomePage entry to the `Pages` interface by declaration merging.
 */
import type { HomePage, HomePageParams } from "./HomePage";

declare module "./pages" {
  interface Pages {
    HomePage: { params: HomePageParams; model: HomePage };
  }
}
