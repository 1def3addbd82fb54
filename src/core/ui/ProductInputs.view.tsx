import { observer } from "mobx-react-lite";
import type { WireValue } from "../form";
import { PickerField } from "./kit/PickerField.view";
import { RadioList } from "./kit/RadioList.view";

// The choices of a product's line, as the product form and the line editors show them: what is
// picked goes into the form as the text of its value.

/** A field the user picks a value for. */
export interface PickedField {
  readonly value: WireValue;
  readonly texts: readonly string[];
  enter(entry: string): void;
}

export interface MeasureTypeEntry {
  measureType: number;
  measureTypeName?: string;
  notification?: string;
}

/** "Tipo misura": one radio per entry, its notification after the name. */
export const MeasureTypeRadios = observer(function MeasureTypeRadios({
  entries,
  field,
}: {
  entries: readonly MeasureTypeEntry[];
  field: PickedField;
}) {
  return (
    <RadioList
      heading="Tipo misura"
      entries={entries.map((entry) => ({
        label: entry.notification
          ? `${entry.measureTypeName ?? ""} - ${entry.notification}`
          : (entry.measureTypeName ?? ""),
        value: String(entry.measureType),
      }))}
      value={String(field.value)}
      onPick={(value) => field.enter(value)}
    />
  );
});

export interface ColorEntry {
  id: number;
  colorName?: string;
}

/** "Colore": a single choice among the product's colours. */
export const ColorSelect = observer(function ColorSelect({
  colors,
  field,
}: {
  colors: readonly ColorEntry[];
  field: PickedField;
}) {
  return (
    <PickerField
      label="Colore"
      entries={colors.map((color) => ({ label: color.colorName ?? "", value: String(color.id) }))}
      picked={field.texts.slice(0, 1)}
      onPick={(picked) => field.enter(picked)}
    />
  );
});

export interface OptionalEntry {
  id: number;
  optionalName?: string;
}

/** "Optional": the fixed entries first and untickable (offer 2), or all of them free (offer 1). */
export const OptionalSelect = observer(function OptionalSelect({
  offer,
  all,
  fixed,
  free,
  selected,
  onPick,
}: {
  offer: 1 | 2;
  all: readonly OptionalEntry[];
  fixed: readonly OptionalEntry[];
  free: readonly OptionalEntry[];
  selected: readonly string[];
  onPick: (picked: string[]) => void;
}) {
  const entry = (optional: OptionalEntry, disabled?: boolean) => ({
    label: optional.optionalName ?? "",
    value: String(optional.id),
    disabled,
  });
  const entries =
    offer === 2
      ? [
          ...fixed.map((optional) => entry(optional, true)),
          ...free.map((optional) => entry(optional)),
        ]
      : all.map((optional) => entry(optional));
  return (
    <PickerField label="Optional" multiple entries={entries} picked={selected} onPick={onPick} />
  );
});
