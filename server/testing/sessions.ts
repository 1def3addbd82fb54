/*
 * Signs a demo account in to an application and gives the test a typed handle that sends its token
 * with each call. The calls share one helper that insists on status 200 and returns the envelope,
 * so a request refused with `success: false` still comes back for the test to judge. The readers
 * of orders and order lines go further and insist on success too.
 */
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import type { CartItem } from "../cart/records";
import type { ApiResponse } from "../envelope";
import type { Order, OrderLine } from "../orders/records";
import { callApi, signIn } from "./buildTestApp";

export const ADMIN = "admin@parvolo.demo";
/** Customers 1 to 7. */
export const AGENT = "agente1@parvolo.demo";
/** Customers 8 on. */
export const OTHER_AGENT = "agente2@parvolo.demo";
/** Customer 1: standard discount 35 + 5, personal 50 + 5 on product 1001, may have net prices. */
export const CUSTOMER = "cliente1@parvolo.demo";
/** Customer 2: standard discount 25, no net prices. */
export const OTHER_CUSTOMER = "cliente2@parvolo.demo";

export interface Session {
  token: string;
  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  get<T = unknown>(path: string): Promise<ApiResponse<T>>;
  cart(): Promise<CartItem[]>;
  /** Every order of one list, page after page. */
  allOrders(draft: boolean, search?: string): Promise<Order[]>;
  lines(orderId: number): Promise<OrderLine[]>;
}

export async function session(app: FastifyInstance, login: string): Promise<Session> {
  const token = (await signIn(app, login)).access_token;
  const call = async <T>(method: "GET" | "POST", path: string, body?: unknown) => {
    const response = await callApi(app, method, path, token, body);
    // The body is the assertion's message, so a failed test shows the server's answer. A test that
    // expects another status has to use `callApi` itself.
    expect(response.statusCode, response.body).toBe(200);
    return response.json<ApiResponse<T>>();
  };
  const self: Session = {
    token,
    post: (path, body) => call("POST", path, body),
    get: (path) => call("GET", path),
    cart: async () => (await self.get<CartItem[]>("GetCartItems")).data ?? [],
    allOrders: async (draft, search = "") => {
      const all: Order[] = [];
      // Pages count from 0. The limit of 100 turns a server that never reports the end into a
      // failed test instead of an endless loop.
      for (let page = 0; page < 100; page++) {
        const reply = await self.get<Order[]>(
          `GetOrders?page=${page}&draft=${draft}&search=${encodeURIComponent(search)}`,
        );
        expect(reply.success, reply.errorMessage).toBe(true);
        all.push(...(reply.data ?? []));
        // Looked at after the push, because the last page can carry rows of its own.
        if (reply.noMoreData) return all;
      }
      throw new Error("GetOrders never said noMoreData");
    },
    lines: async (orderId) => {
      const reply = await self.get<OrderLine[]>(`GetOrderLines?id=${orderId}`);
      expect(reply.success, reply.errorMessage).toBe(true);
      return reply.data ?? [];
    },
  };
  return self;
}

/** The confirmation screen's body with `draft`, for a signed-in customer unless it names one. */
export function confirmBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so `{ draft: false }` sends the order instead of saving a draft. The
  // delivery date is worked out at each call, three days ahead, so it does not go stale.
  return {
    orderRif: "",
    orderNote: "",
    customerId: "",
    desiredDeliveryDate: new Date(Date.now() + 3 * 24 * 60 * 60 * 1000).toISOString(),
    isRimessaDiretta: false,
    draft: true,
    ...fields,
  };
}
