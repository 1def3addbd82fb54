import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { observer } from "mobx-react-lite";
import type { WireValue } from "../form";
import { defineComponents } from "./ionic";

defineComponents(defineItem, defineInput);

/** A field the user types into: whatever it holds is shown, what is typed goes in as text. */
export interface TypedField {
  readonly value: WireValue;
  enter(entry: string): void;
}

/** What an input shows of a field: its value, or nothing. */
function shown(value: WireValue): string | number {
  return typeof value === "string" || typeof value === "number" ? value : "";
}

/** A labelled text or number input of a form field, as every form screen shows them. */
export const FormInput = observer(function FormInput({
  label,
  field,
  numeric = false,
}: {
  label: string;
  field: TypedField;
  numeric?: boolean;
}) {
  return (
    <ion-item>
      <ion-input
        type={numeric ? "number" : "text"}
        inputmode={numeric ? "decimal" : undefined}
        label={label}
        labelPlacement="stacked"
        value={shown(field.value)}
        onionInput={(event) => field.enter(event.detail.value ?? "")}
      />
    </ion-item>
  );
});
