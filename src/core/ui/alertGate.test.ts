/*
 * Turns alert requests into Ionic's inputs and buttons and checks them without rendering an alert.
 * The tests call the handlers themselves, as Ionic would on a tap, then compare what they return
 * with what the hooks recorded. Each test builds its own request and recording, so no ticks or
 * choices carry over.
 */
import type { AlertButton as IonicAlertButton } from "@ionic/core";
import { describe, expect, it } from "vitest";
import type { AlertRequest } from "../Ui";
import { alertParts } from "./alertGate";

const YES_NO = [
  { id: "no", text: "No" },
  { id: "yes", text: "Si" },
];

/**
 * Without `value` the spread adds no key, and `alertParts` falls back to "ticked" as the box's
 * value.
 */
function production(value?: string): AlertRequest {
  return {
    header: "Sei sicuro di voler confermare questo ordine?",
    message: "Cliccando sul pulsante ...",
    buttons: YES_NO,
    checkbox: { label: "Sono consapevole", enables: "yes", ...(value && { value }) },
  };
}

/** The parts of a request, with what their hooks heard. */
function partsOf(request: AlertRequest) {
  const chosen: string[] = [];
  const ticks: [boolean, string][] = [];
  const parts = alertParts(request, {
    chose: (id) => chosen.push(id),
    ticked: (ticked, gated) => ticks.push([ticked, gated]),
  });
  // Throws on an unknown text: the optional calls to `handler` below would otherwise yield
  // undefined, which counts as closing.
  const button = (text: string): IonicAlertButton => {
    const found = parts.buttons.find((entry) => entry.text === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  };
  return { parts, chosen, ticks, button };
}

describe("alertParts", () => {
  it("draws the button behind an unticked checkbox disabled, and only that one", () => {
    const { parts } = partsOf(production());
    expect(parts.inputs).toEqual([
      expect.objectContaining({ type: "checkbox", label: "Sono consapevole", checked: false }),
    ]);
    expect(parts.buttons.map(({ text, htmlAttributes }) => ({ text, htmlAttributes }))).toEqual([
      { text: "No", htmlAttributes: undefined },
      { text: "Si", htmlAttributes: { disabled: true } },
    ]);
  });

  it("tells each tick and untick, naming the gated button", () => {
    const { parts, ticks, button } = partsOf(production());
    const [box] = parts.inputs;
    box?.handler?.({ checked: true });
    box?.handler?.({ checked: false });
    // Built from the class the button is drawn with, so the selector given to `ticked` must match
    // it: `.alert-button-yes` here.
    const gated = `.${button("Si").cssClass}`;
    expect(ticks).toEqual([
      [true, gated],
      [false, gated],
    ]);
  });

  it.each([
    ["nothing ticked is refused", undefined, [], false],
    ["no values is refused", undefined, undefined, false],
    ["the box ticked closes", undefined, ["ticked"], true],
    ["another value than the box's own is refused", "confirm", ["ticked"], false],
    ["the box's own value closes", "confirm", ["confirm"], true],
  ] as const)("Si with %s", (_, value, values, closes) => {
    const { chosen, button } = partsOf(production(value));
    const answer = button("Si").handler?.(values);
    // Ionic keeps an alert open when a handler returns false; any other answer closes it.
    expect(answer !== false).toBe(closes);
    expect(chosen).toEqual(closes ? ["yes"] : []);
  });

  // Neither button is gated: "no" is not the id the box enables, and without a box no id matches,
  // so the values are not read.
  it.each([
    ["No beside the unticked box", production(), "No", [], "no"],
    [
      "a button of an alert without a box",
      { header: "", message: "", buttons: YES_NO },
      "Si",
      undefined,
      "yes",
    ],
  ] as const)("%s closes at once", (_, request, text, values, id) => {
    const { chosen, button } = partsOf(request);
    expect(button(text).handler?.(values)).not.toBe(false);
    expect(chosen).toEqual([id]);
  });
});
