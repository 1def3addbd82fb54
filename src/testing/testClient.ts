import { buildClient, type ScreensSource } from "../app/compositionRoot";
import { type SignedInServices, signedInScreens } from "../app/signedInScreens";
import { NO_PICTURES } from "../catalog/keptPictures";
import { MemoryStore } from "../core/DeviceStore";
import type { SettingsSource } from "../core/settings";
import { globalTimers } from "../core/Timers";
import { FakeSharing } from "./FakeSharing";
import { FakeUi } from "./FakeUi";
import { MemoryKeptReplies } from "./MemoryKeptReplies";
import { MemoryOutboxStore } from "./MemoryOutboxStore";
import { ScriptedHttp } from "./ScriptedHttp";

export const TEST_BASE_URL = "http://server.test:13000/";

/**
 * `fields` is spread last, so it overrides the defaults. A field given as undefined disappears
 * from the text: `{ access_token: undefined }` yields user data without a token.
 */
export function userDataText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    access_token: "token-1",
    token_type: "bearer",
    user_role: "Agent",
    userId: 7,
    firstName: "Marta",
    ...fields,
  });
}

/** The device's ports in memory: no picture is kept, as where no service worker runs. */
export function testDevicePorts() {
  return {
    sharing: new FakeSharing(),
    outboxStore: new MemoryOutboxStore(),
    catalogue: {
      replies: new MemoryKeptReplies(),
      pictures: NO_PICTURES,
      persist: () => undefined,
    },
  };
}

/** A fresh client graph with fakes at every port. */
export function testClient(
  options: {
    store?: Record<string, string>;
    settings?: SettingsSource;
    screens?: ScreensSource;
  } = {},
) {
  const http = new ScriptedHttp();
  const ui = new FakeUi();
  const store = new MemoryStore(options.store);
  const log: string[] = [];
  const platform = {
    readyCalls: 0,
    splashHidden: 0,
    android: false,
    ready() {
      this.readyCalls++;
      return Promise.resolve();
    },
    hideSplash() {
      this.splashHidden++;
      return Promise.resolve();
    },
  };
  const device = testDevicePorts();
  const { sharing, outboxStore } = device;
  const keptReplies = device.catalogue.replies;
  const client = buildClient({
    settings: { PARVOLO_BASE_URL: TEST_BASE_URL, ...options.settings },
    store,
    transport: http.transport,
    ui,
    // They call the global setTimeout when asked, so fake timers take them over.
    timers: globalTimers,
    platform,
    log: { error: (message) => log.push(message) },
    screens: options.screens ?? { now: signedInScreens(device) },
  });
  // Here at once, unless a test brings screens of its own that come later.
  const services = client.signedInServices() as SignedInServices;
  return {
    ...client,
    ...services,
    http,
    ui,
    store,
    log,
    platform,
    sharing,
    outboxStore,
    keptReplies,
  };
}
