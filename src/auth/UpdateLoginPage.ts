import { Form } from "../core/form";
import type { UserId } from "../customers/records";
import type { AuthPageDeps } from "./AuthPageDeps";
import { AccountRequest } from "./accountRequest";

export interface UpdateLoginParams {
  readonly userId: UserId;
}

/** The body of "UpdateLogin"; the new user name is left out until typed into. */
export interface UpdateLoginFields {
  userId: UserId;
  newEmail: string | undefined;
}

/** A new user name (the account's e-mail address) for a customer's account. */
export class UpdateLoginPage {
  readonly userId: UserId;
  readonly updateLoginForm: Form<UpdateLoginFields>;
  private readonly request: AccountRequest;

  constructor(
    params: UpdateLoginParams,
    private readonly deps: AuthPageDeps,
  ) {
    this.userId = params.userId;
    this.updateLoginForm = new Form<UpdateLoginFields>({
      userId: params.userId,
      newEmail: undefined,
    });
    this.request = new AccountRequest(deps.ui);
  }

  /** No check here; the screen stays, with what was typed, either way. */
  async updateLogin(): Promise<void> {
    const { _loginService, ui } = this.deps;
    const body = this.updateLoginForm.value;
    if (await this.request.send(() => _loginService.updateLogin(body))) {
      ui.showToast("Username modificata con successo");
    }
  }
}
