import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { type Numeric, readNumber } from "./numbers";

// A form's value is the body of its request, sent whole. What the user typed or picked travels
// as text ("3"); what the screen preset from a record or a parameter keeps its JSON type; a
// field without a value travels as null, key present. A field that starts undefined is left
// out of the body until the user enters something (the account forms).

/** A list of ids: numbers when preset from a record, their texts once picked. */
export type WireList = readonly (string | number)[];

/** A field's value as it travels in the body; undefined leaves the field out. */
export type WireValue = string | number | boolean | null | WireList | undefined;

/** Every field of a form's shape travels as a wire value. */
export type FormShape<V> = { [K in keyof V]: WireValue };

/** Whether the user entered the value, or the screen set it. */
export type FieldOrigin = "preset" | "entered";

/**
 * What a user may enter into a field: only a field whose type takes text takes a typed or
 * picked value, a list of texts a picked list, null a cleared choice, a boolean a tick.
 */
export type EntryFor<T> =
  | (string extends T ? string | number : never)
  | (string[] extends T ? WireList : never)
  | (boolean extends T ? boolean : never)
  | (null extends T ? null : never);

/** An entered value as it travels: numbers as their decimal text. */
function asText(entry: string | number | boolean | null | WireList): Exclude<WireValue, undefined> {
  if (Array.isArray(entry)) return entry.map(String);
  return typeof entry === "number" ? String(entry) : (entry as string | boolean | null);
}

/** A check on one field's value; `error` names what is wrong when it fails. */
export interface FieldRule {
  readonly error: string;
  passes(value: WireValue): boolean;
}

function isEmptyValue(value: WireValue): boolean {
  return (
    value === undefined ||
    value === null ||
    value === "" ||
    (Array.isArray(value) && value.length === 0)
  );
}

export const required: FieldRule = {
  error: "required",
  passes: (value) => !isEmptyValue(value),
};

/** At least `length` characters; an empty field is left to `required`. */
export function minLength(length: number): FieldRule {
  return {
    error: "minlength",
    passes: (value) =>
      typeof value !== "string" || value === "" || Array.from(value).length >= length,
  };
}

/**
 * A rule over the whole value that has the last word on one field: when it fails the field
 * carries its error alone, when it passes the field carries none (a confirmation that
 * matches is valid, whatever its own rules said).
 */
export interface FormRule<V> {
  readonly field: keyof V & string;
  readonly error: string;
  passes(value: Readonly<V>): boolean;
}

/** `field` must equal `other`, error "mismatch". */
export function sameAs<V>(field: keyof V & string, other: keyof V & string): FormRule<V> {
  return { field, error: "mismatch", passes: (value) => value[field] === value[other] };
}

/** One value of a form, with where it came from. */
export class FormField<T extends WireValue> {
  value: T;
  origin: FieldOrigin = "preset";

  constructor(
    start: T,
    readonly rules: readonly FieldRule[] = [],
  ) {
    this.value = start;
    makeObservable(this, {
      value: observableRef,
      origin: observable,
      preset: action,
      enter: action,
    });
  }

  /** The screen sets the value: it keeps its JSON type. */
  preset(value: T): void {
    this.value = value;
    this.origin = "preset";
  }

  /** The user typed or picked the value: it travels as text. */
  enter(entry: EntryFor<T>): void {
    this.value = asText(entry) as T;
    this.origin = "entered";
  }

  /** The number the value stands for, typed or preset alike; undefined for none. */
  get number(): number | undefined {
    return typeof this.value === "number" || typeof this.value === "string"
      ? readNumber(this.value as Numeric)
      : undefined;
  }

  /** The value as the texts of a list control: a list's entries, one value, or none. */
  get texts(): string[] {
    const { value } = this;
    if (Array.isArray(value)) return value.map(String);
    return isEmptyValue(value) ? [] : [String(value)];
  }
}

export type FormFields<V extends FormShape<V>> = { readonly [K in keyof V]: FormField<V[K]> };

export interface FormRules<V> {
  /** Each field's own rules. */
  readonly fields?: { readonly [K in keyof V]?: readonly FieldRule[] };
  /** Rules over the whole value, each deciding one field. */
  readonly form?: readonly FormRule<V>[];
}

/** A form record: its fields in body order, its value the request body, its rules' errors. */
export class Form<V extends FormShape<V>> {
  readonly fields: FormFields<V>;
  private readonly formRules: readonly FormRule<V>[];

  /** The start values, all preset, in the order the body lists them. */
  constructor(start: V, rules: FormRules<V> = {}) {
    const fields: Partial<{ [K in keyof V]: FormField<V[K]> }> = {};
    for (const name of Object.keys(start) as (keyof V)[]) {
      fields[name] = new FormField(start[name], rules.fields?.[name]);
    }
    this.fields = fields as FormFields<V>;
    this.formRules = rules.form ?? [];
    makeObservable(this, { value: computed, valid: computed });
  }

  /** The body: every field in order, those still undefined left out. */
  get value(): V {
    const body: Partial<Record<keyof V, WireValue>> = {};
    for (const name of this.names()) {
      const { value } = this.fields[name];
      if (value !== undefined) body[name] = value;
    }
    return body as V;
  }

  /** The errors a field carries now: its own rules', unless a form rule decides it. */
  errors(name: keyof V & string): readonly string[] {
    const decidingRules = this.formRules.filter((rule) => rule.field === name);
    if (decidingRules.length > 0) {
      const value = this.value;
      return decidingRules.filter((rule) => !rule.passes(value)).map((rule) => rule.error);
    }
    const field = this.fields[name];
    return field.rules.filter((rule) => !rule.passes(field.value)).map((rule) => rule.error);
  }

  get valid(): boolean {
    return this.names().every((name) => this.errors(name).length === 0);
  }

  private names(): (keyof V & string)[] {
    return Object.keys(this.fields) as (keyof V & string)[];
  }
}
