/** The platform's look, as Ionic picks it: iOS on an iPhone, an iPod or an iPad, Android elsewhere. */
export function platformMode(userAgent: string, coarsePointer: boolean): "ios" | "md" {
  if (/iPhone|iPod|iPad/i.test(userAgent)) return "ios";
  // An iPad asking for the desktop site says it is a Mac; its touch screen gives it away.
  return /Macintosh/i.test(userAgent) && coarsePointer ? "ios" : "md";
}

/**
 * Marks the page with the platform's look before the first render, as Ionic does when it starts,
 * so that the first screen is drawn in it without Ionic's code; Ionic keeps the mark it finds.
 */
export function markPlatformMode(root: HTMLElement, userAgent: string, coarsePointer: boolean) {
  const mode = platformMode(userAgent, coarsePointer);
  root.setAttribute("mode", mode);
  root.classList.add(mode);
}
