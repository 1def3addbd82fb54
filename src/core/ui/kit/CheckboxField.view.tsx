import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import type { ReactNode } from "react";
import { defineComponents } from "../ionic";
import { FieldItem } from "./FormInput.view";

defineComponents(defineItem, defineCheckbox);

/**
 * A ticked-or-not field of a form, as Ionic's item holding a checkbox: its label before the box
 * across the row, or after the box at the start; what else the item shows comes after. Drawn in
 * Ionic's Android mode on every platform, so that it keeps the kit's one look beside its rows.
 */
export function CheckboxField({
  label,
  checked,
  labelAfter = false,
  onChange,
  children,
}: {
  label: string;
  checked: boolean;
  labelAfter?: boolean;
  onChange: (checked: boolean) => void;
  children?: ReactNode;
}) {
  return (
    <FieldItem>
      <ion-item mode="md">
        <ion-checkbox
          mode="md"
          justify={labelAfter ? "start" : "space-between"}
          labelPlacement={labelAfter ? "end" : "start"}
          checked={checked}
          onionChange={(event) => onChange(event.detail.checked)}
        >
          {label}
        </ion-checkbox>
        {children}
      </ion-item>
    </FieldItem>
  );
}
