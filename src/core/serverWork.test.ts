/*
 * Runs serverWork and loadList against a FakeUi and checks both the reply handed back and what the
 * user was shown. Requests are async functions that return a ready envelope or reject, so no
 * server is needed. Each test makes its own FakeUi, so exact comparisons of its busy and toast
 * lists see a single call.
 */
import { describe, expect, it } from "vitest";
import { FakeUi } from "../testing/FakeUi";
import type { ApiResponse } from "./ApiResponse";
import { loadList, type ServerWorkOptions, serverWork } from "./serverWork";
import { BUSY_TIMEOUT_MS, PAGED_BUSY_TIMEOUT_MS } from "./Ui";

const ok = (data: unknown, successMessage?: string): ApiResponse => ({
  success: true,
  data,
  successMessage,
});
const refused: ApiResponse = { success: false, errorMessage: "Non consentito" };

describe("serverWork", () => {
  it("keeps the busy indicator up exactly while the request is out", async () => {
    const ui = new FakeUi();
    let busyWhileOut = false;
    const reply = await serverWork(ui, async () => {
      // Sampled inside the request, because by the time serverWork resolves the indicator is
      // hidden again; a request that never ran would leave the flag false.
      busyWhileOut = ui.busyShowing;
      return ok([1]);
    });
    expect(busyWhileOut).toBe(true);
    expect(ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    expect(reply).toEqual(ok([1]));
  });

  it.each<[string, ApiResponse, ServerWorkOptions, string[]]>([
    ["a success says nothing", ok(1, "Fatto"), {}, []],
    [
      "a success with toastSuccess shows the server's words",
      ok(1, "Fatto"),
      { toastSuccess: true },
      ["Fatto"],
    ],
    ["a success without words shows nothing", ok(1), { toastSuccess: true }, []],
    ["a refusal shows its text", refused, {}, ["Non consentito"]],
    ["a refusal the screen handles itself shows nothing", refused, { refusal: "leave" }, []],
    ["a refusal without a text shows no empty toast", { success: false }, {}, []],
  ])("%s", async (_, reply, options, toasts) => {
    const ui = new FakeUi();
    // toBe asks for the very same envelope object, so a copied or rewrapped reply would fail here.
    expect(await serverWork(ui, async () => reply, options)).toBe(reply);
    expect(ui.toasts).toEqual(toasts);
  });

  it("passes the paged screens' time-out to the indicator", async () => {
    const ui = new FakeUi();
    await serverWork(ui, async () => ok(1), { busyMs: PAGED_BUSY_TIMEOUT_MS });
    expect(ui.busy[0]?.durationMs).toBe(PAGED_BUSY_TIMEOUT_MS);
  });

  it("turns a request that throws into the client-side failure, with the indicator gone", async () => {
    const ui = new FakeUi();
    // The finally in withBusy hides the indicator before the catch in serverWork builds the
    // failure, so the rejection ends as an ordinary refusal, toast included.
    const reply = await serverWork(ui, () => Promise.reject(new Error("boom")));
    expect(reply).toEqual({ success: false, errorMessage: "Si è verificato un errore:" });
    expect(ui.busyShowing).toBe(false);
    expect(ui.toasts).toEqual(["Si è verificato un errore:"]);
  });
});

describe("loadList", () => {
  // Undefined is kept apart from an empty list: a success without data gives [], while a refusal
  // gives undefined.
  it.each<[string, ApiResponse<readonly number[]>, readonly number[] | undefined]>([
    ["a list", { success: true, data: [1, 2] }, [1, 2]],
    ["no list", { success: true }, []],
    ["a null list", { success: true, data: null }, []],
    ["a refusal", { success: false, errorMessage: "No" }, undefined],
  ])("gives %s as %j", async (_, reply, expected) => {
    expect(await loadList(new FakeUi(), async () => reply)).toEqual(expected);
  });
});
