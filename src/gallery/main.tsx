/*
 * Marks the document root with the platform mode, then renders the component gallery into the
 * `root` element if the page has one.
 */
import "../core/ui/ionicStyles";
import "../core/ui/app.css";
import { createRoot } from "react-dom/client";
import { markPlatformMode } from "../core/ui/platformMode";
import { KitGallery } from "./KitGallery.view";

markPlatformMode(
  document.documentElement,
  navigator.userAgent,
  window.matchMedia("(any-pointer: coarse)").matches,
);
const root = document.getElementById("root");
if (root) createRoot(root).render(<KitGallery />);
