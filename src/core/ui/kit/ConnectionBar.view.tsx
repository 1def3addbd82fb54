import { observer } from "mobx-react-lite";
import { createContext, useContext } from "react";
import type { Connection } from "../../Connection";
import "./connectionBar.css";

export const ConnectionContext = createContext<Pick<Connection, "offline"> | null>(null);

export const NO_CONNECTION_TEXT = "Nessuna connessione";

/**
 * Under the header while the server cannot be reached: the cause the transport's toast does not
 * say. The region stays, so that a screen reader hears the text come.
 */
export const ConnectionBar = observer(function ConnectionBar() {
  const offline = useContext(ConnectionContext)?.offline === true;
  return (
    <div
      className={offline ? "connection-bar connection-bar-shown" : "connection-bar"}
      role="status"
    >
      {offline && NO_CONNECTION_TEXT}
    </div>
  );
});
