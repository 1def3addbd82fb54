import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  type CalendarDay,
  clampDay,
  type DateField,
  formatItalianDay,
  ITALIAN_MONTH_NAMES,
  LATEST_DELIVERY_DAY,
  pickDay,
  shownDay,
  wheelOptions,
} from "../../dates";
import { defineComponents } from "../ionic";
import { Button } from "./Button.view";
import { FieldItem } from "./FormInput.view";
import "./datePicker.css";

defineComponents(
  defineItem,
  defineLabel,
  definePicker,
  definePickerColumn,
  definePickerColumnOption,
);

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function Wheel({
  name,
  value,
  values,
  label,
  onTurn,
}: {
  name: string;
  value: number;
  values: readonly number[];
  label: (value: number) => string;
  onTurn: (value: number) => void;
}) {
  return (
    <ion-picker-column
      aria-label={name}
      value={value}
      onionChange={(event) => onTurn(Number(event.detail.value))}
    >
      {values.map((entry) => (
        <ion-picker-column-option key={entry} value={entry}>
          {label(entry)}
        </ion-picker-column-option>
      ))}
    </ion-picker-column>
  );
}

/**
 * A day from `earliest` to the end of 2050 for a date-time field: the field shows the day it
 * holds as "Mer 05 giu 2024", or nothing while it holds none; the wheels of day, month and year
 * open in a dialog on that day (else on `earliest`), and "Fatto" puts the day in at noon UTC.
 */
export const ItalianDatePicker = observer(function ItalianDatePicker({
  label,
  field,
  earliest,
}: {
  label: string;
  field: DateField;
  earliest: CalendarDay;
}) {
  const latest = LATEST_DELIVERY_DAY;
  const shown = shownDay(field);
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const [wheeled, setWheeled] = useState<CalendarDay | undefined>(undefined);

  // The native dialog is modal, keeps the focus inside and closes on Escape.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (wheeled && !element.open) element.showModal();
    if (!wheeled && element.open) element.close();
  }, [wheeled]);

  const turn = (day: CalendarDay) => setWheeled(clampDay(day, earliest, latest));
  const done = () => {
    if (wheeled) pickDay(field, wheeled);
    setWheeled(undefined);
  };
  const options = wheeled && wheelOptions(wheeled, earliest, latest);

  return (
    <>
      <FieldItem>
        {/* The field keeps the kit's one look on every platform; the wheels are the platform's. */}
        <ion-item
          mode="md"
          button
          detail={false}
          onClick={() => turn(shown ?? earliest)}
          aria-haspopup="dialog"
        >
          <ion-label>
            <span className="date-picker-label">{label}</span>
            <span className="date-picker-value">{shown && formatItalianDay(shown)}</span>
          </ion-label>
        </ion-item>
      </FieldItem>
      {/* In the body, so that the list holding the field holds only its items. */}
      {createPortal(
        // biome-ignore lint/a11y/useKeyWithClickEvents: Escape cancels through the dialog's own cancel event
        <dialog
          ref={dialog}
          className="date-picker"
          aria-labelledby={titleId}
          onCancel={() => setWheeled(undefined)}
          onClick={(event) => {
            // A tap on the backdrop lands on the dialog itself: it cancels.
            if (event.target === event.currentTarget) setWheeled(undefined);
          }}
        >
          {wheeled && options && (
            <div className="date-picker-sheet">
              <div className="date-picker-bar">
                <Button fill="clear" onClick={() => setWheeled(undefined)}>
                  Annulla
                </Button>
                <h2 id={titleId} className="date-picker-title">
                  {label}
                </h2>
                <Button fill="clear" strong onClick={done}>
                  Fatto
                </Button>
              </div>
              <ion-picker>
                <Wheel
                  name="Giorno"
                  value={wheeled.day}
                  values={options.days}
                  label={twoDigits}
                  onTurn={(day) => turn({ ...wheeled, day })}
                />
                <Wheel
                  name="Mese"
                  value={wheeled.month}
                  values={options.months}
                  label={(month) => ITALIAN_MONTH_NAMES[month - 1] ?? ""}
                  onTurn={(month) => turn({ ...wheeled, month })}
                />
                <Wheel
                  name="Anno"
                  value={wheeled.year}
                  values={options.years}
                  label={String}
                  onTurn={(year) => turn({ ...wheeled, year })}
                />
              </ion-picker>
            </div>
          )}
        </dialog>,
        document.body,
      )}
    </>
  );
});
