import type { AlertOptions, ToastOptions } from "@ionic/core/components";
import { loadingController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { type AlertRequest, BUSY_TEXT, TOAST_DURATION_MS } from "../Ui";
import { alertParts, pressButtonOnEnter } from "./alertGate";
import { defineComponents } from "./ionic";

// Runs as the module loads, so the three elements are handed over before any function below asks a
// controller for one.
defineComponents(defineAlert, defineLoading, defineToast);

/**
 * An alert or toast made as Ionic's controllers make one, but at once: their helper waits for a
 * method these elements do not have, and so a frame before `present()` can start, a third frame
 * on every alert and toast. The elements are defined above, before any is made.
 */
function overlayElement<K extends "ion-alert" | "ion-toast">(
  tag: K,
  options: K extends "ion-alert" ? AlertOptions : ToastOptions,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.classList.add("overlay-hidden");
  Object.assign(element, { ...options, hasController: true });
  (document.querySelector("ion-app") ?? document.body).appendChild(element);
  return element;
}

/** Presents the busy indicator; resolves to what drops it at once, skipping its exit animation. */
export async function presentLoading(): Promise<() => void> {
  const loading = await loadingController.create({ message: BUSY_TEXT });
  await loading.present();
  return () => {
    loading.animated = false;
    // The caller gets no promise to watch, so a failed dismissal is swallowed here instead of
    // surfacing as an unhandled rejection.
    void loading.dismiss().catch(() => undefined);
  };
}

export async function presentToast(message: string): Promise<void> {
  const toast = overlayElement("ion-toast", {
    message,
    duration: TOAST_DURATION_MS,
    position: "top",
  });
  await toast.present();
}

/** Resolves to the id of the tapped button, or null when dismissed otherwise. */
export async function presentAlert(request: AlertRequest): Promise<string | null> {
  let chosen: string | null = null;
  let alert: HTMLIonAlertElement | undefined;
  const parts = alertParts(request, {
    chose: (id) => {
      chosen = id;
    },
    ticked: (ticked, gated) => {
      const button = alert?.querySelector<HTMLButtonElement>(gated);
      if (button) button.disabled = !ticked;
    },
  });
  alert = overlayElement("ion-alert", {
    header: request.header,
    message: request.message,
    ...parts,
  });
  if (request.checkbox) alert.addEventListener("keydown", pressButtonOnEnter);
  await alert.present();
  await alert.onDidDismiss();
  return chosen;
}

export interface ChoiceEntry {
  readonly label: string;
  readonly value: string;
  readonly disabled?: boolean;
}

export interface ChoiceRequest {
  readonly header: string;
  readonly entries: readonly ChoiceEntry[];
  readonly picked: readonly string[];
  readonly multiple: boolean;
}

/**
 * The alert of Ionic's select: one radio (or, for several picks, one checkbox) an entry,
 * "Annulla" and "OK". Resolves to the values picked on "OK", or null.
 */
export async function presentChoice(request: ChoiceRequest): Promise<string[] | null> {
  let picked: string[] | null = null;
  const alert = overlayElement("ion-alert", {
    header: request.header,
    // Our own class through Ionic's public cssClass: Ionic's select-alert classes are its select's
    // internals, which its alert does not style, so nothing of the look rests on them.
    cssClass: request.multiple ? "choice-alert choice-alert-multiple" : "choice-alert",
    inputs: request.entries.map((entry) => ({
      type: request.multiple ? "checkbox" : "radio",
      label: entry.label,
      value: entry.value,
      checked: request.picked.includes(entry.value),
      disabled: entry.disabled,
    })),
    buttons: [
      { text: "Annulla", role: "cancel" },
      {
        text: "OK",
        handler: (values: unknown) => {
          if (Array.isArray(values)) picked = values.map(String);
          else picked = values === undefined || values === null ? [] : [String(values)];
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return picked;
}
