import type { Navigator } from "../core/Navigator";
import type { Environment } from "../core/settings";
import type { Ui } from "../core/Ui";
import type { CatalogApi } from "./CatalogApi";

/** What the catalogue screens are built with. */
export interface CatalogPageDeps {
  readonly catalogApi: CatalogApi;
  readonly navigator: Navigator;
  readonly ui: Ui;
  /** For the pictures' root address. */
  readonly environment: Environment;
}
