import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { defineComponents } from "./ionic";
import { PageHeader } from "./PageHeader.view";

defineComponents(defineContent);

export const SCREEN_FAILURE_TEXT = "Questa schermata non può essere mostrata.";

interface ScreenBoundaryProps {
  /** The screen's name, for the log. */
  readonly name: string;
  readonly children: ReactNode;
}

/**
 * A screen whose view throws, or whose code cannot be loaded, shows a notice in its own place;
 * its header keeps the menu button or the back arrow, and the other screens and the menu go on.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The screen ${this.props.name} could not be shown:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <PageHeader title="Attenzione" />
        <ion-content className="ion-padding">
          <p>{SCREEN_FAILURE_TEXT}</p>
        </ion-content>
      </>
    );
  }
}
