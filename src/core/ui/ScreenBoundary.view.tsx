import { Component, type ErrorInfo, type ReactNode } from "react";
import { Button } from "./kit/Button.view";
import { PageContent } from "./kit/PageContent.view";
import { PageHeader } from "./kit/PageHeader.view";
import { ViewLoadError } from "./ViewRegistry";

export const SCREEN_FAILURE_TEXT = "Questa schermata non può essere mostrata.";
export const SCREEN_NOT_LOADED_TEXT =
  "Questa schermata non è stata caricata: controlla la connessione e riprova.";
export const RETRY_TEXT = "Riprova";

interface ScreenBoundaryProps {
  /** The screen's name, for the log. */
  readonly name: string;
  readonly children: ReactNode;
}

/** What the screen's view threw, if anything: `null` while it renders. */
interface ScreenBoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

/**
 * A screen whose view throws, or whose code cannot be loaded, shows a notice in its own place;
 * its header keeps the menu button or the back arrow, and the other screens and the menu go on.
 * Code that did not arrive is asked for again on "Riprova", or as soon as the browser is back
 * online.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ViewLoadError) {
      console.warn(`The screen ${this.props.name} could not be loaded:`, error.cause);
      window.addEventListener("online", this.retry);
      return;
    }
    console.error(`The screen ${this.props.name} could not be shown:`, error, info.componentStack);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("online", this.retry);
  }

  private readonly retry = (): void => {
    window.removeEventListener("online", this.retry);
    const error = this.state.caught?.error;
    if (error instanceof ViewLoadError) error.retry();
    this.setState({ caught: null });
  };

  override render(): ReactNode {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    return (
      <>
        <PageHeader title="Attenzione" />
        <PageContent className="ion-padding">
          {caught.error instanceof ViewLoadError ? (
            <>
              <p role="alert">{SCREEN_NOT_LOADED_TEXT}</p>
              <Button onClick={this.retry}>{RETRY_TEXT}</Button>
            </>
          ) : (
            <p>{SCREEN_FAILURE_TEXT}</p>
          )}
        </PageContent>
      </>
    );
  }
}
