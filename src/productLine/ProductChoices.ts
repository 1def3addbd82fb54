import { makeObservable, observableRef, runInAction } from "mobx";
import type { ApiResponse } from "../core/ApiResponse";
import type { OptionalsOffer } from "../core/PageHelpers";
import { showNotice } from "../core/questions";
import type { ScreenDeps } from "../core/ScreenDeps";
import { serverWork } from "../core/serverWork";
import type { Product, ProductColor, ProductMeasureType, ProductOptional } from "./records";

/** Where a line's product comes from: the catalogue's service is it. */
export interface ProductSource {
  getProduct(productId: number): Promise<ApiResponse<Product>>;
}

/** What a screen with a product line needs besides the ports: the line's product. */
export interface ProductLineDeps extends ScreenDeps {
  readonly catalogApi: ProductSource;
}

/** What a form takes from its product alone: its single colour and its single measure type. */
export function productPresets(product: Product): { colorId?: number; measureType?: number } {
  const colors = product.colors ?? [];
  const measureTypes = product.productMeasureTypes ?? [];
  return {
    ...(colors.length === 1 && colors[0] && { colorId: colors[0].id }),
    ...(measureTypes.length === 1 &&
      measureTypes[0] && { measureType: measureTypes[0].measureType }),
  };
}

/** A form field a single choice of the product presets. */
interface PresetField {
  preset(value: number): void;
}

/**
 * A line's product and what a form offers of it, as the product form and the line editors
 * show it: the measures, colours and optionals the product takes.
 */
export abstract class ProductChoices {
  product: Product | undefined = undefined;
  colors: readonly ProductColor[] = [];
  optionals: readonly ProductOptional[] = [];

  constructor(private readonly productDeps: ProductLineDeps) {
    makeObservable(this, {
      product: observableRef,
      colors: observableRef,
      optionals: observableRef,
    });
  }

  private get helpers() {
    return this.productDeps._pageHelpers;
  }

  get measureTypes(): readonly ProductMeasureType[] {
    return this.product?.productMeasureTypes ?? [];
  }

  get showWidth(): boolean {
    return this.helpers.showWidth(this.product?.priceCalculationType);
  }

  get showHeight(): boolean {
    return this.helpers.showHeight(this.product?.priceCalculationType);
  }

  get widthLabel(): string {
    return this.showHeight ? "Larghezza (mm) (*)" : "Lunghezza (mm) (*)";
  }

  get showColors(): boolean {
    return this.helpers.showColors(this.product, this.colors);
  }

  /** 0: no optional list, 1: all free, 2: the fixed ones first, then the free ones. */
  get showOptionals(): OptionalsOffer {
    return this.helpers.showOptionals(this.product, this.optionals);
  }

  get fixedOptionals(): ProductOptional[] {
    return this.helpers.filterMandatoryOptional(this.optionals, true);
  }

  get freeOptionals(): ProductOptional[] {
    return this.helpers.filterMandatoryOptional(this.optionals, false);
  }

  /** Shows the product once it came, then its notice, when it has one. */
  protected async loadProduct(productId: number): Promise<void> {
    const { catalogApi, ui } = this.productDeps;
    const reply = await serverWork(ui, () => catalogApi.getProduct(productId));
    if (!reply.success || !reply.data) return;
    const product = reply.data;
    runInAction(() => this.showProduct(product));
    if (product.alertApp) await showNotice(ui, product.alertApp);
  }

  /** A single colour or measure type of the product wins over what the form held. */
  protected showProduct(product: Product): void {
    this.product = product;
    this.colors = product.colors ?? [];
    this.optionals = this.offeredOptionals(product);
    const { colorId, measureType } = productPresets(product);
    if (colorId !== undefined) this.presets.colorId.preset(colorId);
    if (measureType !== undefined) this.presets.measureType.preset(measureType);
  }

  /** The form's fields that a single colour or measure type presets. */
  protected abstract get presets(): {
    readonly colorId: PresetField;
    readonly measureType: PresetField;
  };

  /** The optionals the form offers once the product is there. */
  protected abstract offeredOptionals(product: Product): readonly ProductOptional[];
}
