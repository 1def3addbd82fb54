import type { AlertInput, AlertButton as IonicAlertButton } from "@ionic/core";
import type { AlertRequest } from "../Ui";

const CHECKBOX_VALUE = "ticked";

function buttonClass(id: string): string {
  return `alert-button-${id}`;
}

export interface AlertParts {
  readonly inputs: AlertInput[];
  readonly buttons: IonicAlertButton[];
}

export interface AlertHooks {
  /** The button that closes the alert. */
  chose(id: string): void;
  /** The box ticked or unticked; `gated` selects the button that follows it. */
  ticked(ticked: boolean, gated: string): void;
}

/**
 * Ionic's inputs and buttons for a request. The button behind a checkbox is drawn disabled
 * from the alert's first frame, since the alert takes taps while it enters; its handler also
 * reads the box from the values Ionic hands it, so a click that still gets through sends nothing.
 */
export function alertParts(request: AlertRequest, hooks: AlertHooks): AlertParts {
  const gate = request.checkbox;
  const value = gate?.value ?? CHECKBOX_VALUE;
  return {
    inputs: gate
      ? [
          {
            type: "checkbox",
            label: gate.label,
            name: gate.name,
            value,
            checked: false,
            handler: (input) =>
              hooks.ticked(input.checked === true, `.${buttonClass(gate.enables)}`),
          },
        ]
      : [],
    buttons: request.buttons.map((button) => {
      const gated = button.id === gate?.enables;
      return {
        text: button.text,
        role: button.cancel ? "cancel" : undefined,
        cssClass: buttonClass(button.id),
        // The same on every render, so Stencil leaves alone what a tick sets on the button.
        ...(gated && { htmlAttributes: { disabled: true } }),
        handler: (values: unknown) => {
          if (gated && !(Array.isArray(values) && values.includes(value))) return false;
          hooks.chose(button.id);
          return true;
        },
      };
    }),
  };
}

/**
 * Ionic cancels every Enter in an alert with a checkbox; on one of its buttons it stands for a
 * tap, as Space does. A disabled button stays as it is.
 */
export function pressButtonOnEnter(event: KeyboardEvent): void {
  const button = event.target;
  if (event.key !== "Enter" || !(button instanceof HTMLButtonElement)) return;
  if (!button.classList.contains("alert-button")) return;
  event.preventDefault();
  if (!button.disabled) button.click();
}
