import type { AlertButton, Ui } from "./Ui";

// Every question the screens ask, so that a screen states what it asks and never builds an alert.

export type DestructiveTitle = "Conferma cancellazione" | "Conferma svuotamento";

export type YesNo = "yes" | "no";

const YES = "yes";
const NO = "no";
const CONFIRM = "confirm";
const CLOSE = "close";

/** Before a destructive action: "Annulla" closes, "Conferma" goes on (true). */
export async function confirmDestructive(
  ui: Ui,
  header: DestructiveTitle,
  message: string,
): Promise<boolean> {
  const answer = await ui.showAlert({
    header,
    message,
    buttons: [
      { id: "cancel", text: "Annulla", cancel: true },
      { id: CONFIRM, text: "Conferma" },
    ],
  });
  return answer === CONFIRM;
}

function yesNoButtons(noIsCancel: boolean): AlertButton[] {
  return [
    { id: NO, text: "No", cancel: noIsCancel },
    { id: YES, text: "Si" },
  ];
}

/**
 * A "No" / "Si" question. Null when the alert was closed without either; where closing it
 * counts as "No", ask with `noIsCancel`.
 */
export async function askYesNo(
  ui: Ui,
  question: { readonly header?: string; readonly message: string; readonly noIsCancel?: boolean },
): Promise<YesNo | null> {
  const answer = await ui.showAlert({
    header: question.header ?? "",
    message: question.message,
    buttons: yesNoButtons(question.noIsCancel ?? false),
  });
  if (answer === YES) return "yes";
  if (answer === NO || question.noIsCancel) return "no";
  return null;
}

/**
 * Before sending something into production: "Si" stays disabled until the checkbox is
 * ticked. True only for "Si".
 */
export async function confirmProduction(
  ui: Ui,
  question: {
    readonly header: string;
    readonly message: string;
    readonly checkboxLabel: string;
    readonly checkboxName?: string;
    readonly checkboxValue?: string;
  },
): Promise<boolean> {
  const { checkboxLabel: label, checkboxName: name, checkboxValue: value } = question;
  const answer = await ui.showAlert({
    header: question.header,
    message: question.message,
    buttons: yesNoButtons(false),
    checkbox: { label, enables: YES, ...(name && { name }), ...(value && { value }) },
  });
  return answer === YES;
}

/** A notice with one button "Chiudi"; resolves when it is closed, in whatever way. */
export async function showNotice(ui: Ui, message: string, header = "Attenzione"): Promise<void> {
  await ui.showAlert({ header, message, buttons: [{ id: CLOSE, text: "Chiudi" }] });
}
