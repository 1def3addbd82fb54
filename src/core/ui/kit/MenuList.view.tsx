import type { MenuEntry } from "../../menuEntries";
import { menuIcon } from "../menuIcons.view";
import { ListRow, ListRows } from "./ListRow.view";
import "./menuList.css";

/** The entries of the side menu (lines under the labels), and of the home screen's tiles (lines across). */
export default function MenuList({
  entries,
  onSelect,
  lines = "inset",
}: {
  entries: readonly MenuEntry[];
  onSelect: (entry: MenuEntry) => void;
  lines?: "full" | "inset";
}) {
  return (
    <ListRows
      className={lines === "full" ? "menu-list menu-lines-full" : "menu-list"}
      lines={lines === "inset" ? "inset" : undefined}
    >
      {entries.map((entry) => (
        <ListRow key={entry.id} icon={menuIcon(entry)} onSelect={() => onSelect(entry)}>
          {entry.text}
        </ListRow>
      ))}
    </ListRows>
  );
}
