import { observer } from "mobx-react-lite";
import type { WireValue } from "../core/form";
import { useAfterFirstPaint } from "../core/ui/afterFirstPaint";
import { FormInput, type TypedField } from "../core/ui/kit/FormInput.view";
import { PickerField } from "../core/ui/kit/PickerField.view";
import { RadioList } from "../core/ui/kit/RadioList.view";
import type { EditableProductLine } from "./ProductLineForm";
import type { ProductColor, ProductMeasureType, ProductOptional } from "./records";

// The choices of a product's line, as the product form and the line editors show them: what is
// picked goes into the form as the text of its value.

/** A field the user picks a value for. */
export interface PickedField {
  readonly value: WireValue;
  readonly texts: readonly string[];
  enter(entry: string): void;
}

/** "Tipo misura": one radio per entry, its notification after the name. */
export const MeasureTypeRadios = observer(function MeasureTypeRadios({
  entries,
  field,
}: {
  entries: readonly ProductMeasureType[];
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

/** "Colore": a single choice among the product's colours. */
export const ColorSelect = observer(function ColorSelect({
  colors,
  field,
}: {
  colors: readonly ProductColor[];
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
  all: readonly ProductOptional[];
  fixed: readonly ProductOptional[];
  free: readonly ProductOptional[];
  selected: readonly string[];
  onPick: (picked: string[]) => void;
}) {
  const entry = (optional: ProductOptional, disabled?: boolean) => ({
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

/** What a form offers of its line's product, as the product form and the line editors hold it. */
type OfferedChoices = Pick<
  EditableProductLine,
  | "showWidth"
  | "showHeight"
  | "widthLabel"
  | "showColors"
  | "colors"
  | "showOptionals"
  | "optionals"
  | "fixedOptionals"
  | "freeOptionals"
  | "changeOptionals"
>;

/** The fields of those choices, and the notes, under one name each. */
export interface ChoiceFields {
  readonly widthInserted: TypedField;
  readonly heightInserted: TypedField;
  readonly colorId: PickedField;
  readonly optionalSelected: { readonly texts: readonly string[] };
  readonly note: TypedField;
  readonly roomName: TypedField;
  readonly rif: TypedField;
}

/** The measures and the colour the product takes; its optionals and the notes after the paint. */
export const ProductChoiceInputs = observer(function ProductChoiceInputs({
  choices,
  fields,
  rifLabel,
}: {
  choices: OfferedChoices;
  fields: ChoiceFields;
  rifLabel: string;
}) {
  const offer = choices.showOptionals;
  const painted = useAfterFirstPaint();
  return (
    <>
      {choices.showWidth && (
        <FormInput numeric label={choices.widthLabel} field={fields.widthInserted} />
      )}
      {choices.showHeight && (
        <FormInput numeric label="Altezza (mm) (*)" field={fields.heightInserted} />
      )}
      {choices.showColors && <ColorSelect colors={choices.colors} field={fields.colorId} />}
      {painted && offer !== 0 && (
        <OptionalSelect
          offer={offer}
          all={choices.optionals}
          fixed={choices.fixedOptionals}
          free={choices.freeOptionals}
          selected={fields.optionalSelected.texts}
          onPick={(picked) => void choices.changeOptionals(picked)}
        />
      )}
      {painted && (
        <>
          <FormInput label="Note" field={fields.note} />
          <FormInput label="Stanza" field={fields.roomName} />
          <FormInput label={rifLabel} field={fields.rif} />
        </>
      )}
    </>
  );
});
