/** The screens that the side menu and the home tiles open, always as a new root. */
export type RootPageName =
  | "ProductFamiliesPage"
  | "CartPage"
  | "DraftPage"
  | "OrderPage"
  | "CustomerPage"
  | "ContactPage"
  | "LoginPage";

export interface SignInState {
  readonly isAuthenticated: boolean;
  readonly user_role: string | null;
}

export type MenuAction =
  { readonly kind: "open"; readonly page: RootPageName } | { readonly kind: "logout" };

export interface MenuEntry {
  readonly text: string;
  readonly action: MenuAction;
}

interface MenuRule extends MenuEntry {
  readonly present: (state: SignInState) => boolean;
}

const signedIn = (state: SignInState) => state.isAuthenticated;
const open = (page: RootPageName): MenuAction => ({ kind: "open", page });

const MENU: readonly MenuRule[] = [
  { text: "Prodotti", action: open("ProductFamiliesPage"), present: signedIn },
  { text: "Carrello", action: open("CartPage"), present: signedIn },
  { text: "Bozze/Preventivi", action: open("DraftPage"), present: signedIn },
  { text: "Ordini in lavorazione", action: open("OrderPage"), present: signedIn },
  {
    text: "I miei dati",
    action: open("CustomerPage"),
    present: (state) => state.user_role === "Customers",
  },
  {
    text: "Anagrafica clienti",
    action: open("CustomerPage"),
    present: (state) => state.user_role === "Agent" || state.user_role === "Admins",
  },
  { text: "Contatti", action: open("ContactPage"), present: () => true },
  { text: "Esci", action: { kind: "logout" }, present: signedIn },
  { text: "Login", action: open("LoginPage"), present: (state) => !state.isAuthenticated },
];

/** The entries of the side menu and of the home tiles, in their fixed order. */
export function menuEntries(state: SignInState): MenuEntry[] {
  return MENU.filter((rule) => rule.present(state)).map(({ text, action }) => ({ text, action }));
}

/** What the menu and the tiles ask of the shell. */
export interface ShellCommands {
  onLoad(page: RootPageName): void;
  onLogout(): void;
}

export function runMenuAction(shell: ShellCommands, action: MenuAction): void {
  if (action.kind === "logout") shell.onLogout();
  else shell.onLoad(action.page);
}
