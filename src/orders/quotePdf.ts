/*
 * Turns a QuoteDocument into A4 pages with pdf-lib. Texts are encoded, wrapped into rows of
 * positioned runs and gathered into blocks before they are drawn; Pages then places the blocks
 * from top to bottom, opening a new page when the rest of the current one is too short. Positions
 * are in points from the page's bottom left corner, so y falls as content is added. Footers come
 * after the last block, because they state the total number of pages.
 */
import { PageSizes, PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import type { SharedFile } from "../core/fileSharing";
import type { QuoteDocument, QuoteLine } from "./quoteDocument";

const [PAGE_WIDTH, PAGE_HEIGHT] = PageSizes.A4;
const MARGIN = 48;
const TOP = PAGE_HEIGHT - 52;
/** Content stops here; the page's footer stands below. */
const BOTTOM = 64;
const FOOTER_Y = 34;
const RIGHT = PAGE_WIDTH - MARGIN;
const CONTENT_WIDTH = RIGHT - MARGIN;
const AMOUNT_WIDTH = 100;
const LABEL_WIDTH = 150;

const INK = rgb(0.1, 0.1, 0.12);
const MUTED = rgb(0.33, 0.33, 0.36);
const RULE = rgb(0.72, 0.72, 0.75);

type Colour = ReturnType<typeof rgb>;

/** Text on one baseline; a right-aligned run ends at `x`. */
interface Run {
  readonly text: string;
  readonly x: number;
  readonly font: PDFFont;
  readonly size: number;
  readonly colour: Colour;
  readonly alignRight?: boolean;
}

interface Row {
  readonly runs: readonly Run[];
  readonly height: number;
}

/** Rows kept on one page; only a block taller than a whole page is split, between rows. */
interface Block {
  readonly rows: readonly Row[];
  /**
   * Gap and rule separate a block from the one above it, so both are dropped when the block opens
   * a page.
   */
  readonly gapBefore: number;
  /**
   * Height reserved for the separating line, not its thickness; when left out, no line is drawn.
   */
  readonly rule?: number;
}

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  /** Every text goes through it before it is measured. */
  readonly encode: (text: string) => string;
}

/**
 * The standard fonts write Windows-1252 only: a character outside it would make pdf-lib
 * throw, so it becomes "?" (thin spaces become plain ones).
 */
function encoder(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  // Array.from walks by code point, so a character of two UTF-16 units becomes one "?" and not
  // two.
  return (text) =>
    Array.from(text.replace(/[\t\u2000-\u200a\u202f]/g, " "), (char) =>
      known.has(char.codePointAt(0) ?? 0) ? char : "?",
    ).join("");
}

/** Greedy wrapping at spaces; a word wider than the line is cut between letters. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = "";
    for (const word of paragraph.split(" ").filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = "";
      let rest = word;
      while (!fits(rest)) {
        let cut = rest.length - 1;
        // Searches downwards from the whole word, so each piece is the longest beginning that
        // fits.
        while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      // The end of a cut word stays open, so the next words can still join it on the same line.
      line = rest;
    }
    // An empty text reaches this too and gives one empty line, so it still takes up a row.
    lines.push(line);
  }
  return lines;
}

/**
 * Row height for a font size: 10 gives 13.5.
 */
const leading = (size: number) => size * 1.35;

function textRows(
  text: string,
  style: {
    fonts: Fonts;
    bold?: boolean;
    size: number;
    colour?: Colour;
    x?: number;
    width?: number;
  },
): Row[] {
  const x = style.x ?? MARGIN;
  const width = style.width ?? RIGHT - x;
  const font = style.bold ? style.fonts.bold : style.fonts.regular;
  // Encoding comes before wrapping, because the measured widths must be those of the characters
  // finally drawn.
  return wrap(style.fonts.encode(text), font, style.size, width).map((line) => ({
    runs: [{ text: line, x, font, size: style.size, colour: style.colour ?? INK }],
    height: leading(style.size),
  }));
}

/** Two texts beside each other, each wrapped in its column; the row's height is the taller's. */
function besideRows(left: Row[], right: Row[]): Row[] {
  const rows: Row[] = [];
  // Past its end the shorter column adds no runs and a height of 0: three rows beside one give
  // three rows, the first holding both texts.
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const [a, b] = [left[index], right[index]];
    rows.push({
      runs: [...(a?.runs ?? []), ...(b?.runs ?? [])],
      height: Math.max(a?.height ?? 0, b?.height ?? 0),
    });
  }
  return rows;
}

/**
 * Never wrapped, so the text has to fit in one row. It does not pass through textRows and
 * therefore does its own encoding.
 */
function rightRun(text: string, fonts: Fonts, size: number, colour: Colour = INK): Run {
  return { text: fonts.encode(text), x: RIGHT, font: fonts.bold, size, colour, alignRight: true };
}

function headingBlock(quote: QuoteDocument, fonts: Fonts): Block {
  const [name = "", ...contacts] = quote.maker;
  // The 180 points taken off the left column leave room for the title and the price heading at the
  // right margin.
  const left = [
    ...textRows(name, { fonts, bold: true, size: 14, width: CONTENT_WIDTH - 180 }),
    ...contacts.flatMap((line) =>
      textRows(line, { fonts, size: 9, colour: MUTED, width: CONTENT_WIDTH - 180 }),
    ),
  ];
  const right: Row[] = [
    { runs: [rightRun(quote.title, fonts, 20)], height: leading(20) },
    { runs: [rightRun(quote.priceHeading, fonts, 11, MUTED)], height: leading(11) },
  ];
  return { rows: besideRows(left, right), gapBefore: 0 };
}

function headerBlocks(quote: QuoteDocument, fonts: Fonts): Block[] {
  const customer: Block = {
    rows: textRows(quote.customerName, { fonts, bold: true, size: 13 }),
    gapBefore: 14,
    rule: 8,
  };
  // Each header row is a block of its own, so a page can break between two of them. Labels wrap at
  // 142 points and values start 150 from the margin, which leaves 8 between the columns.
  const grid = quote.headerRows.map(
    (row, index): Block => ({
      rows: besideRows(
        textRows(row.label, { fonts, bold: true, size: 9.5, width: LABEL_WIDTH - 8 }),
        textRows(row.value || " ", {
          fonts,
          size: 9.5,
          x: MARGIN + LABEL_WIDTH,
        }),
      ),
      gapBefore: index === 0 ? 6 : 1,
    }),
  );
  return [customer, ...grid];
}

function lineBlock(line: QuoteLine, position: number, fonts: Fonts): Block {
  // 499.28 - 100 - 12 = 387.28 points, keeping the amount's column and a gutter free. Optionals
  // and details are indented by 14 and narrowed by 14, so they end at the same right edge.
  const nameWidth = CONTENT_WIDTH - AMOUNT_WIDTH - 12;
  const name = textRows(`${position}. ${line.name}`, {
    fonts,
    bold: true,
    size: 10.5,
    width: nameWidth,
  });
  const amount: Row = { runs: [rightRun(line.amount, fonts, 10.5)], height: leading(10.5) };
  const indent = MARGIN + 14;
  const optionals = line.optionals.flatMap((optional) =>
    textRows(`• ${optional}`, { fonts, size: 9.5, x: indent, width: nameWidth - 14 }),
  );
  const details = textRows(line.details.map((row) => `${row.label} ${row.value}`).join(" · "), {
    fonts,
    size: 9.5,
    colour: MUTED,
    x: indent,
    width: nameWidth - 14,
  });
  return { rows: [...besideRows(name, [amount]), ...optionals, ...details], gapBefore: 8, rule: 8 };
}

function totalBlock(quote: QuoteDocument, fonts: Fonts): Block {
  const { label, value } = quote.total;
  return {
    rows: [
      {
        runs: [
          { text: fonts.encode(label), x: MARGIN, font: fonts.bold, size: 12, colour: INK },
          rightRun(value, fonts, 12),
        ],
        height: leading(12),
      },
    ],
    gapBefore: 10,
    rule: 10,
  };
}

/**
 * Counts gap and rule as if the block followed another on its page: the total's block takes 10 +
 * 10 + 16.2 = 36.2 points.
 */
const blockHeight = (block: Block) =>
  block.gapBefore + (block.rule ?? 0) + block.rows.reduce((sum, row) => sum + row.height, 0);

/** Lays the blocks out from the top of page 1, starting a page where a block would not fit. */
class Pages {
  readonly pages: PDFPage[] = [];
  /**
   * Bottom edge of what is already placed on the current page; the next row goes beneath it.
   */
  private y = TOP;
  /**
   * True until the page gets its first row.
   */
  private fresh = true;

  constructor(private readonly doc: PDFDocument) {
    // Opens the first page at once, so current() finds one from the start.
    this.newPage();
  }

  add(block: Block): void {
    // A fresh page is not exchanged for another: a block too tall for it would not fit on the next
    // one either.
    if (!this.fresh && blockHeight(block) > this.y - BOTTOM) this.newPage();
    if (!this.fresh) this.y -= block.gapBefore;
    // Taken after the possible page change, so the rule lands on the page where the block starts.
    const page = this.current();
    if (block.rule !== undefined && !this.fresh) {
      // With a rule of 8 the line lies 2 points under the gap and 6 above the block's first row.
      const at = this.y - block.rule / 2 + 2;
      page.drawLine({
        start: { x: MARGIN, y: at },
        end: { x: RIGHT, y: at },
        thickness: 0.6,
        color: RULE,
      });
      this.y -= block.rule;
    }
    for (const row of block.rows) {
      // Splits a block taller than a whole page: its remaining rows go on at the top of the next
      // one.
      if (this.y - row.height < BOTTOM) this.newPage();
      this.y -= row.height;
      for (const run of row.runs) this.draw(run);
      this.fresh = false;
    }
  }

  private draw(run: Run): void {
    // A right-aligned run needs its width to find its start: an amount 60 points wide begins at
    // 547.28 - 60 = 487.28.
    const width = run.font.widthOfTextAtSize(run.text, run.size);
    // By now y is the row's bottom, since add() has taken off the height. The baseline stands 0.3
    // of the size above it, leaving room for the letters' descenders.
    this.current().drawText(run.text, {
      x: run.alignRight ? run.x - width : run.x,
      y: this.y + run.size * 0.3,
      size: run.size,
      font: run.font,
      color: run.colour,
    });
  }

  private current(): PDFPage {
    const page = this.pages.at(-1);
    if (!page) throw new Error("no page");
    return page;
  }

  private newPage(): void {
    this.pages.push(this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
    this.y = TOP;
    this.fresh = true;
  }
}

function drawFooters(pages: readonly PDFPage[], quote: QuoteDocument, fonts: Fonts) {
  const size = 8.5;
  const font = fonts.regular;
  // The filter drops an empty customer name together with its separator.
  const left = fonts.encode(
    [quote.title, quote.customerName, quote.priceHeading].filter(Boolean).join(" · "),
  );
  pages.forEach((page, index) => {
    const count = `Pagina ${index + 1} di ${pages.length}`;
    page.drawText(left, { x: MARGIN, y: FOOTER_Y, size, font, color: MUTED });
    page.drawText(count, {
      x: RIGHT - font.widthOfTextAtSize(count, size),
      y: FOOTER_Y,
      size,
      font,
      color: MUTED,
    });
  });
}

/** The quote as an A4 PDF of real text, in the standard fonts (nothing to embed). */
export async function renderQuotePdf(quote: QuoteDocument): Promise<SharedFile> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Both fonts share one character set.
  const encode = encoder(regular);
  const fonts: Fonts = { regular, bold, encode };
  // The trim removes the space an empty customer name would leave. The returned file carries this
  // text as it is, while the PDF's own properties take the encoded form.
  const title = `${quote.title} ${quote.customerName}`.trim();
  doc.setTitle(encode(title));
  doc.setSubject(encode(quote.priceHeading));
  doc.setAuthor(encode(quote.maker[0] ?? ""));
  doc.setCreator(encode(quote.maker[0] ?? ""));
  doc.setLanguage("it-IT");

  const pages = new Pages(doc);
  pages.add(headingBlock(quote, fonts));
  for (const block of headerBlocks(quote, fonts)) pages.add(block);
  pages.add({ rows: textRows("Prodotti:", { fonts, bold: true, size: 12 }), gapBefore: 16 });
  for (const [index, line] of quote.lines.entries()) pages.add(lineBlock(line, index + 1, fonts));
  // Added last, so the total follows the final product line, on a new page if it does not fit.
  pages.add(totalBlock(quote, fonts));
  drawFooters(pages.pages, quote, fonts);

  // A copy on a buffer of its own, as a Blob takes it.
  const bytes = new Uint8Array(await doc.save());
  return { name: quote.fileName, type: "application/pdf", bytes, title };
}
