/*
 * Covers the failure path of shareQuotePdf: the mocked renderer rejects inside the same try block
 * that guards the dynamic import, so the error ends in a toast and the sharing service is not
 * reached.
 */
import { expect, it, vi } from "vitest";
import { MemoryStore } from "../core/DeviceStore";
import { PageHelpers } from "../core/PageHelpers";
import { readEnvironment } from "../core/settings";
import { readContactSettings } from "../customers/contactSettings";
import { FakeSharing } from "../testing/FakeSharing";
import { FakeUi } from "../testing/FakeUi";
import { shareQuotePdf } from "./quoteSharing";

// Offline, the PDF's code may not be fetched.
vi.mock("./quotePdf", () => ({
  renderQuotePdf: () =>
    Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
}));

it("says so when the PDF cannot be made, and shares nothing", async () => {
  const ui = new FakeUi();
  const sharing = new FakeSharing();
  const deps = {
    ui,
    sharing,
    contact: readContactSettings({}),
    environment: readEnvironment({}),
    _pageHelpers: new PageHelpers(new MemoryStore()),
  };
  await shareQuotePdf(deps, { id: 31, draft: true }, [{ id: 1, productName: "Tenda", qty: 1 }]);
  expect(ui.toasts).toEqual(["Impossibile preparare il PDF del preventivo"]);
  // The busy indicator must be gone even though the work under it failed.
  expect(ui.busyShowing).toBe(false);
  expect(sharing.files).toEqual([]);
});
