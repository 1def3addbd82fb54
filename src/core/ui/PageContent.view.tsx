import type { ComponentProps } from "react";
import "./pageContent.css";

/**
 * The scrolling body of a screen whose content needs nothing else of `ion-content` (no Ionic
 * fields, whose scrolling clear of the keyboard looks for it): a plain element in its look, one
 * component less for every such screen to render as it comes up. With `slidingRows`, Ionic's
 * sliding rows find it as their scroller and hold it still while a row slides, as they do
 * `ion-content`.
 */
export function PageContent({
  className,
  slidingRows = false,
  ...props
}: ComponentProps<"div"> & { slidingRows?: boolean }) {
  const classes = ["page-content", slidingRows && "ion-content-scroll-host", className];
  return <div {...props} className={classes.filter(Boolean).join(" ")} />;
}
