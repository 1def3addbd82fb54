import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AppShell } from "../AppShell";
import { runMenuAction } from "../menuEntries";
import { defineComponents } from "./ionic";
import { menuController } from "./ionicMenus";
import MenuList from "./kit/MenuList.view";
import { PageContent } from "./kit/PageContent.view";
import { whenIdle } from "./whenIdle";

defineComponents(defineMenu, defineHeader, defineToolbar, defineTitle);

export interface SideMenuProps {
  readonly shell: AppShell;
  /** The menu button was tapped before the menu was there: it opens as soon as it is. */
  readonly openAtOnce: boolean;
}

/**
 * The side menu, loaded after the first screen is up: the first paint does not wait for it. Its
 * entries come in an idle moment after the menu itself, or as it starts to open, so that neither
 * half is one long task on a slow phone.
 */
export default observer(function SideMenu({ shell, openAtOnce }: SideMenuProps) {
  const [entriesShown, setEntriesShown] = useState(openAtOnce);
  useEffect(() => {
    if (openAtOnce) void menuController.open().catch(() => undefined);
  }, [openAtOnce]);
  useEffect(() => {
    if (entriesShown) return;
    let unmounted = false;
    whenIdle(() => {
      if (!unmounted) setEntriesShown(true);
    });
    return () => {
      unmounted = true;
    };
  }, [entriesShown]);
  return (
    <ion-menu contentId="main-content" type="overlay" onionWillOpen={() => setEntriesShown(true)}>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Menu</ion-title>
        </ion-toolbar>
      </ion-header>
      <PageContent>
        {entriesShown && (
          <MenuList
            entries={shell.menuEntries}
            onSelect={(entry) => runMenuAction(shell, entry.action)}
          />
        )}
      </PageContent>
    </ion-menu>
  );
});
