import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import type { MenuEntry } from "../menuEntries";
import { defineComponents } from "./ionic";
import { menuIcon } from "./menuIcons";

defineComponents(defineList, defineItem, defineLabel, defineIcon);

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
  return (
    <ion-list lines={lines}>
      {entries.map((entry) => (
        <ion-item key={entry.id} button detail={false} onClick={() => onSelect(entry)}>
          <ion-icon slot="start" icon={menuIcon(entry)} />
          <ion-label>{entry.text}</ion-label>
        </ion-item>
      ))}
    </ion-list>
  );
}
