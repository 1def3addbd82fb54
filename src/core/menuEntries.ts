/** The screens that the side menu and the home tiles open, always as a new root. */
export type RootPageName =
  | "ProductFamiliesPage"
  | "CartPage"
  | "DraftPage"
  | "OrderPage"
  | "OfflineCataloguePage"
  | "CustomerPage"
  | "ContactPage"
  | "LoginPage";

export interface SignInState {
  readonly isAuthenticated: boolean;
  readonly user_role: string | null;
}

export type MenuAction =
  { readonly kind: "open"; readonly page: RootPageName } | { readonly kind: "logout" };

/** Each entry's identity, by which views pick its icon and key. */
export type MenuEntryId =
  | "products"
  | "cart"
  | "drafts"
  | "orders"
  | "offlineCatalogue"
  | "ownData"
  | "customers"
  | "contacts"
  | "logout"
  | "login";

export interface MenuEntry {
  readonly id: MenuEntryId;
  readonly text: string;
  readonly action: MenuAction;
}

interface MenuRule extends MenuEntry {
  readonly present: (state: SignInState) => boolean;
}

const signedIn = (state: SignInState) => state.isAuthenticated;
const open = (page: RootPageName): MenuAction => ({ kind: "open", page });

const MENU: readonly MenuRule[] = [
  { id: "products", text: "Prodotti", action: open("ProductFamiliesPage"), present: signedIn },
  { id: "cart", text: "Carrello", action: open("CartPage"), present: signedIn },
  { id: "drafts", text: "Bozze/Preventivi", action: open("DraftPage"), present: signedIn },
  { id: "orders", text: "Ordini in lavorazione", action: open("OrderPage"), present: signedIn },
  {
    id: "offlineCatalogue",
    text: "Catalogo offline",
    action: open("OfflineCataloguePage"),
    present: signedIn,
  },
  {
    id: "ownData",
    text: "I miei dati",
    action: open("CustomerPage"),
    present: (state) => state.user_role === "Customers",
  },
  {
    id: "customers",
    text: "Anagrafica clienti",
    action: open("CustomerPage"),
    present: (state) => state.user_role === "Agent" || state.user_role === "Admins",
  },
  { id: "contacts", text: "Contatti", action: open("ContactPage"), present: () => true },
  { id: "logout", text: "Esci", action: { kind: "logout" }, present: signedIn },
  {
    id: "login",
    text: "Login",
    action: open("LoginPage"),
    present: (state) => !state.isAuthenticated,
  },
];

/** The entries of the side menu and of the home tiles, in their fixed order. */
export function menuEntries(state: SignInState): MenuEntry[] {
  return MENU.filter((rule) => rule.present(state)).map(({ id, text, action }) => ({
    id,
    text,
    action,
  }));
}

/** What the menu and the tiles ask of the shell. */
export interface ShellCommands {
  onLoad(page: RootPageName): void;
  /** The user's own sign-out, "Esci". */
  onUserLogout(): void;
}

export function runMenuAction(shell: ShellCommands, action: MenuAction): void {
  if (action.kind === "logout") shell.onUserLogout();
  else shell.onLoad(action.page);
}
