import { Form } from "../core/form";
import type { AuthPageDeps } from "./AuthPageDeps";
import { AccountRequest } from "./accountRequest";

/** The body of "ChangePassword"; a field never typed into is left out. */
export interface ChangePasswordFields {
  oldPassword: string | undefined;
  newPassword: string | undefined;
  confirmPassword: string | undefined;
}

export const PASSWORD_CHANGED_TEXT = "Password modificata con successo";

/** The signed-in user's own password, given the old one; the server acts on the token's account. */
export class ChangePasswordPage {
  readonly changePasswordForm = new Form<ChangePasswordFields>({
    oldPassword: undefined,
    newPassword: undefined,
    confirmPassword: undefined,
  });
  private readonly request: AccountRequest;

  constructor(private readonly deps: AuthPageDeps) {
    this.request = new AccountRequest(deps.ui);
  }

  /** No check here: the server judges every field. Success signs out, to sign in anew. */
  async changePassword(): Promise<void> {
    const { _loginService, ui } = this.deps;
    const body = this.changePasswordForm.value;
    if (!(await this.request.send(() => _loginService.changePassword(body)))) return;
    ui.showToast(PASSWORD_CHANGED_TEXT);
    this.deps.signOut();
  }
}
