import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useState } from "react";
import { italianTypedDecimal, readTypedDecimal } from "../../decimalEntry";
import type { WireValue } from "../../form";
import "./formInput.css";

const InList = createContext(false);

/** A form's list, drawn as Ionic's: the fields in it are its items. */
export function FieldList({ children }: { children: ReactNode }) {
  return (
    <ul className="field-list">
      <InList.Provider value={true}>{children}</InList.Provider>
    </ul>
  );
}

/** One field of a form: an item of the form's list when it stands in one. */
export function FieldItem({ children }: { children: ReactNode }) {
  const inList = useContext(InList);
  return inList ? <li>{children}</li> : <div>{children}</div>;
}

/** A field the user types into: whatever it holds is shown, what is typed goes in as text. */
export interface TypedField {
  readonly value: WireValue;
  enter(entry: string): void;
}

/** What an input shows of a field: its value, or nothing. */
function shown(value: WireValue): string | number {
  return typeof value === "string" || typeof value === "number" ? value : "";
}

/**
 * What the input shows and what goes into the field. A number field is a text input with the
 * numeric keyboard, since the browser's number input drops a comma ("1,5" became 15): what it
 * reads goes in with a point, what it cannot read goes in as typed, and on leaving it shows
 * back what it read, so that a misreading is seen before anything is sent.
 */
function useTyping(field: TypedField, numeric: boolean) {
  const [typing, setTyping] = useState<string | undefined>(undefined);
  if (!numeric) {
    return {
      text: shown(field.value),
      type: (typed: string) => field.enter(typed),
      leave: () => {},
    };
  }
  return {
    text: typing ?? italianTypedDecimal(field.value),
    type: (typed: string) => {
      setTyping(typed);
      field.enter(readTypedDecimal(typed) ?? typed);
    },
    leave: () => setTyping(undefined),
  };
}

/**
 * A labelled text or number input of a form field, as every form screen shows them: drawn as
 * Ionic's item holding an input with its label stacked above, but a plain label and input: the
 * two components of Ionic's field took about a third of a form's first render.
 */
export const FormInput = observer(function FormInput({
  label,
  field,
  numeric = false,
}: {
  label: string;
  field: TypedField;
  numeric?: boolean;
}) {
  const typing = useTyping(field, numeric);
  return (
    <FieldItem>
      {/* The whole row is the label: a tap anywhere on it goes to the input, as on Ionic's item. */}
      <label className="form-input">
        <span className="form-input-inner">
          <span className="form-input-control">
            <span className="form-input-label">{label}</span>
            <input
              className="bare-input form-input-native"
              type="text"
              inputMode={numeric ? "decimal" : undefined}
              // What Ionic's input turns off unless asked.
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={typing.text}
              onChange={(event) => typing.type(event.target.value)}
              onBlur={typing.leave}
            />
          </span>
        </span>
      </label>
    </FieldItem>
  );
});
