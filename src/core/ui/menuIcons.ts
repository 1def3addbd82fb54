/*
 * Maps a menu entry's id to the ionicons icon for it, as a string.
 */
import {
  callOutline,
  cartOutline,
  constructOutline,
  documentTextOutline,
  gridOutline,
  logInOutline,
  logOutOutline,
  peopleOutline,
  personOutline,
} from "ionicons/icons";
import type { MenuEntry, MenuEntryId } from "../menuEntries";

/**
 * Typed by MenuEntryId, so an id added there without an icon here fails to compile.
 */
const ICONS: Record<MenuEntryId, string> = {
  products: gridOutline,
  cart: cartOutline,
  drafts: documentTextOutline,
  orders: constructOutline,
  ownData: personOutline,
  customers: peopleOutline,
  contacts: callOutline,
  logout: logOutOutline,
  login: logInOutline,
};

export function menuIcon(entry: MenuEntry): string {
  return ICONS[entry.id];
}
