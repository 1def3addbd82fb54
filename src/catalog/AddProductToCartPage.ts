import { computed, makeObservable } from "mobx";
import { newIdempotencyKey } from "../core/Api";
import { Form } from "../core/form";
import { formatPriceAlert } from "../core/formats";
import { readNumber } from "../core/numbers";
import { askYesNo, showNotice } from "../core/questions";
import { serverWork } from "../core/serverWork";
import { ProductChoices } from "../productLine/ProductChoices";
import { addToCartStart } from "./addToCartStart";
import type { CatalogPageDeps, KeptLine } from "./CatalogPageDeps";
import { productPictures } from "./pictures";
import { sortedByRank } from "./ranks";
import type { AddToCartModel, Product, ProductConfiguration, ProductOptional } from "./records";

/**
 * Opened from the configurator with a configuration, with a product id (the follow-up adds the
 * rest), or from the cart with a line kept on the device, to edit it there.
 */
export type AddProductToCartParams =
  | { readonly productConfiguration: ProductConfiguration }
  | { readonly keptLine: KeptLine }
  | {
      readonly productId: number;
      readonly qty?: number;
      readonly colorId?: number;
      /** The follow-up's width or length; taken only when greater than 0. */
      readonly lengthGuide?: number;
    };

export const ADDED_TEXT = "Prodotto aggiunto correttamente al carrello";
export const KEPT_TEXT = "Riga salvata sul dispositivo: sarà inviata appena torna la connessione";
export const KEPT_EDIT_TEXT = "Riga aggiornata sul dispositivo";
export const PRICE_OFFLINE_TEXT =
  "Nessuna connessione: il prezzo sarà calcolato quando la riga arriverà al server";
/** The device could not keep the line (its storage refused). */
const NOT_KEPT_TEXT = "Impossibile salvare la riga sul dispositivo";
/** A price reply that carries neither a price nor a text. */
const PRICE_UNAVAILABLE_TEXT = "Prezzo non disponibile";
export const PRICE_TO_ESTIMATE_TEXT =
  "Il prezzo per questo prodotto deve essere calcolato dal nostro ufficio tecnico. Le faremo avere un preventivo al più presto";

const MESSAGES = {
  qty: "E' necessario specificare la quantità",
  width: "E' necessario specificare la larghezza",
  height: "E' necessario specificare l'altezza",
  color: "E' necessario specificare il colore",
} as const;

/** A follow-up's length runs 100 mm longer when a box sits over the guides. */
const BOX_OVER_GUIDES_MM = 100;
const BOX_MARK = "H1";

/**
 * Zero counts as missing, as undefined does: the form holds colorId 0 until a colour is chosen, so
 * 0 must not pass validation.
 */
function present(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

/**
 * Marks the single mandatory optional of each group as fixed and gives the ids to pre-select,
 * groups in the order they first occur. A group of two or more mandatory ones fixes none.
 */
function markFixedOptionals(optionals: readonly ProductOptional[]): {
  optionals: ProductOptional[];
  preselected: number[];
} {
  // Every optional places its group, so a group's turn is where any of its optionals first stands.
  const groups = new Map<number | undefined, ProductOptional[]>();
  for (const optional of optionals) {
    const group = groups.get(optional.firstSubProductFamilyId) ?? [];
    if (optional.mandatory) group.push(optional);
    groups.set(optional.firstSubProductFamilyId, group);
  }
  const fixed = new Set<ProductOptional>();
  for (const group of groups.values()) {
    const [only] = group;
    if (group.length === 1 && only) fixed.add(only);
  }
  return {
    optionals: optionals.map((optional) => ({ ...optional, hidden: fixed.has(optional) })),
    preselected: [...fixed].map((optional) => optional.id),
  };
}

/** The product form: one catalogue product turned into a cart line. */
export class AddProductToCartPage extends ProductChoices {
  readonly productConfiguration: ProductConfiguration | undefined;
  readonly productId: number;
  readonly productConfigurationId: number | null;
  readonly qty: number | undefined;
  readonly colorId: number | undefined;
  readonly lengthGuide: number | undefined;
  readonly checkoutProductId: number | undefined;
  readonly checkoutSentence: string | undefined;
  /** The kept line this form edits, in the cart's outbox. */
  readonly keptLine: KeptLine | undefined;
  /** The configuration's optionals, by rank; the product's own are offered without one. */
  private readonly configured: readonly ProductOptional[] | undefined;
  readonly addToCartForm: Form<AddToCartModel>;

  constructor(
    params: AddProductToCartParams,
    private readonly deps: CatalogPageDeps,
  ) {
    super(deps);
    if ("productConfiguration" in params) {
      const configuration = params.productConfiguration;
      this.productConfiguration = configuration;
      this.productId = configuration.productId;
      this.productConfigurationId = configuration.id;
      this.configured = sortedByRank(configuration.optionals ?? []);
      this.optionals = this.configured;
      this.checkoutProductId = configuration.checkoutProductId || undefined;
      this.checkoutSentence = configuration.checkoutSentence;
    } else if ("keptLine" in params) {
      this.keptLine = params.keptLine;
      this.productId = readNumber(params.keptLine.body.productId) ?? 0;
      this.productConfigurationId = null;
    } else {
      this.productId = params.productId;
      this.productConfigurationId = null;
      this.qty = params.qty;
      this.colorId = params.colorId;
      this.lengthGuide =
        params.lengthGuide && params.lengthGuide > 0 ? params.lengthGuide : undefined;
    }
    makeObservable(this, { showTipoMisura: computed });
    this.addToCartForm = new Form<AddToCartModel>(
      this.keptLine
        ? { ...this.keptLine.body }
        : addToCartStart({
            productId: this.productId,
            productConfigurationId: this.productConfigurationId,
            qty: this.qty ?? null,
            widthInserted: this.lengthGuide ?? null,
            colorId: this.colorId ?? 0,
          }),
    );
    const preset = this.productConfiguration;
    if (preset?.misureAvvolgibili && preset.measureType) {
      this.addToCartForm.fields.measureType.preset(preset.measureType);
    }
    void this.getProduct();
  }

  /** The configuration's description when it has one, else the product's name. */
  get heading(): string {
    return this.productConfiguration?.description || this.product?.productName || "";
  }

  get pictures(): string[] {
    return productPictures(this.deps.environment.baseUrl, this.product?.imageUrls);
  }

  /**
   * There is a choice to show only with two or more measure types, and not when the configuration
   * already works with roller shutter measures.
   */
  get showTipoMisura(): boolean {
    return (
      this.product !== undefined &&
      (this.product.productMeasureTypes?.length ?? 0) > 1 &&
      !this.productConfiguration?.misureAvvolgibili
    );
  }

  protected get presets() {
    return this.addToCartForm.fields;
  }

  getProduct(): Promise<void> {
    return this.loadProduct(this.productId);
  }

  protected offeredOptionals(product: Product): readonly ProductOptional[] {
    return this.configured ?? product.optionals ?? [];
  }

  /** The single mandatory optional of a group is fixed, and selected from the start. */
  protected override showProduct(product: Product): void {
    super.showProduct(product);
    const { optionals, preselected } = markFixedOptionals(this.optionals);
    this.optionals = optionals;
    this.addToCartForm.fields.optionalSelected.preset(preselected);
  }

  /** The fixed optionals stay selected whatever the select reports. */
  async changeOptionals(picked: readonly string[]): Promise<void> {
    // Fixed ids become strings to match what the select reports, and filtering them out of
    // `picked` prevents duplicates. With 5 fixed, a report of ["8", "5"] gives ["5", "8"].
    const fixed = this.fixedOptionals.map((optional) => String(optional.id));
    const selection = [...fixed, ...picked.filter((id) => !fixed.includes(id))];
    this.addToCartForm.fields.optionalSelected.enter(selection);
    // The selection has to be entered first, because the check posts the form's value. A single
    // optional has nothing to conflict with.
    if (selection.length > 1) await this.checkOptionalConflicts();
  }

  /** Only warns: the selection stays as the user made it. */
  async checkOptionalConflicts(): Promise<void> {
    const { cartApi, ui } = this.deps;
    const body = this.addToCartForm.value;
    await serverWork(ui, () => cartApi.checkOptionalConflicts(body));
  }

  /** The first check that fails shows its message; the rest are not run. */
  validateForm(): boolean {
    const message = this.firstProblem();
    if (message) this.deps.ui.showToast(message);
    return message === undefined;
  }

  /**
   * Returns undefined when the form may be sent. Measures and colour are required only while their
   * inputs are shown, so nobody is stopped by a field that is not on screen.
   */
  private firstProblem(): string | undefined {
    const { fields } = this.addToCartForm;
    const qty = fields.qty.number;
    if (qty === undefined || qty < 1) return MESSAGES.qty;
    if (this.showWidth && !present(fields.widthInserted.number)) return MESSAGES.width;
    if (this.showHeight && !present(fields.heightInserted.number)) return MESSAGES.height;
    if (this.showColors && !present(fields.colorId.number)) return MESSAGES.color;
    return undefined;
  }

  async onGetPrice(): Promise<void> {
    if (!this.product || !this.validateForm()) return;
    const { cartApi, ui, lineKeeper } = this.deps;
    if (lineKeeper.offline) {
      await showNotice(ui, PRICE_OFFLINE_TEXT, "Prezzo");
      return;
    }
    const body = this.addToCartForm.value;
    const reply = await serverWork(ui, () => cartApi.calcItemPrice(body), { refusal: "leave" });
    const priced = reply.success && !reply.errorMessage;
    const message = priced ? formatPriceAlert(reply.data) : reply.errorMessage;
    await showNotice(ui, message || PRICE_UNAVAILABLE_TEXT, "Prezzo");
  }

  /**
   * The estimate notice does not stop the order: the line is added afterwards all the same.
   * Validation comes first so that an incomplete form does not bring up the notice.
   */
  async onSubmitCartItem(): Promise<void> {
    if (!this.product || !this.validateForm()) return;
    if (this.product.priceToEstimate)
      await showNotice(this.deps.ui, PRICE_TO_ESTIMATE_TEXT, "Prezzo");
    await this.addCartItem();
  }

  /**
   * Posts the line; then the follow-up offer or the notice, the toast, and a follow-up form
   * closes. With no connection the line is kept on the device, also when its request found no
   * server: then with the key it went with, which the server may have taken it under.
   */
  async addCartItem(): Promise<void> {
    const { cartApi, navigator, ui, lineKeeper } = this.deps;
    const body = this.addToCartForm.value;
    if (this.keptLine) {
      await this.replaceKept(this.keptLine, body);
      return;
    }
    let confirmation: string;
    if (lineKeeper.offline) {
      if (!(await this.keep(body))) return;
      confirmation = KEPT_TEXT;
    } else {
      const key = newIdempotencyKey();
      const reply = await serverWork(ui, () => cartApi.addCartItem(body, key), {
        refusal: "leave",
      });
      if (reply.unreachable) {
        if (!(await this.keep(body, { key }))) return;
        confirmation = KEPT_TEXT;
      } else if (!reply.success) {
        if (reply.errorMessage) ui.showToast(reply.errorMessage);
        return;
      } else {
        confirmation = reply.errorMessage || ADDED_TEXT;
      }
    }
    let offer: Promise<void> | undefined;
    if (this.checkoutProductId) {
      offer = this.offerFollowUp(this.checkoutProductId, confirmation);
    } else if (this.checkoutSentence) {
      void showNotice(ui, this.checkoutSentence);
    }
    ui.showToast(confirmation);
    if (this.lengthGuide !== undefined && navigator.top?.model === this) navigator.pop();
    await offer;
  }

  private async keep(body: AddToCartModel, sent?: { readonly key: string }): Promise<boolean> {
    const kept = await this.deps.lineKeeper.keep(body, this.lineName(body), sent);
    if (!kept) this.deps.ui.showToast(NOT_KEPT_TEXT);
    return kept;
  }

  private async replaceKept(line: KeptLine, body: AddToCartModel): Promise<void> {
    const { lineKeeper, navigator, ui } = this.deps;
    if (!(await lineKeeper.replace(line, body, this.lineName(body)))) {
      ui.showToast(NOT_KEPT_TEXT);
      return;
    }
    ui.showToast(KEPT_EDIT_TEXT);
    if (navigator.top?.model === this) navigator.pop();
  }

  /** Name, colour and measures, as the cart shows a line. */
  private lineName(body: AddToCartModel): string {
    const color = this.colors.find((candidate) => candidate.id === readNumber(body.colorId));
    return this.deps._pageHelpers.printShortProdName({
      productName: this.heading,
      colorName: color?.colorName,
      widthInserted: readNumber(body.widthInserted),
      heightInserted: readNumber(body.heightInserted),
    });
  }

  private async offerFollowUp(checkoutProductId: number, confirmation: string): Promise<void> {
    const { navigator, ui } = this.deps;
    const answer = await askYesNo(ui, { message: this.checkoutSentence ?? "", noIsCancel: true });
    if (answer !== "yes") {
      ui.showToast(confirmation);
      return;
    }
    const { fields } = this.addToCartForm;
    // Three pieces here give six in the follow-up. A length of 0 is dropped by the new page's
    // constructor, which then leaves the width empty and lengthGuide unset.
    navigator.push("AddProductToCartPage", {
      productId: checkoutProductId,
      colorId: fields.colorId.number ?? 0,
      qty: 2 * (fields.qty.number ?? 0),
      lengthGuide: this.followUpLength(),
    });
  }

  /** Roller shutters only: the height, and the box's allowance when an optional names it. */
  private followUpLength(): number {
    if (!this.productConfiguration?.misureAvvolgibili) return 0;
    const height = this.addToCartForm.fields.heightInserted.number;
    if (height === undefined) return 0;
    const boxOverGuides = this.optionals.some((optional) => {
      const name = optional.optionalName ?? "";
      return name.includes(BOX_MARK) && !name.startsWith(BOX_MARK);
    });
    return Math.trunc(height) + (boxOverGuides ? BOX_OVER_GUIDES_MM : 0);
  }

  goToCatalog(): void {
    this.deps.navigator.push("ProductFamiliesPage", {});
  }

  goToCart(): void {
    this.deps.navigator.push("CartPage", {});
  }
}
