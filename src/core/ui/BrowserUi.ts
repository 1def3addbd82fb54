import { menuController } from "@ionic/core/components";
import { type AlertRequest, BUSY_TIMEOUT_MS, type BusyIndicator, type Ui } from "../Ui";

type Overlays = typeof import("./overlays");

/** The Ui port drawn with Ionic's overlays, loaded when first used. */
export class BrowserUi implements Ui {
  private overlays: Promise<Overlays> | undefined;

  private load(): Promise<Overlays> {
    this.overlays ??= import("./overlays");
    return this.overlays;
  }

  showBusy(durationMs: number = BUSY_TIMEOUT_MS): BusyIndicator {
    let hidden = false;
    const loading = this.load()
      .then((overlays) => (hidden ? undefined : overlays.presentLoading(durationMs)))
      .catch(() => undefined);
    return {
      hide: () => {
        hidden = true;
        void loading.then((element) => element?.dismiss()).catch(() => undefined);
      },
    };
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
    void menuController.close().catch(() => undefined);
  }
}
