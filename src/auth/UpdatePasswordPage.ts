import { Form, minLength, required, sameAs } from "../core/form";
import type { UserId } from "../customers/records";
import type { AuthPageDeps } from "./AuthPageDeps";
import { AccountRequest } from "./accountRequest";
import { PASSWORD_CHANGED_TEXT } from "./ChangePasswordPage";

export interface UpdatePasswordParams {
  readonly userId: UserId;
}

/** The body of "UpdatePassword": both passwords always travel. */
export interface UpdatePasswordFields {
  userId: UserId;
  newPassword: string;
  confirmPassword: string;
}

const passwordRules = [required, minLength(4)];

/** A new password for a customer's account, without the old one. */
export class UpdatePasswordPage {
  readonly userId: UserId;
  /** The confirmation's match has the last word on it: equal to the new password, it is valid. */
  readonly updatePasswordForm: Form<UpdatePasswordFields>;
  private readonly request: AccountRequest;

  constructor(
    params: UpdatePasswordParams,
    private readonly deps: AuthPageDeps,
  ) {
    this.userId = params.userId;
    this.updatePasswordForm = new Form<UpdatePasswordFields>(
      { userId: params.userId, newPassword: "", confirmPassword: "" },
      {
        fields: { newPassword: passwordRules, confirmPassword: passwordRules },
        form: [sameAs("confirmPassword", "newPassword")],
      },
    );
    this.request = new AccountRequest(deps.ui);
  }

  /** The warning under the confirmation: shown as soon as the two differ. */
  get mismatch(): boolean {
    return this.updatePasswordForm.errors("confirmPassword").includes("mismatch");
  }

  /** A form that is not valid is not sent; success goes back to the customer's details. */
  async updatePassword(): Promise<void> {
    const { _loginService, ui, navigator } = this.deps;
    if (!this.updatePasswordForm.valid) return;
    const body = this.updatePasswordForm.value;
    if (!(await this.request.send(() => _loginService.updatePassword(body)))) return;
    ui.showToast(PASSWORD_CHANGED_TEXT);
    navigator.setRoot("CustomerDetailsPage", { userId: this.userId });
  }
}
