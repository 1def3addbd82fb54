import type { MenuEntry, RootPageName, ShellCommands, SignInState } from "../menuEntries";
import type { Navigator } from "../Navigator";
import type { PageName } from "../pages";

/** What the address asks of the shell: which roots the user may open, and opening one. */
export interface RootOpener extends SignInState, Pick<ShellCommands, "onLoad"> {
  readonly menuEntries: readonly MenuEntry[];
}

/** The address's fragment that names a root screen. */
export const rootHash = (name: PageName): string => `#/${name}`;

/**
 * The root named by the address, when the signed-in user may open it from the menu. Roots
 * with parameters and pushed screens are never named, so they are never opened from it.
 */
export function rootOfAddress(hash: string, shell: RootOpener): RootPageName | undefined {
  if (!shell.isAuthenticated) return undefined;
  const name = hash.replace(/^#\/?/, "");
  for (const entry of shell.menuEntries)
    if (entry.action.kind === "open" && entry.action.page === name && name !== "LoginPage")
      return entry.action.page;
  return undefined;
}

/** After the shell's start-up, as after a reload: the root that the address names, if any. */
export function openRootOfAddress(navigator: Navigator, shell: RootOpener, hash: string): void {
  const root = rootOfAddress(hash, shell);
  if (root && navigator.stack[0]?.name !== root) shell.onLoad(root);
}

/** The browser's history follows the stack from now on; its code is fetched first. */
export function followBrowserHistory(navigator: Navigator, shell: RootOpener): void {
  void import("./browserHistory")
    .then(({ BrowserHistory, windowHistory }) => {
      // An address typed before this code arrived, read before the history writes its own.
      const typed = window.location.hash;
      new BrowserHistory(navigator, shell, windowHistory()).start();
      openRootOfAddress(navigator, shell, typed);
    })
    .catch(() => undefined);
}
