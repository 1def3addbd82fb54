import type { DeviceStore } from "../core/DeviceStore";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { LoginService } from "./LoginService";

/** What the sign-in and account screens are built with. */
export interface AuthPageDeps extends ScreenDeps {
  readonly _loginService: LoginService;
  readonly store: DeviceStore;
  /** Runs start-up afresh, discarding every screen of the running client. */
  readonly restartClient: () => void;
  /** The shell's sign-out: the store cleared, the login screen a second later. */
  readonly signOut: () => void;
}
