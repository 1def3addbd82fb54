import "../core/ui/ionicStyles";
import "../core/ui/app.css";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { when } from "mobx";
import { createRoot } from "react-dom/client";
import { capacitorPlatform } from "../core/CapacitorPlatform";
import { followDeviceNetwork } from "../core/deviceNetwork";
import { fetchTransport } from "../core/http";
import type { Navigator } from "../core/Navigator";
import { PreferencesStore } from "../core/PreferencesStore";
import type { PageName } from "../core/pages";
import { globalTimers } from "../core/Timers";
import { AppShellView } from "../core/ui/AppShell.view";
import { followBrowserHistory, openRootOfAddress } from "../core/ui/addressRoot";
import { BrowserUi } from "../core/ui/BrowserUi";
import { markPlatformMode } from "../core/ui/platformMode";
import { ViewRegistry } from "../core/ui/ViewRegistry";
import { idleMoment, whenIdle } from "../core/ui/whenIdle";
import { buildSettings } from "./buildSettings";
import { buildClient } from "./compositionRoot";
import { pageViewLoaders } from "./pageViews";

/** The views a signed-out user can reach, the home screen being the first after signing in. */
const SIGNED_OUT_VIEWS: readonly PageName[] = ["LoginPage", "ContactPage", "HomePage"];

/** Marks when the first screen is up and the rest of the app starts loading behind it. */
const BACKGROUND_LOAD_MARK = "parvolo:background-load";

function showStartFailure(root: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  root.textContent = `Configurazione non valida: ${message}`;
  console.error(error);
}

/**
 * In a browser, the worker that keeps the build for offline use and installs the next one; the
 * phone's app carries its build inside. It is written beside index.html, one folder above this
 * chunk, wherever the page's own address points.
 */
function keepForOffline(ui: BrowserUi): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("serviceWorker" in navigator))
    return;
  const chunk = import.meta.url;
  const container = navigator.serviceWorker;
  import("./serviceWorker")
    .then(({ registerServiceWorker, UPDATE_READY_TEXT }) =>
      registerServiceWorker(new URL("../sw.js", chunk).href, {
        container,
        onUpdateReady: () => ui.showToast(UPDATE_READY_TEXT),
        onResume: (listener) =>
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "visible") listener();
          }),
      }),
    )
    .catch((error: unknown) => console.warn("The service worker was not registered:", error));
}

/** Only a phone has a back button; a browser does not fetch the plugin's web code at all. */
function followBackButton(navigator: Navigator): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", () => navigator.pop()).catch(() => undefined);
}

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  markPlatformMode(
    document.documentElement,
    navigator.userAgent,
    window.matchMedia("(any-pointer: coarse)").matches,
  );
  try {
    const store = await PreferencesStore.load();
    const ui = new BrowserUi();
    const client = buildClient({
      settings: buildSettings,
      store,
      transport: fetchTransport(),
      ui,
      timers: globalTimers,
      platform: capacitorPlatform,
      log: console,
      screens: { later: async () => (await import("./deviceScreens")).deviceScreens },
      watchOpening: (make) => ui.watchOpening(make),
    });
    followDeviceNetwork(client.connection);
    const views = new ViewRegistry(pageViewLoaders);
    client.shell.start();
    // A stored sign-in opens the home screen, which waits for the screens behind it.
    if (!client.navigator.top) await client.screens.load().catch(() => undefined);
    // Before the first screen's view is fetched: a reload may name another root.
    openRootOfAddress(client.navigator, client.shell, window.location.hash);
    // The first screen's view is there before the first render, so it never waits on Suspense;
    // offline, the screen offers to load it again.
    const first = client.navigator.top;
    if (first) await views.load(first.name).catch(() => undefined);
    createRoot(root, {
      // Each screen's boundary logs what it caught, with the screen's name.
      onCaughtError: () => undefined,
    }).render(
      <AppShellView
        shell={client.shell}
        navigator={client.navigator}
        views={views}
        connection={client.connection}
      />,
    );
    whenIdle(() => {
      performance.mark(BACKGROUND_LOAD_MARK);
      // The overlays first: offline, a request's failure needs its toast. Each load starts in
      // an idle moment of its own, since starting many at once is one long task on a phone.
      void ui.preload().catch(() => undefined);
      whenIdle(() => void client.screens.load().catch(() => undefined));
      // Signed out, only the screens a user can reach before signing in: the others would be
      // long tasks on a phone while the user types. They come once signed in.
      const signedIn = client.shell.isAuthenticated;
      void views
        .loadAll(idleMoment, signedIn ? undefined : SIGNED_OUT_VIEWS)
        .then(() => keepForOffline(ui));
      if (!signedIn)
        when(
          () => client.shell.isAuthenticated,
          () => void views.loadAll(idleMoment),
        );
      followBackButton(client.navigator);
      followBrowserHistory(client.navigator, client.shell);
    });
  } catch (error) {
    showStartFailure(root, error);
  }
}

void start();
