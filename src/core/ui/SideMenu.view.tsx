import { menuController } from "@ionic/core/components";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { AppShell } from "../AppShell";
import { runMenuAction } from "../menuEntries";
import { defineComponents } from "./ionic";
import MenuList from "./MenuList.view";

defineComponents(defineMenu, defineHeader, defineToolbar, defineTitle, defineContent);

export interface SideMenuProps {
  readonly shell: AppShell;
  /** The menu button was tapped before the menu was there: it opens as soon as it is. */
  readonly openAtOnce: boolean;
}

/** The side menu, loaded after the first screen is up: the first paint does not wait for it. */
export default observer(function SideMenu({ shell, openAtOnce }: SideMenuProps) {
  useEffect(() => {
    if (openAtOnce) void menuController.open().catch(() => undefined);
  }, [openAtOnce]);
  return (
    <ion-menu contentId="main-content" type="overlay">
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Menu</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <MenuList
          entries={shell.menuEntries}
          onSelect={(entry) => runMenuAction(shell, entry.action)}
        />
      </ion-content>
    </ion-menu>
  );
});
