import { createContext, useContext } from "react";

export interface PageFrame {
  /** The root of the stack shows the menu button; a pushed page the back arrow. */
  readonly isRoot: boolean;
  /** The screen on top of the stack, the one the user sees. */
  readonly isTop: boolean;
  readonly goBack: () => void;
}

export const PageContext = createContext<PageFrame>({
  isRoot: true,
  isTop: true,
  goBack: () => undefined,
});

export function usePageFrame(): PageFrame {
  return useContext(PageContext);
}
