/*
 * Builds the client's shared objects from the ports and connects them by hand. Requests go through
 * one HTTP client, and all screens are opened by one navigator: the start pages are registered at
 * once, those behind the sign-in when their builder is at hand. The order of construction matters,
 * because the shell comes last while earlier objects already refer to it through functions that
 * run later.
 */
import type { AuthPageDeps } from "../auth/AuthPageDeps";
import { LoginPage } from "../auth/LoginPage";
import { LoginService } from "../auth/LoginService";
import { Api, type DiagnosticLog } from "../core/Api";
import { AppShell, type SignOutCheck } from "../core/AppShell";
import { AuthInterceptor } from "../core/AuthInterceptor";
import { Connection, watchedTransport } from "../core/Connection";
import type { DeviceStore } from "../core/DeviceStore";
import { EventBus } from "../core/EventBus";
import { HomePage } from "../core/HomePage";
import { HttpClient, type SendRequest } from "../core/http";
import { LateScreenCode } from "../core/LateScreens";
import { Navigator, type OpeningWatch } from "../core/Navigator";
import { PageHelpers } from "../core/PageHelpers";
import type { Platform } from "../core/Platform";
import type { StartPageFactories } from "../core/pages";
import type { ScreenDeps } from "../core/ScreenDeps";
import { readEnvironment, type SettingsSource } from "../core/settings";
import type { Timers } from "../core/Timers";
import type { Ui } from "../core/Ui";
import { ContactPage } from "../customers/ContactPage";
import { readContactSettings } from "../customers/contactSettings";
import type { BuildSignedInScreens, SignedInScreenDeps, SignedInServices } from "./signedInScreens";

/** What the composition root takes from the outside world. */
export interface ClientPorts {
  readonly settings: SettingsSource;
  readonly store: DeviceStore;
  readonly transport: SendRequest;
  readonly ui: Ui;
  readonly timers: Timers;
  readonly platform: Platform;
  readonly log: DiagnosticLog;
  /** The screens behind the sign-in: their builder at hand, or the fetch of its code. */
  readonly screens: ScreensSource;
  /** What a new screen waits for before it comes up; without it, nothing. */
  readonly watchOpening?: OpeningWatch;
}

/**
 * `now` holds the builder itself; `later` holds a function that fetches it, so its code can stay
 * out of the first download.
 */
export type ScreensSource =
  { readonly now: BuildSignedInScreens } | { readonly later: () => Promise<BuildSignedInScreens> };

/**
 * With `now`, `register` runs before this function returns; with `later`, only after the fetch has
 * succeeded. A failed fetch registers nothing.
 */
function lateScreens(
  source: ScreensSource,
  register: (build: BuildSignedInScreens) => void,
): LateScreenCode {
  if ("now" in source) {
    register(source.now);
    return LateScreenCode.present();
  }
  return new LateScreenCode(() => source.later().then(register));
}

/** Builds, once, every shared instance of the client and wires the screens to them. */
export function buildClient(ports: ClientPorts) {
  const environment = readEnvironment(ports.settings);
  const contact = readContactSettings(ports.settings);
  const { store, ui, timers } = ports;
  const bus = new EventBus();
  const connection = new Connection();
  // The transport is wrapped once, here, so every request of this client passes `connection`. The
  // list holds just the first step; a screen builder can add others through `http.addStep`.
  const http = new HttpClient(watchedTransport(ports.transport, connection), [
    new AuthInterceptor(store, bus),
  ]);
  const api = new Api(environment, http, ports.log);
  const _loginService = new LoginService(environment, http, api);
  const _pageHelpers = new PageHelpers(store);
  const navigator = new Navigator(ports.watchOpening);
  const screenDeps: ScreenDeps = { navigator, ui, timers, environment, _pageHelpers };
  const authPageDeps: AuthPageDeps = {
    ...screenDeps,
    _loginService,
    store,
    // Arrow functions, because `shell` is declared further down: naming it directly here would
    // throw a ReferenceError. They may be called only once `buildClient` has reached that
    // declaration.
    restartClient: () => shell.restart(),
    signOut: () => shell.onLogout(),
  };

  const startPages: StartPageFactories = {
    LoginPage: () => new LoginPage(authPageDeps),
    HomePage: (params) => new HomePage(params, shell, store),
    ContactPage: () => new ContactPage(contact, ports.platform),
  };
  navigator.addFactories(startPages);
  // One set shared by the signed-in screens, which add to it, and the shell, which is given the
  // same object. A check added after the shell is built is therefore in its set too.
  const signOutChecks = new Set<SignOutCheck>();
  const signedInDeps: SignedInScreenDeps = {
    session: {
      api,
      http,
      bus,
      store,
      connection,
      // Returns the function that takes the check out again. Being a set, it keeps a function
      // added twice only once, and either remover drops it.
      addSignOutCheck: (check) => {
        signOutChecks.add(check);
        return () => signOutChecks.delete(check);
      },
    },
    screenDeps,
    authPageDeps,
    contact,
  };
  // Declared before `lateScreens` is called: with `now` the callback assigns it during that call.
  // Until the builder has run it stays undefined.
  let services: SignedInServices | undefined;
  const screens = lateScreens(ports.screens, (build) => {
    // With `now` this runs before the shell exists, so a builder may pass `restartClient` and
    // `signOut` on to its screens but must not call them while building.
    const built = build(signedInDeps);
    services = built.services;
    navigator.addFactories(built.factories);
  });
  const shell = new AppShell({
    store,
    bus,
    navigator,
    ui,
    timers,
    platform: ports.platform,
    screens,
    signOutChecks,
    revokeToken: (token) => _loginService.revokeToken(token),
  });

  // `signedInServices` is a function because `services` can be set after this object is returned;
  // a plain property would keep the undefined of now.
  return {
    environment,
    contact,
    bus,
    connection,
    http,
    api,
    _loginService,
    _pageHelpers,
    /** The services behind the sign-in, once their code is here. */
    signedInServices: (): SignedInServices | undefined => services,
    navigator,
    shell,
    screens,
  };
}

export type Client = ReturnType<typeof buildClient>;
