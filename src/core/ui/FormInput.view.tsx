import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext } from "react";
import type { WireValue } from "../form";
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
  return (
    <FieldItem>
      {/* The whole row is the label: a tap anywhere on it goes to the input, as on Ionic's item. */}
      <label className="form-input">
        <span className="form-input-inner">
          <span className="form-input-control">
            <span className="form-input-label">{label}</span>
            <input
              className="bare-input form-input-native"
              type={numeric ? "number" : "text"}
              inputMode={numeric ? "decimal" : undefined}
              // What Ionic's input turns off unless asked.
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={shown(field.value)}
              onChange={(event) => field.enter(event.target.value)}
            />
          </span>
        </span>
      </label>
    </FieldItem>
  );
});
