import { type HTMLInputAutoCompleteAttribute, useId } from "react";
import "./outlinedField.css";

/** A field is named by its placeholder, or by a label shown on its outline. */
type FieldName = { placeholder: string; label?: never } | { label: string; placeholder?: never };

/**
 * A field named by its placeholder, as the login screen and the account screens show them:
 * drawn with a border on every platform, a plain input, so that the first screen of a cold start
 * renders no component of Ionic's for it. With a label, the label sits in a gap of the border.
 */
export function OutlinedField({
  placeholder,
  label,
  value,
  onEnter,
  password = false,
  autoComplete,
}: FieldName & {
  value: string;
  onEnter: (entry: string) => void;
  password?: boolean;
  autoComplete: HTMLInputAutoCompleteAttribute;
}) {
  const id = useId();
  return (
    <div
      className={label === undefined ? "outlined-field" : "outlined-field outlined-field-labelled"}
    >
      {label !== undefined && (
        <>
          {/* The border with its gap: a fieldset's legend cuts it, at the label's width. */}
          <fieldset className="outlined-field-outline" aria-hidden="true">
            <legend>{label}</legend>
          </fieldset>
          <label className="outlined-field-label" htmlFor={id}>
            {label}
          </label>
        </>
      )}
      <input
        id={id}
        className="bare-input outlined-field-native"
        type={password ? "password" : "text"}
        // A user name need not be an address: the e-mail keyboard without the address check.
        inputMode={password ? undefined : "email"}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onEnter(event.target.value)}
      />
    </div>
  );
}
