/*
 * Lets tests run page models without real overlays: each request is recorded for later checks, and
 * alerts are answered from a queue filled beforehand by `answerAlerts`.
 */
import type { AlertRequest, BusyIndicator, Ui } from "../core/Ui";

export interface BusyRecord {
  readonly durationMs: number | undefined;
  hidden: boolean;
}

/** Records what a page model asked of the overlays; alerts answer from a script. */
export class FakeUi implements Ui {
  readonly toasts: string[] = [];
  readonly busy: BusyRecord[] = [];
  readonly alerts: AlertRequest[] = [];
  menuClosed = 0;
  private readonly alertAnswers: (string | null)[] = [];

  showBusy(durationMs?: number): BusyIndicator {
    const record: BusyRecord = { durationMs, hidden: false };
    this.busy.push(record);
    return {
      hide: () => {
        // Changes the record already held in `busy`, which is how `busyShowing` learns of it.
        record.hidden = true;
      },
    };
  }

  showToast(message: string): void {
    this.toasts.push(message);
  }

  showAlert(alert: AlertRequest): Promise<string | null> {
    this.alerts.push(alert);
    // Answers are used in order, one per alert; with none left, the alert resolves to null.
    return Promise.resolve(this.alertAnswers.shift() ?? null);
  }

  closeMenu(): void {
    this.menuClosed++;
  }

  answerAlerts(...answers: (string | null)[]): this {
    this.alertAnswers.push(...answers);
    return this;
  }

  get busyShowing(): boolean {
    return this.busy.some((record) => !record.hidden);
  }
}
