import type { Navigator } from "./Navigator";
import type { PageHelpers } from "./PageHelpers";
import type { Environment } from "./settings";
import type { Timers } from "./Timers";
import type { Ui } from "./Ui";

/** The ports every screen may use; each subsystem's page deps add its own services. */
export interface ScreenDeps {
  readonly navigator: Navigator;
  readonly ui: Ui;
  readonly timers: Timers;
  /** The settings record, for the pictures' root address. */
  readonly environment: Environment;
  readonly _pageHelpers: PageHelpers;
}
