/*
 * Checks that adding a cart line survives a lost reply without doubling the line. The app's own
 * client runs against an in-process server through a transport that drops the first POST reply
 * only after the server has handled it, so the retry meets a cart that has already changed. One
 * test sends an idempotency key with both attempts and expects one line; the other turns the keys
 * off through the settings and expects two, which shows that the key is what prevents the double.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { Api } from "../../src/core/Api";
import { AuthInterceptor } from "../../src/core/AuthInterceptor";
import { MemoryStore, USER_DATA_KEY } from "../../src/core/DeviceStore";
import { EventBus } from "../../src/core/EventBus";
import { HttpClient, type HttpRequest, type SendRequest } from "../../src/core/http";
import { readEnvironment } from "../../src/core/settings";
import { buildTestApp, signIn } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";
import type { CartItem } from "./records";

const LINE = addBody({ optionalSelected: [1, 5] });

/**
 * The app's own road to the server (`Api` over `HttpClient` with its request step) on a
 * transport that hands each attempt to the application and loses the reply of the first POST
 * after the server has done its work, as a dropped connection or a proxy's 502 would.
 */
async function roadWithLostReply(app: FastifyInstance, settings: Record<string, string> = {}) {
  const sent: HttpRequest[] = [];
  let lost = false;
  const transport: SendRequest = async (request) => {
    sent.push(request);
    const url = new URL(request.url);
    const response = await app.inject({
      method: request.method,
      url: url.pathname + url.search,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    // The reply is dropped only after `inject` has resolved, so the line is already in the cart.
    // `lost` flips once per road, which lets the retry through; a GET never loses its reply.
    if (request.method === "POST" && !lost) {
      lost = true;
      return { kind: "noReply" };
    }
    return { kind: "reply", status: response.statusCode, body: response.body };
  };
  // Signing in goes straight to `app`, not through `transport`, so it neither uses up the one lost
  // reply nor shows in `sent`.
  const userData = await signIn(app, "cliente1@parvolo.demo");
  const store = new MemoryStore({ [USER_DATA_KEY]: JSON.stringify(userData) });
  const http = new HttpClient(transport, [new AuthInterceptor(store, new EventBus())]);
  const environment = readEnvironment({ PARVOLO_BASE_URL: "http://parvolo.test/", ...settings });
  const api = new Api(environment, http, { error: () => {} });
  return { api, sent };
}

describe("a POST whose reply is lost after the server did the work", () => {
  it("leaves exactly one new line: the retry carries the same key and gets the first reply", async () => {
    const app = await buildTestApp();
    const { api, sent } = await roadWithLostReply(app);

    const reply = await api.post<CartItem>("AddCartItem", LINE);
    const cart = await api.get<CartItem[]>("GetCartItems");

    expect(reply).toMatchObject({ success: true, data: { productId: 1001 } });
    // The reply comes from the second attempt, so an equal id means the server answered it with
    // the line the first attempt made.
    expect(cart.data?.map((item) => item.id)).toEqual([reply.data?.id]);
    const posts = sent.filter((request) => request.method === "POST");
    expect(posts).toHaveLength(2);
    const keys = posts.map((request) => request.headers["Idempotency-Key"]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it("leaves a second line when the app sends no key", async () => {
    const app = await buildTestApp();
    const { api } = await roadWithLostReply(app, { PARVOLO_IDEMPOTENCY_KEYS: "off" });

    await api.post("AddCartItem", LINE);
    expect((await api.get<CartItem[]>("GetCartItems")).data).toHaveLength(2);
  });
});
