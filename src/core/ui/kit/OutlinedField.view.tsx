import type { HTMLInputAutoCompleteAttribute } from "react";
import "./outlinedField.css";

/**
 * A field named by its placeholder, as the login screen and the account screens show them:
 * drawn as Ionic's outlined input of each mode (a border on Android, a plain box on iOS), but a
 * plain input, so that the first screen of a cold start renders no component of Ionic's for it.
 */
export function OutlinedField({
  placeholder,
  value,
  onEnter,
  password = false,
  autoComplete,
}: {
  placeholder: string;
  value: string;
  onEnter: (entry: string) => void;
  password?: boolean;
  autoComplete: HTMLInputAutoCompleteAttribute;
}) {
  return (
    <div className="outlined-field">
      <input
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
