import { action, makeObservable, observable } from "mobx";
import { type DeviceStore, USER_DATA_KEY } from "../core/DeviceStore";
import type { Ui } from "../core/Ui";
import { type LoginModel, type LoginService, newLoginModel } from "./LoginService";

export interface LoginPageDeps {
  readonly _loginService: LoginService;
  readonly ui: Ui;
  readonly store: DeviceStore;
  /** Runs start-up afresh, discarding every screen of the running client. */
  readonly restartClient: () => void;
}

/** The login screen: sign in, or ask for a new password. */
export class LoginPage {
  readonly loginForm: LoginModel = newLoginModel();

  constructor(private readonly deps: LoginPageDeps) {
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
    const { ui } = this.deps;
    if (!this.loginForm.username || !this.loginForm.password) {
      ui.showToast("Inserire nome utente e password");
      return;
    }
    const busy = ui.showBusy();
    const result = await this.deps._loginService.login({ ...this.loginForm });
    busy.hide();
    if (!result.ok) {
      ui.showToast(result.message);
      return;
    }
    this.deps.store.set(USER_DATA_KEY, result.userData);
    this.deps.restartClient();
  }

  async forgotPassword(): Promise<void> {
    const { ui } = this.deps;
    if (!this.loginForm.username) {
      ui.showToast("Inserire nome utente");
      return;
    }
    const busy = ui.showBusy();
    const reply = await this.deps._loginService.forgotPassword(this.loginForm.username);
    busy.hide();
    const text = reply.success ? reply.successMessage : reply.errorMessage;
    if (text) ui.showToast(text);
  }
}
