import { globalTimers } from "../Timers";
import { type AlertRequest, BUSY_TIMEOUT_MS, type BusyIndicator, type Ui } from "../Ui";
import { BusyScreen, type BusySurface } from "./BusyScreen";
import { closeMenuOnceOpen } from "./closeMenu";

type Overlays = typeof import("./overlays");

/** Overlays stay usable above the blocker: an alert that is up still takes its answer. */
const OVERLAY_HOSTS = "ion-alert, ion-toast";

/** The Ui port drawn with Ionic's overlays, loaded when first used. */
export class BrowserUi implements Ui {
  private overlays: Promise<Overlays> | undefined;
  private readonly busy = new BusyScreen(this.surface(), globalTimers);

  /** Makes a screen, with what settles once the server work it began on its way in is over. */
  watchOpening<T>(make: () => T): { value: T; done: Promise<void> | undefined } {
    return this.busy.during(make);
  }

  /** Fetches the overlays ahead of their first use, so that the first of them shows at once. */
  preload(): Promise<void> {
    return this.load().then(() => undefined);
  }

  showBusy(durationMs: number = BUSY_TIMEOUT_MS): BusyIndicator {
    return this.busy.begin(durationMs);
  }

  showToast(message: string): void {
    void this.load()
      .then((overlays) => overlays.presentToast(message))
      .catch(() => undefined);
  }

  showAlert(alert: AlertRequest): Promise<string | null> {
    return this.load()
      .then((overlays) => overlays.presentAlert(alert))
      .catch(() => null);
  }

  closeMenu(): void {
    void import("./ionicMenus")
      .then(({ menuController }) => closeMenuOnceOpen(menuController))
      .catch(() => undefined);
  }

  /** A load that failed (offline before the chunk came) is tried again on the next use. */
  private load(): Promise<Overlays> {
    this.overlays ??= import("./overlays").catch((error: unknown) => {
      this.overlays = undefined;
      throw error;
    });
    return this.overlays;
  }

  /** A transparent layer over the screens and the menu, and key presses swallowed below it. */
  private surface(): BusySurface {
    const blocker = document.createElement("div");
    blocker.className = "busy-blocker";
    const swallowKey = (event: KeyboardEvent) => {
      if (event.target instanceof Element && event.target.closest(OVERLAY_HOSTS)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    return {
      setBlocked: (blocked) => {
        if (blocked) {
          // Inside ion-app, where Ionic puts its overlays, so that they stay above it.
          (document.querySelector("ion-app") ?? document.body).append(blocker);
          window.addEventListener("keydown", swallowKey, true);
        } else {
          blocker.remove();
          window.removeEventListener("keydown", swallowKey, true);
        }
      },
      showIndicator: () => this.load().then((overlays) => overlays.presentLoading()),
    };
  }
}
