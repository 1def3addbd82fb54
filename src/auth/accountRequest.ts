import type { ApiResponse } from "../core/ApiResponse";
import { serverWork } from "../core/serverWork";
import type { Ui } from "../core/Ui";

/**
 * An account request behind the busy indicator, its refusal told in a toast. One at a time:
 * a second tap while one is out sends nothing, so a changed password is never sent again
 * with the old one.
 */
export class AccountRequest {
  private sending = false;

  constructor(private readonly ui: Ui) {}

  /** Whether the server took the request; false too when one was already out. */
  async send(request: () => Promise<ApiResponse>): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      return (await serverWork(this.ui, request)).success;
    } finally {
      this.sending = false;
    }
  }
}
