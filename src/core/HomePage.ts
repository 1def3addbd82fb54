/*
 * Holds the sign-in state as observables and computes the tiles from the model itself, so they
 * follow whatever observables the menu reads from it. signedOut changes both fields in one action,
 * and a chosen tile's action goes to the shell.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { DeviceStore } from "./DeviceStore";
import { type MenuEntry, menuEntries, runMenuAction, type ShellCommands } from "./menuEntries";
import { readUserData } from "./userData";

export interface HomePageParams {
  readonly isAuthenticated: boolean;
  readonly user_role: string | null;
}

/** The start screen of a signed-in user: a greeting and the menu's entries as tiles. */
export class HomePage {
  isAuthenticated: boolean;
  user_role: string | null;
  readonly firstName: string;

  constructor(
    params: HomePageParams,
    private readonly shell: ShellCommands,
    store: DeviceStore,
  ) {
    this.isAuthenticated = params.isAuthenticated;
    this.user_role = params.user_role;
    // Read once, at construction: a later change in the store does not reach the title.
    const firstName = readUserData(store)?.firstName;
    // A missing record or a name that is not text becomes "", never "undefined" in the greeting.
    this.firstName = typeof firstName === "string" ? firstName : "";
    makeObservable(this, {
      isAuthenticated: observable,
      user_role: observable,
      tiles: computed,
      signedOut: action,
    });
  }

  get title(): string {
    return `Benvenuto ${this.firstName}`;
  }

  get tiles(): MenuEntry[] {
    return menuEntries(this);
  }

  open(entry: MenuEntry): void {
    runMenuAction(this.shell, entry.action);
  }

  signedOut(): void {
    this.isAuthenticated = false;
    this.user_role = null;
  }
}
