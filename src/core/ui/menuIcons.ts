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
import type { MenuEntry } from "../menuEntries";

const ICONS: Record<string, string> = {
  Prodotti: gridOutline,
  Carrello: cartOutline,
  "Bozze/Preventivi": documentTextOutline,
  "Ordini in lavorazione": constructOutline,
  "I miei dati": personOutline,
  "Anagrafica clienti": peopleOutline,
  Contatti: callOutline,
  Esci: logOutOutline,
  Login: logInOutline,
};

export function menuIcon(entry: MenuEntry): string | undefined {
  return ICONS[entry.text];
}
