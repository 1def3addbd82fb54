import DOMPurify from "dompurify";

// A product's description is markup from the server, shown as formatted text only: no scripts,
// no event handlers, no javascript: links, and nothing that takes input, embeds a page or moves.
const FORBIDDEN_TAGS = [
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "output",
  "dialog",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "style",
  "template",
  "slot",
  "audio",
  "video",
  "source",
  "track",
  "marquee",
  "blink",
];

const purifier = DOMPurify();

// A link leaves the app for the browser, never replaces it.
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName === "A" && node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
});

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ADD_ATTR: ["target"],
};

/** The description's markup with everything active taken out. */
export function sanitizeDescription(markup: string | undefined): string {
  return markup ? purifier.sanitize(markup, CONFIG) : "";
}

// The first run sets the sanitiser up; done as this module loads, not as the first product opens.
sanitizeDescription("<p></p>");
