import { computed, makeObservable } from "mobx";
import type { ApiResponse } from "../core/ApiResponse";
import type { Form, FormField, FormShape } from "../core/form";
import { readNumber } from "../core/numbers";
import { showNotice } from "../core/questions";
import { serverWork } from "../core/serverWork";
import { ProductChoices, type ProductLineDeps } from "./ProductChoices";
import type {
  Product,
  ProductColor,
  ProductMeasureType,
  ProductOptional,
  WireIds,
  WireNumber,
} from "./records";

export const LINE_SAVED_TEXT = "Riga modificata con successo";
const LINE_NOT_SAVED_TEXT = "Modifica non riuscita";

/** The inputs of a line's form under one name each, whatever the record kind calls them. */
export interface ProductLineInputs {
  readonly position: FormField<WireNumber | null>;
  readonly qty: FormField<WireNumber | null>;
  readonly measureType: FormField<WireNumber | null>;
  readonly widthInserted: FormField<WireNumber | null>;
  readonly heightInserted: FormField<WireNumber | null>;
  readonly colorId: FormField<WireNumber | null>;
  readonly optionalSelected: FormField<WireIds | null>;
  readonly note: FormField<string | null>;
  readonly roomName: FormField<string | null>;
  readonly rif: FormField<string | null>;
}

/** The inputs a line's form has under the same names whatever the record kind. */
export type SharedLineInputs = Omit<ProductLineInputs, OwnLineInput>;

/** The inputs each record kind names in its own way. */
export type OwnLineInput = "position" | "note" | "rif";

/** What differs between a cart line and an order line: the form's names, the requests, what follows a save. */
export interface ProductLineKind<V extends FormShape<V>, R> {
  readonly form: Form<V> & { readonly fields: SharedLineInputs };
  readonly own: Pick<ProductLineInputs, OwnLineInput>;
  readonly productId: WireNumber | null | undefined;
  /** Refused when the chosen optionals do not go together. */
  checkOptionalConflicts(value: V): Promise<ApiResponse<unknown>>;
  /** Sends the line, built from the form's value; the record shown below is not touched here. */
  save(value: V): Promise<ApiResponse<R>>;
  /** After the server has accepted the save of `value`. */
  accepted(value: V, reply: ApiResponse<R>): void;
}

/** What the edit form's view reads and calls, for either record kind. */
export interface EditableProductLine {
  readonly inputs: ProductLineInputs;
  readonly product: Product | undefined;
  readonly colors: readonly ProductColor[];
  readonly optionals: readonly ProductOptional[];
  readonly measureTypes: readonly ProductMeasureType[];
  readonly showTipoMisura: boolean;
  readonly showWidth: boolean;
  readonly showHeight: boolean;
  readonly widthLabel: string;
  readonly showColors: boolean;
  readonly showOptionals: 0 | 1 | 2;
  readonly fixedOptionals: readonly ProductOptional[];
  readonly freeOptionals: readonly ProductOptional[];
  changeOptionals(picked: readonly string[]): Promise<void>;
  save(): Promise<void>;
}

/**
 * The edit form of a product line: filled from the line, checked against the line's product,
 * the optionals tested for conflicts as they are picked, saved whole without checks of its own.
 */
export class ProductLineForm<V extends FormShape<V>, R>
  extends ProductChoices
  implements EditableProductLine
{
  readonly inputs: ProductLineInputs;

  constructor(
    private readonly kind: ProductLineKind<V, R>,
    private readonly deps: ProductLineDeps,
  ) {
    const { fields } = kind.form;
    super(deps);
    this.inputs = {
      ...kind.own,
      qty: fields.qty,
      measureType: fields.measureType,
      widthInserted: fields.widthInserted,
      heightInserted: fields.heightInserted,
      colorId: fields.colorId,
      optionalSelected: fields.optionalSelected,
      roomName: fields.roomName,
    };
    makeObservable(this, { showTipoMisura: computed });
    void this.getProduct();
  }

  get form(): Form<V> {
    return this.kind.form;
  }

  protected get presets() {
    return this.inputs;
  }

  get showTipoMisura(): boolean {
    return this.product !== undefined && this.measureTypes.length > 1;
  }

  getProduct(): Promise<void> {
    return this.loadProduct(readNumber(this.kind.productId) ?? 0);
  }

  /** The product's, in the server's order; the form never marks any as fixed. */
  protected offeredOptionals(product: Product): readonly ProductOptional[] {
    return product.optionals ?? [];
  }

  /**
   * The fixed optionals stay ticked whatever the list reports, and the line's optionals that the
   * list does not offer (a configuration's parts) stay in the line: the list cannot show them.
   */
  async changeOptionals(picked: readonly string[]): Promise<void> {
    const offered = new Set(this.optionals.map((optional) => String(optional.id)));
    const fixed = this.fixedOptionals.map((optional) => String(optional.id));
    const ticked = new Set([...fixed, ...picked]);
    const held = this.inputs.optionalSelected.texts;
    const kept = held.filter((id) => !offered.has(id) || ticked.has(id));
    const added = [...ticked].filter((id) => !kept.includes(id));
    this.inputs.optionalSelected.enter([...kept, ...added]);
    await this.checkOptionalConflicts();
  }

  /** Only warns, and only about two or more: the choice stays as the user made it. */
  async checkOptionalConflicts(): Promise<void> {
    if (this.inputs.optionalSelected.texts.length < 2) return;
    const value = this.form.value;
    await serverWork(this.deps.ui, () => this.kind.checkOptionalConflicts(value));
  }

  /**
   * Sends the form as it stands, an emptied quantity too. The server's remark or refusal comes
   * in an alert, whatever `success` says; `success` alone decides whether the line changed, and
   * a refusal without a text is never told as a success.
   */
  async save(): Promise<void> {
    const { ui } = this.deps;
    const value = this.form.value;
    const reply = await serverWork(ui, () => this.kind.save(value), { refusal: "leave" });
    if (reply.errorMessage) void showNotice(ui, reply.errorMessage);
    else ui.showToast(reply.success ? LINE_SAVED_TEXT : LINE_NOT_SAVED_TEXT);
    if (reply.success) this.kind.accepted(value, reply);
  }
}
