/*
 * Pins down the alert that each question helper builds and the result it makes of the answer.
 * FakeUi is primed with button ids, or null for a tap outside, and records the alerts, so a test
 * awaits the helper first and reads `ui.alerts[0]` afterwards. The answers are ids such as "yes",
 * not the texts on the buttons, so changing an id in the helpers means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { FakeUi } from "../testing/FakeUi";
import { askYesNo, confirmDestructive, confirmProduction, showNotice } from "./questions";

/**
 * A missing `cancel` reads as false, so leaving the flag out and setting it to false compare as
 * equal. Without a recorded alert the result is undefined, which fails the comparison instead of
 * throwing.
 */
function buttonsOf(ui: FakeUi) {
  return ui.alerts[0]?.buttons.map(({ text, cancel }) => ({ text, cancel: cancel ?? false }));
}

describe("confirmDestructive", () => {
  it.each([
    ["Conferma", "confirm", true],
    ["Annulla", "cancel", false],
    ["a tap outside", null, false],
  ] as const)("%s gives %s", async (_, answer, expected) => {
    const ui = new FakeUi().answerAlerts(answer);
    const message = "Sei sicuro di voler vuotare il carrello?";
    expect(await confirmDestructive(ui, "Conferma svuotamento", message)).toBe(expected);
    expect(ui.alerts[0]).toMatchObject({ header: "Conferma svuotamento", message });
    expect(buttonsOf(ui)).toEqual([
      { text: "Annulla", cancel: true },
      { text: "Conferma", cancel: false },
    ]);
  });
});

describe("askYesNo", () => {
  it.each([
    ["Si", "yes", false, "yes"],
    ["No", "no", false, "no"],
    ["a tap outside", null, false, null],
    ["a tap outside where closing means No", null, true, "no"],
  ] as const)("%s gives %s", async (_, answer, noIsCancel, expected) => {
    const ui = new FakeUi().answerAlerts(answer);
    // The same null answer has two outcomes: it stays null when `noIsCancel` is false and becomes
    // "no" when it is true.
    expect(await askYesNo(ui, { message: "Vuoi continuare?", noIsCancel })).toBe(expected);
    expect(ui.alerts[0]).toMatchObject({ header: "", message: "Vuoi continuare?" });
    expect(buttonsOf(ui)).toEqual([
      { text: "No", cancel: noIsCancel },
      { text: "Si", cancel: false },
    ]);
  });
});

describe("confirmProduction", () => {
  it("holds Si back behind the unticked checkbox, and goes on only for Si", async () => {
    // One answer for each of the two calls below, used in order: "yes" gives true, then "no" gives
    // false.
    const ui = new FakeUi().answerAlerts("yes", "no");
    const question = {
      header: "Sei sicuro di voler confermare questo ordine?",
      message: "Cliccando sul pulsante ...",
      checkboxLabel: "Sono consapevole",
    };
    expect(await confirmProduction(ui, question)).toBe(true);
    expect(await confirmProduction(ui, question)).toBe(false);
    const [alert] = ui.alerts;
    const si = alert?.buttons.find((button) => button.text === "Si");
    // `enables` has to match the id of the button labelled "Si", so that id is looked up by its
    // text instead of being written out here.
    expect(alert?.checkbox).toEqual({ label: "Sono consapevole", enables: si?.id });
    expect(alert?.header).toBe(question.header);
  });
});

describe("showNotice", () => {
  it.each([
    [undefined, "Attenzione"],
    ["Prezzo", "Prezzo"],
  ])("titled %s shows the text with Chiudi", async (header, expected) => {
    const ui = new FakeUi();
    await showNotice(ui, "Prodotto fuori produzione", header);
    expect(ui.alerts[0]).toMatchObject({ header: expected, message: "Prodotto fuori produzione" });
    expect(buttonsOf(ui)).toEqual([{ text: "Chiudi", cancel: false }]);
  });
});
