import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { defineComponents } from "../ionic";

defineComponents(defineIcon);

/**
 * An icon beside a text, or inside a button named by its `aria-label`: screen readers skip it,
 * since an `ion-icon` of our own SVGs would otherwise be announced as an image without a name.
 */
export function DecorativeIcon({
  icon,
  slot,
}: {
  icon: string;
  slot?: "start" | "end" | "icon-only";
}) {
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an ion-icon takes no focus; the lint cannot know
  return <ion-icon slot={slot} icon={icon} aria-hidden="true" />;
}
