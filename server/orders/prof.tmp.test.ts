/*
 * Prints the mean time in milliseconds of 300 GET calls for each of five paths, after 50 untimed
 * calls to warm up; it compares nothing, so slow answers show only in the output.
 */
import { it } from "vitest";
import { buildTestApp, callApi, signIn } from "../testing/buildTestApp";

it("prof", async () => {
  const app = await buildTestApp();
  const tok = (await signIn(app, "admin@parvolo.demo")).access_token;
  for (const path of [
    "GetOrders?page=0&draft=true&search=",
    "GetOrders?page=0&draft=false&search=",
    "GetProduct?id=1001",
    "GetCartItems",
    "GetOrderLines?id=3",
  ]) {
    for (let i = 0; i < 50; i++) await callApi(app, "GET", path, tok);
    const t = performance.now();
    for (let i = 0; i < 300; i++) await callApi(app, "GET", path, tok);
    console.log(path, (performance.now() - t) / 300);
  }
});
