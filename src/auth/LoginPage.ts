/*
 * Holds what the user types on the login screen and runs its two actions, sign-in and the request
 * for a new password. The setters write into an observable form that the view renders; both
 * actions check that form first and answer with a toast when something is missing. A successful
 * sign-in stores the reply and then restarts the client, which discards this screen with the rest.
 */
import { action, makeObservable, observable } from "mobx";
import { USER_DATA_KEY } from "../core/DeviceStore";
import { serverWork, withBusy } from "../core/serverWork";
import type { AuthPageDeps } from "./AuthPageDeps";
import { type LoginModel, newLoginModel } from "./LoginService";

/** The login screen: sign in, or ask for a new password. */
export class LoginPage {
  readonly loginForm: LoginModel = newLoginModel();
  /** A second tap while the token request is out must not send another. */
  private signingIn = false;

  constructor(private readonly deps: AuthPageDeps) {
    makeObservable(this, {
      loginForm: observable,
      setUsername: action,
      setPassword: action,
    });
  }

  setUsername(value: string): void {
    this.loginForm.username = value;
  }

  setPassword(value: string): void {
    this.loginForm.password = value;
  }

  async logUser(): Promise<void> {
    const { ui, _loginService } = this.deps;
    if (this.signingIn) return;
    if (!this.loginForm.username || !this.loginForm.password) {
      ui.showToast("Inserire nome utente e password");
      return;
    }
    this.signingIn = true;
    // The service gets a copy, so typing in the meantime does not touch the model being sent. The
    // flag is cleared in finally because, if the work threw and it stayed set, later taps would
    // all be ignored.
    const result = await withBusy(ui, () => _loginService.login({ ...this.loginForm })).finally(
      () => {
        this.signingIn = false;
      },
    );
    if (!result.ok) {
      ui.showToast(result.message);
      return;
    }
    // The data must be stored before the restart, since start-up opens the login screen again when
    // it finds nobody signed in.
    this.deps.store.set(USER_DATA_KEY, result.userData);
    this.deps.restartClient();
  }

  async forgotPassword(): Promise<void> {
    const { ui, _loginService } = this.deps;
    const username = this.loginForm.username;
    if (!username) {
      ui.showToast("Inserire nome utente");
      return;
    }
    // serverWork reports the outcome itself; the option adds a toast for the server's success
    // message.
    await serverWork(ui, () => _loginService.forgotPassword(username), { toastSuccess: true });
  }
}
