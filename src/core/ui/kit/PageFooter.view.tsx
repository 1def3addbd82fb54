import { type ReactNode, useEffect, useState } from "react";
import "./pageFooter.css";

/** Less room than this under the tallest viewport seen is the on-screen keyboard, not a bar. */
const KEYBOARD_MIN_HEIGHT = 150;

function editableFocused(): boolean {
  const element = document.activeElement;
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable || element.matches("input, textarea, select"))
  );
}

/**
 * Whether the on-screen keyboard is up: a field has the focus and the visual viewport has lost
 * a keyboard's height (the standard events, on every platform and with no keyboard plugin).
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let tallest = viewport.height;
    let width = viewport.width;
    const update = () => {
      // A turn of the device (a new width) starts the tallest height over.
      if (viewport.width !== width) {
        width = viewport.width;
        tallest = viewport.height;
      }
      tallest = Math.max(tallest, viewport.height);
      setOpen(editableFocused() && tallest - viewport.height >= KEYBOARD_MIN_HEIGHT);
    };
    viewport.addEventListener("resize", update);
    document.addEventListener("focusin", update);
    document.addEventListener("focusout", update);
    return () => {
      viewport.removeEventListener("resize", update);
      document.removeEventListener("focusin", update);
      document.removeEventListener("focusout", update);
    };
  }, []);
  return open;
}

/**
 * A screen's footer of buttons, one look on every platform. Over the keyboard it drops the room
 * it keeps for the device's home bar, as Ionic's does.
 */
export function PageFooter({ children }: { children: ReactNode }) {
  const keyboardOpen = useKeyboardOpen();
  return (
    <footer className={keyboardOpen ? "page-footer page-footer-over-keyboard" : "page-footer"}>
      <div className="page-footer-toolbar">{children}</div>
    </footer>
  );
}
