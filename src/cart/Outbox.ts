import { action, makeObservable, observableRef } from "mobx";
import type { KeptLine } from "../catalog/CatalogPageDeps";
import type { AddToCartModel } from "../catalog/records";
import { newIdempotencyKey } from "../core/Api";
import type { Connection } from "../core/Connection";
import type { DeviceStore } from "../core/DeviceStore";
import { type Numeric, readNumber } from "../core/numbers";
import { TOO_MANY_REQUESTS_TEXT } from "../core/serverWork";
import type { Timers } from "../core/Timers";
import { signedInUserId } from "../core/userData";
import type { CartApi } from "./CartApi";
import type { OutboxStore, WaitingLine } from "./outboxStore";
import type { CartItem } from "./records";

/** How long a flood refusal is waited out before the same line goes again. */
export const FLOOD_WAIT_MS = 3000;

export interface OutboxDeps {
  readonly store: OutboxStore;
  readonly device: DeviceStore;
  readonly cartApi: Pick<CartApi, "addCartItem" | "getCartItems">;
  readonly connection: Pick<Connection, "offline">;
  readonly timers: Timers;
  /** Off, the server cannot answer a resent line: the cart is read to find it first. */
  readonly idempotencyKeys: boolean;
}

const sameNumber = (a: Numeric, b: Numeric) => (readNumber(a) ?? 0) === (readNumber(b) ?? 0);
const sameText = (a: unknown, b: unknown) => (a ?? "") === (b ?? "");

function sameIds(a: readonly Numeric[] | undefined, b: readonly Numeric[] | undefined): boolean {
  const ids = (list: readonly Numeric[] | undefined) =>
    (list ?? []).map((id) => readNumber(id)).sort();
  return JSON.stringify(ids(a)) === JSON.stringify(ids(b));
}

/** Whether a cart line holds every field of the body: the line went through before. */
export function holdsLine(item: CartItem, body: AddToCartModel): boolean {
  return (
    sameNumber(item.productId, body.productId) &&
    sameNumber(item.qty, body.qty) &&
    sameNumber(item.measureType, body.measureType) &&
    sameNumber(item.widthInserted, body.widthInserted) &&
    sameNumber(item.heightInserted, body.heightInserted) &&
    sameNumber(item.colorId, body.colorId) &&
    sameIds(item.optionalSelected ?? item.optionals?.map((o) => o.id), body.optionalSelected) &&
    sameText(item.cartItemNote, body.cartItemNote) &&
    sameText(item.cartItemRif, body.cartItemRif) &&
    sameText(item.roomName, body.roomName)
  );
}

/**
 * Cart lines captured with no connection, kept on the device under the user who captured them,
 * and sent once the connection returns: in capture order, one at a time, each with its own key,
 * so that a reply lost after the server took the line is answered instead of done twice.
 */
export class Outbox {
  /** The signed-in user's waiting lines, in capture order. */
  lines: readonly WaitingLine[] = [];
  private sending: Promise<void> | undefined;
  private readonly sentListeners = new Set<() => void>();

  constructor(private readonly deps: OutboxDeps) {
    makeObservable<Outbox, "show">(this, { lines: observableRef, show: action });
  }

  /** Reads the signed-in user's lines again; none for nobody, or where the device keeps none. */
  async refresh(): Promise<void> {
    const userId = this.userId();
    const lines = userId ? await this.deps.store.linesOf(userId).catch(() => []) : [];
    this.show(lines);
  }

  /** False when the device could not keep it. */
  async capture(
    body: AddToCartModel,
    name: string,
    sent?: { readonly key: string },
  ): Promise<boolean> {
    const userId = this.userId();
    if (!userId) return false;
    const line = { userId, key: sent?.key ?? newIdempotencyKey(), body, name, sent: !!sent };
    const kept = await this.deps.store.add(line).then(
      () => true,
      () => false,
    );
    await this.refresh();
    return kept;
  }

  /**
   * An edited line goes as new, with a key of its own, unless it was sent: then the server may
   * hold it under its key, and a new key could add it twice.
   */
  async replace(edited: KeptLine, body: AddToCartModel, name: string): Promise<boolean> {
    const userId = this.userId();
    const lines = userId ? await this.deps.store.linesOf(userId).catch(() => []) : [];
    // Sent while it was being edited: nothing is kept to change.
    const line = lines.find((candidate) => candidate.id === edited.id);
    if (!line) return false;
    const key = line.sent ? line.key : newIdempotencyKey();
    const { refusal: _, ...rest } = line;
    const kept = await this.deps.store.put({ ...rest, key, body, name }).then(
      () => true,
      () => false,
    );
    await this.refresh();
    return kept;
  }

  async remove(line: WaitingLine): Promise<void> {
    await this.deps.store.remove(line.id).catch(() => undefined);
    await this.refresh();
  }

  /** Called after a run that sent a line, for the cart to be read again. */
  onSent(listener: () => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Sends what waits; a run already going is joined, not doubled. */
  send(): Promise<void> {
    this.sending ??= this.run().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async run(): Promise<void> {
    const userId = this.userId();
    if (!userId || this.deps.connection.offline) return;
    const lines = await this.deps.store.linesOf(userId).catch(() => []);
    let sent = 0;
    for (const line of lines) {
      if (line.refusal !== undefined) continue;
      const outcome = await this.sendLine(line);
      if (outcome === "stop") break;
      if (outcome === "sent") sent++;
    }
    await this.refresh();
    if (sent > 0) for (const listener of [...this.sentListeners]) listener();
  }

  private async sendLine(line: WaitingLine): Promise<"sent" | "kept" | "stop"> {
    const { store, cartApi } = this.deps;
    if (line.sent && !this.deps.idempotencyKeys) {
      // Sent before without a reply: it may be in the cart already.
      const cart = await cartApi.getCartItems();
      if (cart.unreachable) return "stop";
      if (cart.success && (cart.data ?? []).some((item) => holdsLine(item, line.body))) {
        await store.remove(line.id).catch(() => undefined);
        return "sent";
      }
    }
    // Marked before it goes: a crash before the reply leaves it known as sent.
    const marked = { ...line, sent: true };
    await store.put(marked).catch(() => undefined);
    for (;;) {
      const reply = await cartApi.addCartItem(line.body, line.key);
      // No server, an error status (a sign-out by 401 among them): the line waits for later.
      if (reply.unreachable || reply.httpStatus !== undefined) return "stop";
      if (reply.success) {
        await store.remove(line.id).catch(() => undefined);
        return "sent";
      }
      if (reply.errorMessage !== TOO_MANY_REQUESTS_TEXT) {
        // A refusal is a reply: the server holds no such line, and its key is spent.
        const refusal = reply.errorMessage || "Riga rifiutata dal server";
        await store.put({ ...line, sent: false, refusal }).catch(() => undefined);
        return "kept";
      }
      await new Promise<void>((resolve) => this.deps.timers.setTimeout(resolve, FLOOD_WAIT_MS));
      if (this.deps.connection.offline) return "stop";
    }
  }

  private userId(): string | undefined {
    return signedInUserId(this.deps.device);
  }

  private show(lines: readonly WaitingLine[]): void {
    this.lines = lines;
  }
}
