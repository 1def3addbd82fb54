import type { ComponentProps } from "react";
import "./pageContent.css";

/**
 * The scrolling body of a screen whose content needs nothing else of `ion-content` (no Ionic
 * fields, whose scrolling clear of the keyboard looks for it): a plain element in its look, one
 * component less for every such screen to render as it comes up.
 */
export function PageContent({ className, ...props }: ComponentProps<"div">) {
  return <div {...props} className={className ? `page-content ${className}` : "page-content"} />;
}
