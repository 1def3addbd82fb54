import { useEffect } from "react";
import { ConnectionBar } from "./ConnectionBar.view";
import { BackIcon, MenuIcon } from "./headerIcons.view";
import "./pageHeader.css";
import { usePageFrame } from "../PageContext";

/**
 * Every screen's header: the menu button at the root of the stack, the back button elsewhere
 * (an arrow on Android, a chevron on iOS, whose title is centred). The title takes the focus when
 * its screen comes up (see navigationFocus.ts). Plain elements: Ionic's toolbar's five components
 * were a good part of every new screen's first render.
 */
export function PageHeader({ title }: { title: string }) {
  const frame = usePageFrame();
  useEffect(() => {
    // The browser's tab and its history name the screen that is up.
    if (frame.isTop) document.title = `Parvolo – ${title}`;
  }, [frame.isTop, title]);
  return (
    <header className="page-header">
      <div className="page-toolbar">
        {frame.isRoot ? (
          <button
            type="button"
            className="page-header-button menu-button"
            aria-label="Apri il menu"
            onClick={() =>
              void import("../ionicMenus")
                .then(({ menuController }) => menuController.toggle())
                .catch(() => undefined)
            }
          >
            <MenuIcon />
          </button>
        ) : (
          <button
            type="button"
            className="page-header-button"
            aria-label="Indietro"
            onClick={frame.goBack}
          >
            <BackIcon />
          </button>
        )}
        <h1 className="page-title" tabIndex={-1}>
          {title}
        </h1>
      </div>
      <ConnectionBar />
    </header>
  );
}
