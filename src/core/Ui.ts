/** The overlays and menu a page model may use; the browser side draws them with Ionic. */
export interface Ui {
  /** Shows the modal busy indicator; it hides itself after `durationMs` at the latest. */
  showBusy(durationMs?: number): BusyIndicator;
  showToast(message: string): void;
  /** Resolves to the id of the button tapped, or null when the alert was dismissed otherwise. */
  showAlert(alert: AlertRequest): Promise<string | null>;
  closeMenu(): void;
}

export interface BusyIndicator {
  hide(): void;
}

export interface AlertButton {
  readonly id: string;
  readonly text: string;
  /** A cancel button closes the alert like a tap outside it. */
  readonly cancel?: boolean;
}

export interface AlertCheckbox {
  readonly label: string;
  /** The input's name and value, where a question gives them. */
  readonly name?: string;
  readonly value?: string;
  /** The id of the button that is enabled only while the box is ticked. */
  readonly enables: string;
}

export interface AlertRequest {
  readonly header: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly checkbox?: AlertCheckbox;
}

export const BUSY_TEXT = "Attendi per favore...";
export const BUSY_TIMEOUT_MS = 10000;
export const PAGED_BUSY_TIMEOUT_MS = 5000;
export const TOAST_DURATION_MS = 5000;
