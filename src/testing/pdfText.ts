import { execFileSync } from "node:child_process";

/** Poppler's tools read a PDF back; .ci/run installs them (Debian's poppler-utils). */
function poppler(tool: string, args: string[], bytes: Uint8Array): string {
  try {
    return execFileSync(tool, [...args, "-", "-"], { input: bytes, encoding: "utf8" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") {
      throw new Error(`${tool} is missing: install Debian's poppler-utils`);
    }
    throw error;
  }
}

/** Each page's text, laid out as on the page, with runs of spaces made one. */
export function pdfPages(bytes: Uint8Array): string[] {
  const pages = poppler("pdftotext", ["-layout", "-enc", "UTF-8"], bytes).split("\f");
  return pages.slice(0, -1).map((page) => page.replace(/[ \u00a0]+/g, " "));
}

export interface PdfWord {
  readonly page: number;
  readonly xMax: number;
  readonly text: string;
}

export interface PdfLayout {
  readonly pageSizes: readonly { width: number; height: number }[];
  readonly words: readonly PdfWord[];
}

/** Where each word stands, pages counted from 1. */
export function pdfLayout(bytes: Uint8Array): PdfLayout {
  const html = poppler("pdftotext", ["-bbox", "-enc", "UTF-8"], bytes);
  const pageSizes: { width: number; height: number }[] = [];
  const words: PdfWord[] = [];
  for (const [, tag, attributes = "", text = ""] of html.matchAll(
    /<(page|word)\s([^>]*)>([^<]*)/g,
  )) {
    const number = (name: string) =>
      Number(new RegExp(`${name}="([\\d.]+)"`).exec(attributes)?.[1]);
    if (tag === "page") pageSizes.push({ width: number("width"), height: number("height") });
    else words.push({ page: pageSizes.length, xMax: number("xMax"), text });
  }
  return { pageSizes, words };
}
