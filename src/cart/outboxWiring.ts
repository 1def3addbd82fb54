/*
 * Builds the outbox and connects it to the rest of the app: events start a sending, a sending
 * refreshes the cart, and a sign-out first looks at what still waits. Callers get the outbox
 * itself and a line keeper, a narrower face through which lines are captured or replaced.
 */
import type { LineKeeper } from "../catalog/CatalogPageDeps";
import type { SignOutCheck } from "../core/AppShell";
import type { Connection } from "../core/Connection";
import type { DeviceStore } from "../core/DeviceStore";
import type { EventBus } from "../core/EventBus";
import type { Navigator } from "../core/Navigator";
import { askYesNo } from "../core/questions";
import type { Timers } from "../core/Timers";
import type { Ui } from "../core/Ui";
import type { CartApi } from "./CartApi";
import { CartPage } from "./CartPage";
import { Outbox } from "./Outbox";
import type { OutboxStore } from "./outboxStore";

export interface OutboxWiring {
  readonly store: OutboxStore;
  readonly device: DeviceStore;
  readonly cartApi: CartApi;
  readonly connection: Connection;
  readonly bus: EventBus;
  readonly timers: Timers;
  readonly ui: Ui;
  readonly navigator: Navigator;
  readonly idempotencyKeys: boolean;
  readonly addSignOutCheck: (check: SignOutCheck) => () => void;
}

/**
 * Only the count 1 takes the singular sentence; 2 gives "2 righe sono...". The sign-out check
 * returns before calling this with 0.
 */
export function waitingText(count: number): string {
  return count === 1
    ? "1 riga è in attesa di invio: resterà sul dispositivo e sarà inviata quando accederai di nuovo. Vuoi uscire?"
    : `${count} righe sono in attesa di invio: resteranno sul dispositivo e saranno inviate quando accederai di nuovo. Vuoi uscire?`;
}

/**
 * The outbox with what sets it going: the connection's return, a sign-in, the start of the
 * screens' code; the cart on screen is read again after a line went, and "Esci" asks first
 * while lines wait.
 */
export function startOutbox(wiring: OutboxWiring): { outbox: Outbox; lineKeeper: LineKeeper } {
  const { connection, navigator } = wiring;
  const outbox = new Outbox({
    store: wiring.store,
    device: wiring.device,
    cartApi: wiring.cartApi,
    connection,
    timers: wiring.timers,
    idempotencyKeys: wiring.idempotencyKeys,
  });
  // The stored lines are read before sending, since send starts only once refresh has resolved.
  const sendAll = () => void outbox.refresh().then(() => outbox.send());
  connection.whenBack(sendAll);
  wiring.bus.subscribe("SIGNED_IN", sendAll);
  // Lines left from an earlier run go out now, without waiting for a connection change or a
  // sign-in.
  sendAll();
  outbox.onSent(() => {
    const top = navigator.top?.model;
    // Another page on top is left alone.
    if (top instanceof CartPage) void top.getCartItems();
  });
  // The lines as last read: without any, the sign-out happens within the tap.
  wiring.addSignOutCheck(() => {
    const count = outbox.lines.length;
    if (count === 0) return true;
    return askYesNo(wiring.ui, { message: waitingText(count) }).then((answer) => answer === "yes");
  });
  const lineKeeper: LineKeeper = {
    // A getter asks the connection at each read; a plain property would freeze the value found at
    // start.
    get offline() {
      return connection.offline;
    },
    keep: (body, name, sent) => outbox.capture(body, name, sent),
    replace: async (line, body, name) => {
      const kept = await outbox.replace(line, body, name);
      // Sending is not awaited, so the caller learns whether the line was replaced without waiting
      // for the server.
      if (kept) void outbox.send();
      return kept;
    },
  };
  return { outbox, lineKeeper };
}
