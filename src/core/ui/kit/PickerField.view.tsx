import { useState } from "react";
import type { ChoiceEntry } from "../overlays";
import { FieldItem } from "./FormInput.view";
import { InlineIcon } from "./InlineIcon.view";
import "./formInput.css";
import "./pickerField.css";

/** The caret at the end of the field, which turns while its choices are up. */
function PickerIcon() {
  return (
    <InlineIcon className="picker-field-icon">
      <path d="m64 144 192 224 192-224z" />
    </InlineIcon>
  );
}

/** Whether two picks hold the same values, in any order. */
function samePick(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value) => b.includes(value));
}

/**
 * A field picked from a list, drawn as Ionic's select with its label stacked above, that opens
 * the same alert: a plain button, since Ionic's select and its options were a good part of a
 * form's first render.
 */
/** One value picked, or with `multiple` any number of them. */
type Choice =
  | { multiple?: false; onPick: (value: string) => void }
  | { multiple: true; onPick: (values: string[]) => void };

export function PickerField({
  label,
  entries,
  picked,
  ...choice
}: {
  label: string;
  entries: readonly ChoiceEntry[];
  picked: readonly string[];
} & Choice) {
  const [open, setOpen] = useState(false);
  const text = entries
    .filter((entry) => picked.includes(entry.value))
    .map((entry) => entry.label)
    .join(", ");
  const choose = async () => {
    setOpen(true);
    const values = await import("../overlays")
      .then(({ presentChoice }) =>
        presentChoice({ header: label, entries, picked, multiple: choice.multiple === true }),
      )
      // An alert that could not load (offline before its chunk came) picks nothing.
      .catch(() => null);
    setOpen(false);
    // As on Ionic's select, an "OK" that changes nothing is no pick.
    if (!values || samePick(values, picked)) return;
    if (choice.multiple) choice.onPick(values);
    // A single pick left without a choice keeps the field as it was.
    else if (values[0] !== undefined) choice.onPick(values[0]);
  };
  return (
    <FieldItem>
      {/* The whole row opens the alert, as Ionic's item does. */}
      <button
        type="button"
        className="form-input picker-field"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => void choose()}
      >
        <span className="form-input-inner">
          <span className="picker-field-control">
            <span className="picker-field-column">
              <span className="form-input-label">{label}</span>
              <span className="picker-field-text">{text}</span>
            </span>
            <PickerIcon />
          </span>
        </span>
      </button>
    </FieldItem>
  );
}
