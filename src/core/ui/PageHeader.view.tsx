import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenuButton } from "@ionic/core/components/ion-menu-button.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

import { type ReactNode, useEffect } from "react";
import { backArrow } from "./backArrow";
import { DecorativeIcon } from "./DecorativeIcon.view";
import "./pageHeader.css";
import { defineComponents } from "./ionic";
import { usePageFrame } from "./PageContext";

defineComponents(
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineMenuButton,
);

/**
 * Every screen's header: the menu button at the root of the stack, the back arrow elsewhere.
 * The title takes the focus when its screen comes up (see navigationFocus.ts).
 */
export function PageHeader({ title, children }: { title: string; children?: ReactNode }) {
  const frame = usePageFrame();
  useEffect(() => {
    // The browser's tab and its history name the screen that is up.
    if (frame.isTop) document.title = `Parvolo – ${title}`;
  }, [frame.isTop, title]);
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          {frame.isRoot ? (
            <ion-menu-button autoHide={false} aria-label="Apri il menu" />
          ) : (
            <ion-button onClick={frame.goBack} aria-label="Indietro">
              <DecorativeIcon slot="icon-only" icon={backArrow} />
            </ion-button>
          )}
        </ion-buttons>
        <ion-title role="heading" aria-level={1} tabIndex={-1}>
          {title}
        </ion-title>
        {children}
      </ion-toolbar>
    </ion-header>
  );
}
