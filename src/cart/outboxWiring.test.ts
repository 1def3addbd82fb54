/*
 * Drives a signed-in test client through the outbox wiring, with scripted server replies and a
 * connection that the test switches off and on. Lines are put in the device's store first, then an
 * event sets things going: the connection's return, or a tap on "Esci". The tests then read the
 * requests sent, the alerts shown and the lines left in the store.
 */
import { describe, expect, it } from "vitest";
import { addToCartStart } from "../catalog/addToCartStart";
import { runMenuAction } from "../core/menuEntries";
import { apiUrl, ok, signedInClient } from "../testing/apiReplies";
import { noReply } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";

const esci = (client: ReturnType<typeof signedInClient>) => {
  const action = client.shell.menuEntries.find((item) => item.text === "Esci")?.action;
  if (action) runMenuAction(client.shell, action);
};

/** A signed-in client offline, with two lines captured on the device. */
async function offlineWithTwoLines() {
  const client = signedInClient();
  client.shell.start();
  await settle();
  client.connection.deviceSays(false);
  for (const qty of ["1", "2"]) {
    // The lines go straight into the store under user 7, the same id that the later linesOf calls
    // read.
    await client.outboxStore.add({
      userId: "7",
      key: `k-${qty}`,
      body: addToCartStart({ productId: 1001, productConfigurationId: null, qty }),
      name: `Finestra ${qty}`,
      sent: false,
    });
  }
  return client;
}

/**
 * Keys come in the order the requests went out, so comparing with an exact list also catches a
 * line sent twice or out of turn.
 */
const adds = (client: ReturnType<typeof signedInClient>) =>
  client.http.requests
    .filter((request) => request.url === apiUrl("AddCartItem"))
    .map((request) => request.headers["Idempotency-Key"]);

describe("the outbox at work", () => {
  it("sends the lines when the connection returns, then reads the cart on screen again", async () => {
    const client = await offlineWithTwoLines();
    client.http.reply(noReply, noReply, noReply, noReply);
    client.navigator.setRoot("CartPage", {});
    await settle();
    expect(adds(client)).toEqual([]);
    client.http.reply(ok(null), ok(null), ok([{ id: 1, productName: "Finestra", qty: 1 }]));
    client.connection.deviceSays(true);
    await settle();
    expect(adds(client)).toEqual(["k-1", "k-2"]);
    expect(client.http.last?.url).toBe(apiUrl("GetCartItems"));
    expect(await client.outboxStore.linesOf("7")).toEqual([]);
  });

  it.each([
    ["No keeps the user in", "no", true],
    ["Si signs out, and the lines stay for the next sign-in", "yes", false],
  ])("Esci with lines waiting asks first: %s", async (_, answer, signedIn) => {
    const client = await offlineWithTwoLines();
    client.http.otherwise(noReply);
    client.navigator.setRoot("CartPage", {});
    await settle();
    // The answer is set before the tap, because the question opens while the sign-out is under
    // way.
    client.ui.answerAlerts(answer);
    esci(client);
    await settle();
    expect(client.ui.alerts.at(-1)?.message).toBe(
      "2 righe sono in attesa di invio: resteranno sul dispositivo e saranno inviate quando accederai di nuovo. Vuoi uscire?",
    );
    expect(client.shell.isAuthenticated).toBe(signedIn);
    expect(await client.outboxStore.linesOf("7")).toHaveLength(2);
  });

  it("Esci with nothing waiting signs out within the tap", async () => {
    const client = signedInClient();
    client.shell.start();
    await settle();
    expect(client.shell.isAuthenticated).toBe(true);
    esci(client);
    // Nothing is awaited between the tap and this check; a settle here would let a sign-out that
    // finishes late pass too.
    expect(client.shell.isAuthenticated).toBe(false);
    expect(client.ui.alerts).toEqual([]);
  });
});
