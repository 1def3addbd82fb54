import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { observer } from "mobx-react-lite";
import { type ComponentType, lazy, Suspense, useState } from "react";
import type { AppShell } from "../AppShell";
import { runMenuAction } from "../menuEntries";
import type { Navigator, StackEntry } from "../Navigator";
import type { PageName } from "../pages";
import { defineComponents } from "./ionic";
import { PageContext } from "./PageContext";

defineComponents(defineApp, defineMenu, defineHeader, defineToolbar, defineTitle, defineContent);

// The menu's entries load when the menu first opens, not with the first screen.
const MenuList = lazy(() => import("./MenuList.view"));

export type PageViews = { readonly [N in PageName]: ComponentType<{ model: never }> };

const StackPage = observer(function StackPage({
  entry,
  navigator,
  views,
}: {
  entry: StackEntry;
  navigator: Navigator;
  views: PageViews;
}) {
  const View = views[entry.name] as ComponentType<{ model: object }>;
  const isTop = navigator.top === entry;
  return (
    <PageContext.Provider
      value={{ isRoot: navigator.isRoot(entry), goBack: () => navigator.pop() }}
    >
      <div className={isTop ? "ion-page" : "ion-page stack-page-below"} inert={!isTop}>
        <Suspense fallback={null}>
          <View model={entry.model} />
        </Suspense>
      </div>
    </PageContext.Provider>
  );
});

/** The side menu beside the one stack of screens. */
export const AppShellView = observer(function AppShellView({
  shell,
  navigator,
  views,
}: {
  shell: AppShell;
  navigator: Navigator;
  views: PageViews;
}) {
  const [menuOpened, setMenuOpened] = useState(false);
  return (
    <ion-app>
      <ion-menu contentId="main-content" type="overlay" onionWillOpen={() => setMenuOpened(true)}>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>Menu</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          {menuOpened && (
            <Suspense fallback={null}>
              <MenuList
                entries={shell.menuEntries}
                onSelect={(entry) => runMenuAction(shell, entry.action)}
              />
            </Suspense>
          )}
        </ion-content>
      </ion-menu>
      <div id="main-content" className="ion-page">
        {navigator.stack.map((entry) => (
          <StackPage key={entry.key} entry={entry} navigator={navigator} views={views} />
        ))}
      </div>
    </ion-app>
  );
});
