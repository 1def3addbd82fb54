import { type ReactNode, useEffect, useState } from "react";
import "./pageFooter.css";

/** Whether the on-screen keyboard is up, as Ionic's keyboard assist reports it on a device. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = () => setOpen(true);
    const hide = () => setOpen(false);
    window.addEventListener("ionKeyboardDidShow", show);
    window.addEventListener("ionKeyboardDidHide", hide);
    return () => {
      window.removeEventListener("ionKeyboardDidShow", show);
      window.removeEventListener("ionKeyboardDidHide", hide);
    };
  }, []);
  return open;
}

/**
 * A screen's footer of buttons, drawn as Ionic's footer with a toolbar of the platform's mode.
 * Over the keyboard it drops the room it keeps for the device's home bar, as Ionic's does.
 */
export function PageFooter({ children }: { children: ReactNode }) {
  const keyboardOpen = useKeyboardOpen();
  return (
    <footer className={keyboardOpen ? "page-footer page-footer-over-keyboard" : "page-footer"}>
      <div className="page-footer-toolbar">{children}</div>
    </footer>
  );
}
