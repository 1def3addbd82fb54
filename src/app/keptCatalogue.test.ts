/*
 * Runs a whole signed-in client against scripted HTTP replies to check what the catalogue still
 * gives once the server stops answering. The first two tests get one reply, switch the transport
 * to no reply and repeat the request: the family list must survive, the cart must not. The last
 * one opens the offline catalogue screen and runs its download to the end.
 */
import { describe, expect, it } from "vitest";
import { ok, signedInClient } from "../testing/apiReplies";
import { noReply } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { topPage } from "../testing/stack";
import { userDataText } from "../testing/testClient";

const FAMILIES = [{ id: 1, familyName: "Tende", imageUrl: "images/families/tende.svg" }];

/** The whole client, its catalogue kept as the device keeps it (in memory here). */
function deviceClient() {
  const client = signedInClient();
  client.shell.start();
  return client;
}

describe("the catalogue kept on the device", () => {
  it("a family list seen online is there offline, until Esci", async () => {
    const client = deviceClient();
    client.http.reply(ok(FAMILIES));
    expect((await client.catalogApi.getProductFamilies()).data).toEqual(FAMILIES);
    // With no reply from here on, the success below can come only from what the first call left on
    // the device.
    client.http.otherwise(noReply);
    expect(await client.catalogApi.getProductFamilies()).toEqual({ success: true, data: FAMILIES });
    expect(client.connection.offline).toBe(true);

    client.bus.publish("SIGNED_OUT_BY_USER");
    await settle();
    // User data is put back so that the failure below shows the list was forgotten at sign-out,
    // not that the sign-in is missing.
    client.store.set("userData", userDataText());
    const after = await client.catalogApi.getProductFamilies();
    expect(after.success).toBe(false);
  });

  it("leaves the client's other requests to the server alone", async () => {
    const client = deviceClient();
    client.http.reply(ok([]));
    await client.cartApi.getCartItems();
    client.http.otherwise(noReply);
    expect((await client.cartApi.getCartItems()).success).toBe(false);
  });

  it("opens Catalogo offline over what the device keeps", async () => {
    const client = deviceClient();
    client.navigator.setRoot("OfflineCataloguePage", {});
    const page = topPage(client.navigator, "OfflineCataloguePage");
    // No service worker runs in a test, as in the native app: no picture is promised.
    expect(page.keepsPictures).toBe(false);
    client.http.otherwise(ok([]));
    await page.download();
    expect(page.phase).toBe("done");
    expect(page.notNoted).toBe(false);
    expect(page.refreshedText).toMatch(/^Ultimo aggiornamento: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  });
});
