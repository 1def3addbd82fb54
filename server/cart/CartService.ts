/*
 * Checks cart requests against the price list, prices them and stores the result in the signed-in
 * user's cart. Quotes, adds and edits each turn their body into a draft and pass it through one
 * shared check: the product first, then its configuration, then the remaining choices and the
 * price. A failed check is returned as a refusal value, so callers test for it before going on.
 * Only a checked line becomes stored values, and after a save the line is read back to form the
 * answer.
 */
import type { AuthUser } from "../plugins/auth";
import {
  type Checked,
  type CheckedChoices,
  checkChoices,
  conflictAmong,
  isRefused,
  type LineBounds,
  offeredOnEdit,
  optionalsOf,
  refuse,
} from "../productLine/lineCheck";
import type { CartRepository, LineValues } from "./CartRepository";
import type {
  ConfigurationOfProduct,
  OfferedOptional,
  PricedProduct,
  PriceListRepository,
} from "./PriceListRepository";
import { type Discount, euroOfCents, NO_DISCOUNT } from "./pricing";
import type { AddToCartBody, CartItem, ConflictCheckBody, EditCartItemBody } from "./records";
import { readId, readNumber, type WireIds, type WireNumber } from "./wire";

export { type Checked, isRefused, type Refused } from "../productLine/lineCheck";

/**
 * Given alike for an id that cannot be read, a line that is not the user's and a line removed in
 * the meantime.
 */
export const LINE_NOT_FOUND = "Riga del carrello non trovata";
export const PRODUCT_NOT_FOUND = "Prodotto non trovato";
export const PRICE_BY_OFFICE =
  "Il prezzo di questo prodotto viene calcolato dal nostro ufficio tecnico";

export const cartFull = (maxLines: number): string =>
  `Il carrello contiene già il numero massimo di righe (${maxLines})`;

/**
 * Covers a position that cannot be read as well as a number such as 0 or 1.5.
 */
const POSITION_RULE = "La posizione deve essere un numero intero da 1 in su";
const CONFIGURATION_NOT_OF_PRODUCT = "Configurazione non valida per questo prodotto";

/** Where the line's configuration comes from: the body of an add, or the stored line of an edit. */
type ConfigurationSource = { from: "body"; raw: WireNumber } | { from: "line"; id: number | null };

/**
 * A line before its check. The wire values are still raw, so anything taken from here must be read
 * and checked before it is stored.
 */
interface LineDraft {
  productId?: WireNumber;
  configuration: ConfigurationSource;
  qty?: WireNumber;
  measureType?: WireNumber;
  /** The measure type of a body without one. */
  measureTypeFallback: number;
  widthInserted?: WireNumber;
  heightInserted?: WireNumber;
  colorId?: WireNumber;
  optionalSelected?: WireIds;
}

/**
 * The outcome of a passed check. A null configurationId means the line has no configuration, not
 * that the check failed.
 */
interface CheckedLine extends CheckedChoices {
  product: PricedProduct;
  configurationId: number | null;
}

/**
 * The item comes from the database after the save, while the remark comes from the check that
 * preceded it.
 */
export interface SavedLine {
  item: CartItem;
  remark: string;
}

export interface Quote {
  /** Euro, as the app reads it. */
  amount: number;
  /** The office, not the price list, prices the product. */
  byOffice: boolean;
}

/**
 * An absent note and a null one both become an empty string. On an edit this clears the stored
 * text instead of keeping it.
 */
const text = (raw: string | null | undefined): string => raw ?? "";

/** The signed-in user's cart: each line checked against the catalogue and priced by it. */
export class CartService {
  constructor(
    private readonly lines: CartRepository,
    private readonly priceList: PriceListRepository,
    private readonly now: () => number,
    private readonly bounds: LineBounds,
  ) {}

  items(user: AuthUser): Promise<CartItem[]> {
    return this.lines.items(user.userId);
  }

  /** The discounted price of the line the body describes, not added. */
  async quote(user: AuthUser, body: AddToCartBody): Promise<Checked<Quote>> {
    // The same check as an add, so the two agree on price and refusals. The limit on the number of
    // lines is not applied here, so a quote works with a full cart.
    const line = await this.checkLine(user, this.draftOfBody(body));
    if (isRefused(line)) return line;
    return {
      amount: euroOfCents(line.prices.rowPriceDiscountedCents),
      byOffice: line.product.priceToEstimate,
    };
  }

  async add(user: AuthUser, body: AddToCartBody): Promise<Checked<SavedLine>> {
    const line = await this.checkLine(user, this.draftOfBody(body));
    if (isRefused(line)) return line;
    const values = this.valuesOf(line, body.cartItemNote, body.cartItemRif, body.roomName);
    const maxLines = this.bounds.cartMaxLines;
    // One line goes in, so at most one id comes out. The repository returns undefined when the
    // cart would exceed its limit, and the empty array turns that into an undefined id: with a
    // limit of 50 and 50 lines stored, 50 + 1 is over and the add is refused.
    const [id] = (await this.lines.add(user.userId, [values], this.now(), maxLines)) ?? [];
    return id === undefined ? refuse(cartFull(maxLines)) : this.saved(user, id, line.remark);
  }

  /**
   * An omitted product, position or measure type falls back to the stored line; the note, the rif
   * and the room name do not, and are overwritten by whatever the body gives.
   */
  async edit(user: AuthUser, body: EditCartItemBody): Promise<Checked<SavedLine>> {
    const id = readId(body.id);
    // The lookup takes the user's id along with the line's, so another user's line is simply not
    // found.
    const stored = id.kind === "value" ? await this.lines.line(user.userId, id.value) : undefined;
    if (!stored) return refuse(LINE_NOT_FOUND);
    const position = readNumber(body.position);
    if (position.kind === "malformed") return refuse(POSITION_RULE);
    // An absent position passes and the stored one is kept later. Of those given, 1 and 7 pass,
    // while 0, -3 and 2.5 are refused.
    if (position.kind === "value" && !(Number.isInteger(position.value) && position.value >= 1)) {
      return refuse(POSITION_RULE);
    }
    const productId = readId(body.productId);
    // Decides whether the stored configuration may stay. It belongs to the stored product, so
    // after a change of product it would fail the check in configurationOf. A malformed id counts
    // as a different product here, and productOf then refuses it.
    const sameProduct =
      productId.kind === "none" ||
      (productId.kind === "value" && productId.value === stored.productId);
    // The body is spread first so that the fields below it override its own. The configuration is
    // taken from the stored line, never from the edit body.
    const line = await this.checkLine(user, {
      ...body,
      productId: productId.kind === "none" ? stored.productId : body.productId,
      configuration: { from: "line", id: sameProduct ? stored.productConfigurationId : null },
      measureTypeFallback: stored.measureType,
    });
    if (isRefused(line)) return line;
    // Removed by another request since it was read: nothing to save it into.
    const updated = await this.lines.update(user.userId, {
      ...this.valuesOf(line, body.cartItemNote, body.cartItemRif, body.roomName),
      id: stored.id,
      position: position.kind === "value" ? position.value : stored.position,
    });
    if (!updated) return refuse(LINE_NOT_FOUND);
    return this.saved(user, stored.id, line.remark);
  }

  /** Whether the user had the line, now gone. */
  async remove(user: AuthUser, rawId: WireNumber): Promise<boolean> {
    // An id that is absent or malformed gives false without touching the cart.
    const id = readId(rawId);
    return id.kind === "value" && (await this.lines.remove(user.userId, id.value));
  }

  flush(user: AuthUser): Promise<void> {
    return this.lines.flush(user.userId);
  }

  /** Whether the chosen optionals go together; the rest of the body is not checked. */
  async checkConflicts(body: ConflictCheckBody): Promise<Checked<true>> {
    const product = await this.productOf(body.productId);
    if (isRefused(product)) return product;
    // Treated as an add's configuration would be: absent or 0 means none, and one of another
    // product is refused.
    const configuration = await this.configurationOf(
      { from: "body", raw: body.productConfigurationId },
      product,
    );
    if (isRefused(configuration)) return configuration;
    // The edit form sends no configuration, yet its line may carry a configuration's optionals.
    const offered = configuration
      ? await this.priceList.configurationOptionals(configuration.id)
      : await this.priceList.everyOptionalOf(product.id);
    const optionals = await optionalsOf(this.priceList, body.optionalSelected, offered);
    if (isRefused(optionals)) return optionals;
    // A conflict comes back as a refusal; no conflict leaves nothing, which becomes true.
    return (await conflictAmong(this.priceList, optionals)) ?? true;
  }

  /**
   * The configuration is passed on unread, to be checked once the product is known. A body without
   * a measure type gets 1.
   */
  private draftOfBody(body: AddToCartBody): LineDraft {
    return {
      ...body,
      configuration: { from: "body", raw: body.productConfigurationId },
      measureTypeFallback: 1,
    };
  }

  /**
   * Reads the line back by user and id. If another request removes it between the save and this
   * read, the answer is a refusal even though the save went through.
   */
  private async saved(user: AuthUser, id: number, remark: string): Promise<Checked<SavedLine>> {
    const item = await this.lines.item(user.userId, id);
    return item ? { item, remark } : refuse(LINE_NOT_FOUND);
  }

  /**
   * Takes ids and measures from the checked line rather than the body, so what is stored is what
   * was priced. The three texts are not part of the check and are passed separately.
   */
  private valuesOf(
    line: CheckedLine,
    note: string | null | undefined,
    rif: string | null | undefined,
    room: string | null | undefined,
  ): LineValues {
    return {
      productId: line.product.id,
      productConfigurationId: line.configurationId,
      colorId: line.colorId,
      qty: line.qty,
      measureType: line.measureType,
      widthInserted: line.measures.width,
      heightInserted: line.measures.height,
      optionalSelected: line.optionals.map((optional) => optional.id),
      cartItemNote: text(note),
      cartItemRif: text(rif),
      roomName: text(room),
      ...line.prices,
    };
  }

  /** The line's checks in the order the user meets them, then its price. */
  private async checkLine(user: AuthUser, draft: LineDraft): Promise<Checked<CheckedLine>> {
    // The order matters: the configuration is compared with the product, and the choices depend on
    // both. The first refusal ends the check, so the user gets one message at a time.
    const product = await this.productOf(draft.productId);
    if (isRefused(product)) return product;
    const configuration = await this.configurationOf(draft.configuration, product);
    if (isRefused(configuration)) return configuration;
    const choices = await checkChoices(this.priceList, product, draft, {
      maxQty: this.bounds.maxQty,
      measureTypeFallback: draft.measureTypeFallback,
      // Handed over as functions, so the queries behind them run only when checkChoices calls for
      // them.
      offered: () => this.offeredOptionals(product, configuration, draft.configuration.from),
      discount: () => this.discountOf(user, product.id),
    });
    if (isRefused(choices)) return choices;
    return { ...choices, product, configurationId: configuration?.id ?? null };
  }

  /**
   * An absent id, a malformed one and one the price list does not know all end in the same
   * refusal.
   */
  private async productOf(raw: WireNumber): Promise<Checked<PricedProduct>> {
    const id = readId(raw);
    const product = id.kind === "value" ? await this.priceList.product(id.value) : undefined;
    return product ?? refuse(PRODUCT_NOT_FOUND);
  }

  private async configurationOf(
    source: ConfigurationSource,
    product: PricedProduct,
  ): Promise<Checked<ConfigurationOfProduct | null>> {
    // A stored line's id is already a number or null and needs no reading; a body's id is read
    // below.
    let id = source.from === "line" ? source.id : null;
    if (source.from === "body") {
      const reading = readId(source.raw);
      if (reading.kind === "malformed") return refuse(CONFIGURATION_NOT_OF_PRODUCT);
      // Zero means no configuration, just like an absent value: 0 leaves the id null, while 12
      // goes on to the lookup.
      if (reading.kind === "value" && reading.value !== 0) id = reading.value;
    }
    if (id === null) return null;
    const configuration = await this.priceList.configuration(id);
    // An unknown configuration yields undefined here, which never equals the product's id, so it
    // is refused like one of another product.
    return configuration?.productId === product.id
      ? configuration
      : refuse(CONFIGURATION_NOT_OF_PRODUCT);
  }

  /** An add offers the configuration's optionals; an edit also the product's, which its form shows. */
  private offeredOptionals(
    product: PricedProduct,
    configuration: ConfigurationOfProduct | null,
    from: ConfigurationSource["from"],
  ): Promise<OfferedOptional[]> {
    // An add without a configuration does not stop here: it goes on to the call below with null,
    // as an edit without one does.
    if (configuration && from === "body") {
      return this.priceList.configurationOptionals(configuration.id);
    }
    return offeredOnEdit(this.priceList, product.id, configuration?.id ?? null);
  }

  /** A customer's own discounts; an agent's or administrator's cart shows list prices. */
  private async discountOf(user: AuthUser, productId: number): Promise<Discount> {
    // A customer account with no customer id also gets list prices, since there is nothing to look
    // a discount up by.
    if (user.role !== "Customers" || user.customerId === null) return NO_DISCOUNT;
    return (await this.priceList.discountFor(user.customerId, productId)) ?? NO_DISCOUNT;
  }
}
