/*
 * Draws menu entries as an Ionic list of tappable items and hands the whole chosen entry to
 * `onSelect`, leaving what happens next to the caller.
 */
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import type { MenuEntry } from "../menuEntries";
import { DecorativeIcon } from "./DecorativeIcon.view";
import { defineComponents } from "./ionic";
import { menuIcon } from "./menuIcons";

defineComponents(defineList, defineItem, defineLabel);

/** The entries of the side menu, and of the home screen's tiles. */
export default function MenuList({
  entries,
  onSelect,
  lines,
}: {
  entries: readonly MenuEntry[];
  onSelect: (entry: MenuEntry) => void;
  lines?: "full" | "inset" | "none";
}) {
  // `button` makes each item a real button, and `detail={false}` keeps off the arrow that Ionic
  // adds to such items in iOS mode.
  return (
    <ion-list lines={lines}>
      {entries.map((entry) => (
        <ion-item key={entry.id} button detail={false} onClick={() => onSelect(entry)}>
          <DecorativeIcon slot="start" icon={menuIcon(entry)} />
          <ion-label>{entry.text}</ion-label>
        </ion-item>
      ))}
    </ion-list>
  );
}
