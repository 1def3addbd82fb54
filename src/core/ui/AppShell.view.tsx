import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { observer } from "mobx-react-lite";
import { Suspense, use, useCallback, useEffect, useState } from "react";
import type { AppShell } from "../AppShell";
import { runMenuAction } from "../menuEntries";
import type { Navigator, StackEntry } from "../Navigator";
import type { PageName } from "../pages";
import { defineComponents } from "./ionic";
import type MenuListView from "./MenuList.view";
import { PageContext } from "./PageContext";
import { ScreenBoundary } from "./ScreenBoundary.view";
import type { ViewRegistry } from "./ViewRegistry";
import { whenIdle } from "./whenIdle";

defineComponents(defineApp, defineMenu, defineHeader, defineToolbar, defineTitle, defineContent);

/** A loaded view renders at once; only one whose code has not arrived suspends until it does. */
function PageBody<N extends PageName>({
  entry,
  views,
}: {
  entry: StackEntry<N>;
  views: ViewRegistry;
}) {
  const View = views.loaded(entry.name) ?? use(views.load(entry.name));
  return <View model={entry.model} />;
}

const StackPage = observer(function StackPage({
  entry,
  navigator,
  views,
}: {
  entry: StackEntry;
  navigator: Navigator;
  views: ViewRegistry;
}) {
  const isTop = navigator.top === entry;
  return (
    <PageContext.Provider
      value={{ isRoot: navigator.isRoot(entry), goBack: () => navigator.pop() }}
    >
      <div className={isTop ? "ion-page" : "ion-page stack-page-below"} inert={!isTop}>
        <ScreenBoundary name={entry.name}>
          <Suspense fallback={null}>
            <PageBody entry={entry} views={views} />
          </Suspense>
        </ScreenBoundary>
      </div>
    </PageContext.Provider>
  );
});

/**
 * The menu's entries, loaded once the first screen is up, or when the menu opens before that.
 * They render without suspending, so the menu never waits on Suspense either.
 */
function useMenuList(): [typeof MenuListView | undefined, () => void] {
  const [MenuList, setMenuList] = useState<typeof MenuListView>();
  const load = useCallback(() => {
    void import("./MenuList.view")
      .then((module) => setMenuList(() => module.default))
      .catch(() => undefined);
  }, []);
  useEffect(() => whenIdle(load), [load]);
  return [MenuList, load];
}

/** The side menu beside the one stack of screens. */
export const AppShellView = observer(function AppShellView({
  shell,
  navigator,
  views,
}: {
  shell: AppShell;
  navigator: Navigator;
  views: ViewRegistry;
}) {
  const [MenuList, loadMenuList] = useMenuList();
  return (
    <ion-app>
      <ion-menu
        contentId="main-content"
        type="overlay"
        onionWillOpen={() => {
          if (!MenuList) loadMenuList();
        }}
      >
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>Menu</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          {MenuList && (
            <MenuList
              entries={shell.menuEntries}
              onSelect={(entry) => runMenuAction(shell, entry.action)}
            />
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
