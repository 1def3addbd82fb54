/*
 * Runs the outbox over a real IdbOutboxStore on an in-memory IndexedDB, with the cart, the timers
 * and the connection replaced by recorders. A test scripts the replies of addCartItem, captures
 * lines, calls send and then compares what went out, under which key, with what still waits in
 * box.lines. Lines reach the store through capture, so keys and ids are the ones the outbox itself
 * gives. The comparison that recognises a line already in the cart is tested on its own at the
 * end.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { addToCartStart } from "../catalog/addToCartStart";
import type { AddToCartModel } from "../catalog/records";
import type { ApiResponse } from "../core/ApiResponse";
import { MemoryStore } from "../core/DeviceStore";
import { userDataText } from "../testing/testClient";
import { FLOOD_WAIT_MS, holdsLine, Outbox } from "./Outbox";
import { IdbOutboxStore } from "./outboxStore";
import type { CartItem } from "./records";

/**
 * The given fields are spread last, so a test names only what differs from one piece of product
 * 1001, colour 1, 1000 by 1200.
 */
const line = (fields: Partial<AddToCartModel> = {}): AddToCartModel => ({
  ...addToCartStart({
    productId: 1001,
    productConfigurationId: null,
    qty: "1",
    widthInserted: "1000",
    colorId: 1,
  }),
  heightInserted: "1200",
  ...fields,
});

/**
 * The unreachable flag is what ends a run: the line stays in the store, already marked as sent.
 */
const NO_REPLY: ApiResponse<never> = {
  success: false,
  errorMessage: "Si è verificato un errore:",
  unreachable: true,
};
const OK: ApiResponse<never> = { success: true };
/**
 * With neither unreachable nor httpStatus set, the outbox takes this as the server's own answer
 * and keeps the text as the line's refusal, unless it is the flood text.
 */
const refused = (errorMessage: string): ApiResponse<never> => ({ success: false, errorMessage });

/**
 * Counted up for each outbox, so that no test finds lines another one left: the first opens
 * outbox-test-1, the next outbox-test-2.
 */
let databases = 0;

/** An outbox on a fresh database, its cart answering `adds` in turn, then success. */
function outbox(
  options: { adds?: ApiResponse<never>[]; cart?: CartItem[]; keys?: boolean; user?: number } = {},
) {
  const store = new IdbOutboxStore(`outbox-test-${++databases}`);
  const device = new MemoryStore({ userData: userDataText({ userId: options.user ?? 7 }) });
  // Copied because each call to addCartItem takes a reply off the front.
  const adds = [...(options.adds ?? [])];
  const sent: { body: AddToCartModel; key: string | undefined }[] = [];
  // Each read of the cart notes how many adds had gone before it, so [0] means one read, ahead of
  // the first add.
  const cartReads: number[] = [];
  const waits: number[] = [];
  // The outbox holds this very object, so a test that flips offline changes what the next run
  // sees.
  const connection = { offline: false };
  const deps = {
    store,
    device,
    connection,
    idempotencyKeys: options.keys ?? true,
    timers: {
      setTimeout: (callback: () => void, ms: number) => {
        // The wait is noted and its callback runs at once, so the flood pause takes no real time.
        waits.push(ms);
        callback();
        return () => undefined;
      },
    },
    cartApi: {
      addCartItem: async (body: AddToCartModel, key?: string) => {
        sent.push({ body, key });
        return adds.shift() ?? OK;
      },
      getCartItems: async (): Promise<ApiResponse<CartItem[]>> => {
        cartReads.push(sent.length);
        return { success: true, data: options.cart ?? [] };
      },
    },
  };
  return { box: new Outbox(deps), deps, store, device, sent, cartReads, waits, connection };
}

const qtys = (sent: readonly { body: AddToCartModel }[]) => sent.map(({ body }) => body.qty);

describe("the outbox", () => {
  it("keeps each user's lines apart, in capture order, past a new start of the app", async () => {
    const { box, deps, device } = outbox();
    await box.capture(line({ qty: "1" }), "Finestra");
    await box.capture(line({ qty: "2" }), "Zanzariera");
    // A second outbox on the same store starts with no lines in memory; what it shows after
    // refresh can only come from the database.
    const again = new Outbox(deps);
    await again.refresh();
    expect(again.lines.map((waiting) => [waiting.name, waiting.body.qty, waiting.sent])).toEqual([
      ["Finestra", "1", false],
      ["Zanzariera", "2", false],
    ]);
    // Another user signs in on the same device: none of them shows, and none is sent.
    device.set("userData", userDataText({ userId: 8 }));
    await again.refresh();
    expect(again.lines).toEqual([]);
    // The cart would accept anything here, and accepted lines are removed, so finding both again
    // for user 7 proves that this run left them alone.
    await again.send();
    device.set("userData", userDataText({ userId: 7 }));
    await again.refresh();
    expect(again.lines).toHaveLength(2);
  });

  it("sends the lines in order, each with the key it was given, and tells the cart", async () => {
    const { box, sent } = outbox();
    await box.capture(line({ qty: "1" }), "A");
    await box.capture(line({ qty: "2" }), "B");
    // Read before sending, since a line that went through leaves box.lines.
    const keys = box.lines.map((waiting) => waiting.key);
    let told = 0;
    box.onSent(() => told++);
    await box.send();
    expect(sent.map(({ body, key }) => [body.qty, key])).toEqual([
      ["1", keys[0]],
      ["2", keys[1]],
    ]);
    expect(new Set(keys).size).toBe(2);
    expect(box.lines).toEqual([]);
    // Listeners are called once at the end of a run, not once a line: two lines sent, one call.
    expect(told).toBe(1);
  });

  it("stops where the connection drops again, and sends that line later with the same key", async () => {
    // The first add succeeds, the second gets no reply, and later ones fall back to success.
    const { box, sent } = outbox({ adds: [OK, NO_REPLY] });
    for (const qty of ["1", "2", "3"]) await box.capture(line({ qty }), qty);
    const keys = box.lines.map((waiting) => waiting.key);
    await box.send();
    expect(qtys(sent)).toEqual(["1", "2"]);
    expect(box.lines.map((waiting) => [waiting.body.qty, waiting.sent])).toEqual([
      ["2", true],
      ["3", false],
    ]);
    await box.send();
    // Four adds for three lines: the second line goes twice under one key, and the third goes only
    // in the second run.
    expect(sent.map(({ key }) => key)).toEqual([keys[0], keys[1], keys[1], keys[2]]);
    expect(box.lines).toEqual([]);
  });

  it.each([401, 503])(
    "after an error status %i keeps the line as it was, unrefused, and stops",
    async (status) => {
      // The status is looked at before the message, so this text never becomes a refusal.
      const error = {
        ...refused(`Il server ha restituito questo errore ${status}, `),
        httpStatus: status,
      };
      const { box, sent } = outbox({ adds: [error] });
      await box.capture(line({ qty: "1" }), "A");
      await box.capture(line({ qty: "2" }), "B");
      await box.send();
      expect(qtys(sent)).toEqual(["1"]);
      expect(box.lines.map((waiting) => [waiting.name, waiting.refusal])).toEqual([
        ["A", undefined],
        ["B", undefined],
      ]);
    },
  );

  it("keeps a refused line with the server's text and sends the others; it is not sent again", async () => {
    const { box, sent } = outbox({ adds: [refused("Colore non più disponibile")] });
    await box.capture(line({ qty: "1" }), "A");
    await box.capture(line({ qty: "2" }), "B");
    await box.send();
    // The second run passes over A because it has a refusal, and B is already gone, so nothing
    // more is sent.
    await box.send();
    expect(qtys(sent)).toEqual(["1", "2"]);
    expect(box.lines.map((waiting) => [waiting.name, waiting.refusal])).toEqual([
      ["A", "Colore non più disponibile"],
    ]);
  });

  it("waits out a flood refusal, then sends the same line with the same key", async () => {
    // The outbox compares the whole text with TOO_MANY_REQUESTS_TEXT; a different wording would be
    // kept as an ordinary refusal.
    const { box, sent, waits } = outbox({
      adds: [refused("Troppe richieste, riprova tra qualche secondo")],
    });
    await box.capture(line(), "A");
    const [waiting] = box.lines;
    await box.send();
    expect(waits).toEqual([FLOOD_WAIT_MS]);
    expect(sent.map(({ key }) => key)).toEqual([waiting?.key, waiting?.key]);
    expect(box.lines).toEqual([]);
  });

  it("offline sends nothing; two runs asked at once are one", async () => {
    const { box, sent, connection } = outbox();
    await box.capture(line(), "A");
    connection.offline = true;
    await box.send();
    expect(sent).toEqual([]);
    connection.offline = false;
    // Both calls are made before the first run ends, so the second gets the promise of the first.
    await Promise.all([box.send(), box.send()]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      "found in the cart is not sent again",
      [
        {
          id: 1,
          productId: 1001,
          qty: 1,
          measureType: 1,
          widthInserted: 1000,
          heightInserted: 1200,
          colorId: 1,
          optionalSelected: [],
        },
      ],
      0,
    ],
    ["not in the cart is sent", [], 1],
  ] as const)("with keys off, a line sent before without a reply %s", async (_, cart, sends) => {
    const { box, sent, cartReads } = outbox({ keys: false, cart: [...cart] as CartItem[] });
    // Passing a key captures the line as already sent, which with keys off makes the outbox look
    // in the cart before adding it.
    await box.capture(line(), "A", { key: "k-1" });
    await box.capture(line({ qty: "5" }), "B");
    await box.send();
    // The cart is read only for the line that went before; the other cannot be there.
    expect(cartReads).toEqual([0]);
    // A line found in the cart is removed without an add, leaving only "5"; otherwise "1" goes
    // first, in capture order.
    expect(qtys(sent)).toEqual([...(sends ? ["1"] : []), "5"]);
    expect(box.lines).toEqual([]);
  });

  it("an edited line gets a new key, unless it was sent before; its refusal goes", async () => {
    const { box } = outbox({ adds: [refused("Misura non valida"), NO_REPLY] });
    await box.capture(line(), "A");
    await box.capture(line(), "B");
    // Leaves A refused and no longer marked as sent, and B marked as sent under its key: the two
    // cases replace tells apart.
    await box.send();
    const [refusedLine, sentLine] = box.lines;
    expect(refusedLine?.refusal).toBe("Misura non valida");
    if (!refusedLine || !sentLine) throw new Error("two lines wait");
    await box.replace(refusedLine, line({ qty: "3" }), "A2");
    await box.replace(sentLine, line({ qty: "4" }), "B2");
    // The records taken before the edits still hold the old keys, while box.lines now holds new
    // records in the same order.
    const keptKey = [refusedLine.key, sentLine.key];
    expect(
      box.lines.map((waiting, index) => [
        waiting.name,
        waiting.refusal,
        waiting.key === keptKey[index],
      ]),
    ).toEqual([
      ["A2", undefined, false],
      ["B2", undefined, true],
    ]);
  });
});

describe("a cart line holding a waiting line", () => {
  // Numbers and an unsorted optional list on purpose: the body below writes them as texts in
  // another order, and both sides are read as numbers and sorted before comparing.
  const item: CartItem = {
    id: 9,
    productId: 1001,
    qty: 2,
    measureType: 1,
    widthInserted: 1000,
    heightInserted: 1200,
    colorId: 1,
    optionalSelected: [5, 3],
    cartItemNote: "Piano terra",
    cartItemRif: null,
    roomName: "",
  };
  it.each([
    ["the same fields, numbers as texts, optionals in another order", {}, true],
    ["another quantity", { qty: "3" }, false],
    ["another optional", { optionalSelected: [3] }, false],
    ["another note", { cartItemNote: "Primo piano" }, false],
  ] as const)("%s: %s", (_, fields, held) => {
    // Matches the item until the row's fields, spread last, change one of them.
    const body = line({
      qty: "2",
      optionalSelected: ["3", "5"],
      cartItemNote: "Piano terra",
      ...fields,
    });
    expect(holdsLine(item, body)).toBe(held);
  });
});
