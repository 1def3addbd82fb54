import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  type MouseEvent,
  Suspense,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { AppShell } from "../AppShell";
import type { Connection } from "../Connection";
import type { Navigator, StackEntry } from "../Navigator";
import type { PageName } from "../pages";
import { ConnectionContext } from "./kit/ConnectionBar.view";
import { PageContext } from "./PageContext";
import { ScreenBoundary } from "./ScreenBoundary.view";
import type { SideMenuProps } from "./SideMenu.view";
import type { ViewRegistry } from "./ViewRegistry";
import { whenIdle } from "./whenIdle";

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
  isRoot,
  isTop,
  navigator,
  views,
}: {
  entry: StackEntry;
  isRoot: boolean;
  isTop: boolean;
  navigator: Navigator;
  views: ViewRegistry;
}) {
  return (
    <PageContext.Provider value={{ isRoot, isTop, goBack: () => navigator.pop() }}>
      <div
        className={isTop ? "ion-page" : "ion-page stack-page-below"}
        inert={!isTop}
        data-stack-key={entry.key}
      >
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
 * The side menu arrives once the first screen is up, signed out only when first asked for: on
 * the login screen its render would be a long task while the user types. A tap on the menu
 * button before it is there loads it at once and has it open as soon as it is.
 */
function useSideMenu(signedIn: boolean) {
  const [SideMenu, setSideMenu] = useState<ComponentType<SideMenuProps>>();
  const [openAtOnce, setOpenAtOnce] = useState(false);
  const load = useCallback(() => {
    void import("./SideMenu.view")
      .then((module) => setSideMenu(() => module.default))
      .catch(() => undefined);
  }, []);
  useEffect(() => {
    if (signedIn) whenIdle(load);
  }, [load, signedIn]);
  const onClickCapture = (event: MouseEvent) => {
    if (SideMenu || !(event.target instanceof Element)) return;
    if (!event.target.closest(".menu-button")) return;
    setOpenAtOnce(true);
    load();
  };
  return { SideMenu, openAtOnce, onClickCapture };
}

/** Focus follows the stack from when the page is idle: the first screen does not wait for it. */
function followFocusWhenIdle(navigator: Navigator, pages: HTMLElement | null): () => void {
  let stop: (() => void) | undefined;
  let unmounted = false;
  whenIdle(() => {
    void import("./navigationFocus")
      .then(({ followNavigationFocus }) => {
        if (pages && !unmounted) stop = followNavigationFocus(navigator, pages);
      })
      .catch(() => undefined);
  });
  return () => {
    unmounted = true;
    stop?.();
  };
}

/**
 * The screens as shown: while a new top screen waits for the reply it asked for on its way in,
 * the ones before it stay (taking no input while the request is out), so that the new one comes
 * up filled, in one render.
 */
function useShownStack(navigator: Navigator): readonly StackEntry[] {
  const shown = useRef<readonly StackEntry[]>([]);
  const { stack } = navigator;
  const top = stack[stack.length - 1];
  // A copy: a push grows the navigator's own array in place.
  if (!top || top.opened || shown.current.length === 0) shown.current = stack.slice();
  return shown.current;
}

/** The side menu beside the one stack of screens. */
export const AppShellView = observer(function AppShellView({
  shell,
  navigator,
  views,
  connection,
}: {
  shell: AppShell;
  navigator: Navigator;
  views: ViewRegistry;
  connection: Connection;
}) {
  const { SideMenu, openAtOnce, onClickCapture } = useSideMenu(shell.isAuthenticated);
  const pages = useRef<HTMLDivElement>(null);
  const stack = useShownStack(navigator);
  useEffect(() => followFocusWhenIdle(navigator, pages.current), [navigator]);
  useEffect(() => {
    whenIdle(() => void import("./ionicApp").catch(() => undefined));
  }, []);
  return (
    // Laid out as Ionic's app from the first paint: its code comes after it.
    <ion-app className="ion-page">
      {SideMenu && <SideMenu shell={shell} openAtOnce={openAtOnce} />}
      <ConnectionContext.Provider value={connection}>
        <div id="main-content" className="ion-page" ref={pages} onClickCapture={onClickCapture}>
          {stack.map((entry, index) => (
            <StackPage
              key={entry.key}
              entry={entry}
              isRoot={index === 0}
              isTop={index === stack.length - 1}
              navigator={navigator}
              views={views}
            />
          ))}
        </div>
      </ConnectionContext.Provider>
    </ion-app>
  );
});
