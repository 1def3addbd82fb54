import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { DeviceStore } from "./DeviceStore";
import type { EventBus } from "./EventBus";
import type { HomePage } from "./HomePage";
import type { LateScreens } from "./LateScreens";
import { type MenuEntry, menuEntries, type RootPageName, type ShellCommands } from "./menuEntries";
import type { Navigator } from "./Navigator";
import type { Platform } from "./Platform";
import type { Timers } from "./Timers";
import type { Ui } from "./Ui";
import { readUserData } from "./userData";

export const SIGN_OUT_DELAY_MS = 1000;

/** Whether "Esci" may go on: at once, or once a question is answered. */
export type SignOutCheck = () => boolean | Promise<boolean>;

export interface AppShellDeps {
  readonly store: DeviceStore;
  readonly bus: EventBus;
  readonly navigator: Navigator;
  readonly ui: Ui;
  readonly timers: Timers;
  readonly platform: Platform;
  readonly screens: LateScreens;
  /** Questions asked before "Esci", added by code that comes later; false keeps the user in. */
  readonly signOutChecks?: ReadonlySet<SignOutCheck>;
  /** Asks the server to withdraw the token; the shell neither waits on it nor reads its end. */
  readonly revokeToken: (token: string) => Promise<void>;
}

/** The client's root: sign-in state, start-up routing, the side menu and the sign-out. */
export class AppShell implements ShellCommands {
  isAuthenticated = false;
  user_role: string | null = null;
  userData: Record<string, unknown> = {};
  private homePage: HomePage | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Bumped by every start-up, so that a sign-out timer from before a sign-in does nothing. */
  private generation = 0;

  constructor(private readonly deps: AppShellDeps) {
    makeObservable(this, {
      isAuthenticated: observable,
      user_role: observable,
      userData: observableRef,
      menuEntries: computed,
      start: action,
      onLoad: action,
      onLogout: action,
      onUserLogout: action,
    });
  }

  get menuEntries(): MenuEntry[] {
    return menuEntries(this);
  }

  start(): void {
    this.generation++;
    this.unsubscribe?.();
    this.unsubscribe = this.deps.bus.subscribe("UNAUTHORIZED", () => this.onLogout());
    void this.deps.platform
      .ready()
      .then(() => this.deps.platform.hideSplash())
      .catch(() => undefined);

    const record = readUserData(this.deps.store);
    if (record) {
      this.isAuthenticated = true;
      this.userData = record;
      this.user_role = typeof record.user_role === "string" ? record.user_role : null;
      this.deps.bus.publish("SIGNED_IN");
      // Every tile of the home screen opens a screen whose code comes later.
      const generation = this.generation;
      const user_role = this.user_role;
      this.deps.screens.whenLoaded(() => {
        if (generation !== this.generation) return;
        this.homePage = this.deps.navigator.setRoot("HomePage", {
          isAuthenticated: true,
          user_role,
        });
      });
    } else {
      this.isAuthenticated = false;
      this.user_role = null;
      this.userData = {};
      this.homePage = undefined;
      this.deps.navigator.setRoot("LoginPage", {});
    }
  }

  /** Start-up afresh on an empty stack, as after a successful sign-in. */
  restart(): void {
    // The login screen stays until the home screen can open.
    this.deps.screens.whenLoaded(() => {
      this.deps.navigator.clear();
      this.start();
    });
  }

  onLoad(page: RootPageName): void {
    const { navigator, screens } = this.deps;
    const generation = this.generation;
    const open = () => {
      if (generation === this.generation) navigator.setRoot(page, {});
    };
    // A page whose code is still loading opens once it is there, unless a new start-up came in
    // between. The menu closes at once either way.
    if (navigator.canOpen(page)) open();
    else screens.whenLoaded(open);
    this.deps.ui.closeMenu();
  }

  /**
   * "Esci": the sign-out, and the token withdrawn at the server when the build asks for it. The
   * token is read before the sign-out clears the store; the sign-out does not wait on the server.
   */
  onUserLogout(): void {
    void this.userLogout();
  }

  private async userLogout(): Promise<void> {
    // Without a question the sign-out happens within the tap.
    for (const check of [...(this.deps.signOutChecks ?? [])]) {
      const answer = check();
      if (answer !== true && !(await Promise.resolve(answer).catch(() => true))) return;
    }
    const token = readUserData(this.deps.store)?.access_token;
    this.onLogout();
    this.deps.bus.publish("SIGNED_OUT_BY_USER");
    if (typeof token === "string" && token !== "") {
      this.deps.revokeToken(token).catch(() => undefined);
    }
  }

  /** The sign-out itself, also when the server has refused the token. */
  onLogout(): void {
    this.isAuthenticated = false;
    this.user_role = null;
    this.userData = {};
    this.homePage?.signedOut();
    // Done before the delay, so that AuthInterceptor finds no record and sends nothing guarded
    // while the old screen is still up.
    this.deps.store.clear();
    this.deps.ui.closeMenu();
    const generation = this.generation;
    // A sign-out does not raise the generation, so repeated ones each run their timer and set the
    // login root again; only a start-up turns them into no-ops.
    this.deps.timers.setTimeout(() => {
      if (generation !== this.generation) return;
      this.homePage = undefined;
      this.deps.navigator.setRoot("LoginPage", {});
    }, SIGN_OUT_DELAY_MS);
  }
}
