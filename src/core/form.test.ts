/*
 * Checks a form by the request body it produces and by the errors it reports. In the first suite
 * each table row takes a fresh probe form, applies one step and compares the JSON text, so key
 * order, left-out keys and number against text all count. The second suite enters passwords into a
 * two-field form, where field rules and a rule over the whole value meet, and reads errors and
 * valid.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Form, minLength, required, sameAs, type WireList } from "./form";

/**
 * These types decide what enter accepts. A field typed string or number takes both, while
 * optionalSelected allows just the literal "" besides a list, so the user can enter a list there
 * and the empty text has to be preset.
 */
interface Probe {
  qty: number | string | null;
  colorId: number | string;
  optionalSelected: "" | WireList;
  note: string;
  draft: boolean;
  email: string | undefined;
}

/**
 * Form takes its fields from Object.keys, so the order here is the key order in the expected
 * bodies. email has to be listed even though it is undefined: without the key there would be no
 * field to type into.
 */
function probeForm() {
  return new Form<Probe>({
    qty: null,
    colorId: 0,
    optionalSelected: "",
    note: "",
    draft: false,
    email: undefined,
  });
}

type Step = (form: ReturnType<typeof probeForm>) => void;

describe("form values on the wire", () => {
  it.each<[string, Step, string]>([
    [
      "the start values: null and empty text present, undefined left out",
      () => {},
      '{"qty":null,"colorId":0,"optionalSelected":"","note":"","draft":false}',
    ],
    [
      "a typed quantity travels as text",
      (form) => form.fields.qty.enter("3"),
      '{"qty":"3","colorId":0,"optionalSelected":"","note":"","draft":false}',
    ],
    [
      "a quantity preset from a parameter keeps its number",
      (form) => form.fields.qty.preset(6),
      '{"qty":6,"colorId":0,"optionalSelected":"","note":"","draft":false}',
    ],
    [
      "a picked id travels as its decimal text, even when the control gave a number",
      (form) => form.fields.colorId.enter(12),
      '{"qty":null,"colorId":"12","optionalSelected":"","note":"","draft":false}',
    ],
    [
      "a preset list of ids keeps its numbers",
      (form) => form.fields.optionalSelected.preset([4, 7]),
      '{"qty":null,"colorId":0,"optionalSelected":[4,7],"note":"","draft":false}',
    ],
    [
      "a picked list travels as texts",
      (form) => form.fields.optionalSelected.enter([4, "7"]),
      '{"qty":null,"colorId":0,"optionalSelected":["4","7"],"note":"","draft":false}',
    ],
    [
      "an emptied quantity travels as empty text, a cleared one as null",
      (form) => {
        // Empty text passes through asText unchanged, so qty goes from null to "" and its key
        // stays in the body.
        form.fields.qty.enter("");
        form.fields.note.enter("x");
        form.fields.note.enter("");
      },
      '{"qty":"","colorId":0,"optionalSelected":"","note":"","draft":false}',
    ],
    [
      "a tick stays a boolean",
      (form) => form.fields.draft.enter(true),
      '{"qty":null,"colorId":0,"optionalSelected":"","note":"","draft":true}',
    ],
    [
      "a field left out until typed into is sent once typed, emptied or not",
      (form) => form.fields.email.enter(""),
      '{"qty":null,"colorId":0,"optionalSelected":"","note":"","draft":false,"email":""}',
    ],
    [
      "a preset over an entered value gives back the JSON type",
      (form) => {
        // The preset replaces the text "12" outright, so the body carries the number 5 and not
        // "5".
        form.fields.colorId.enter("12");
        form.fields.colorId.preset(5);
      },
      '{"qty":null,"colorId":5,"optionalSelected":"","note":"","draft":false}',
    ],
  ])("%s", (_case, step, body) => {
    const form = probeForm();
    step(form);
    // Comparing text is stricter than toEqual on the object, which ignores key order and keys that
    // are undefined.
    expect(JSON.stringify(form.value)).toBe(body);
  });

  it("a field knows who set it, and reads its number either way", () => {
    const { qty } = probeForm().fields;
    expect([qty.origin, qty.number]).toEqual(["preset", undefined]);
    qty.enter("2.5");
    expect([qty.origin, qty.number]).toEqual(["entered", 2.5]);
    qty.preset(4);
    expect([qty.origin, qty.number]).toEqual(["preset", 4]);
    // Empty text must read as no number, not as the 0 that Number("") gives.
    qty.enter("");
    expect(qty.number).toBeUndefined();
  });

  it("the value is observable: a change of any field is seen at once", () => {
    const form = probeForm();
    const seen: unknown[] = [];
    // autorun runs once at once, which records the null. enter is an action that sets value and
    // origin together, so each call leads to one more run, not two.
    const stop = autorun(() => seen.push(form.value.qty));
    form.fields.qty.enter("1");
    form.fields.qty.enter("12");
    stop();
    expect(seen).toEqual([null, "1", "12"]);
  });
});

interface Passwords {
  newPassword: string;
  confirmPassword: string;
}

function passwordForm() {
  // Both fields get these rules, but sameAs decides confirmPassword alone. With "abc" twice, the
  // password reports minlength and the equally short confirmation reports nothing.
  const password = [required, minLength(4)];
  return new Form<Passwords>(
    { newPassword: "", confirmPassword: "" },
    {
      fields: { newPassword: password, confirmPassword: password },
      form: [sameAs("confirmPassword", "newPassword")],
    },
  );
}

describe("form rules", () => {
  // The confirmation is undefined where the user has not typed into it yet.
  it.each<[string, string, string | undefined, readonly string[], readonly string[], boolean]>([
    ["both empty: the equal confirmation carries nothing", "", undefined, ["required"], [], false],
    ["three equal characters", "abc", "abc", ["minlength"], [], false],
    ["four characters, confirmation still empty", "abcd", undefined, [], ["mismatch"], false],
    ["two different four-character values", "abcd", "abce", [], ["mismatch"], false],
    ["four equal characters", "abcd", "abcd", [], [], true],
  ])("%s", (_case, password, confirmation, passwordErrors, confirmErrors, valid) => {
    const form = passwordForm();
    form.fields.newPassword.enter(password);
    if (confirmation !== undefined) form.fields.confirmPassword.enter(confirmation);
    expect(form.errors("newPassword")).toEqual(passwordErrors);
    expect(form.errors("confirmPassword")).toEqual(confirmErrors);
    expect(form.valid).toBe(valid);
  });

  it("required fails on null, empty text and an empty list; minimum length counts characters", () => {
    expect([null, "", [], undefined].map((value) => required.passes(value))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([0, "x", [1]].map((value) => required.passes(value))).toEqual([true, true, true]);
    // Each emoji takes two UTF-16 units, so three have a length of 6 and would pass a plain length
    // check; counted as characters they are 3, below 4.
    expect(minLength(4).passes("😀😀😀")).toBe(false);
    expect(minLength(4).passes("😀😀😀😀")).toBe(true);
  });
});
