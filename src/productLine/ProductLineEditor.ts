import type { ApiResponse } from "../core/ApiResponse";
import type { Form, FormShape } from "../core/form";
import type { ProductLineDeps } from "./ProductChoices";
import {
  type OwnLineInput,
  ProductLineForm,
  type ProductLineInputs,
  type SharedLineInputs,
} from "./ProductLineForm";
import type { LineFormValue, RewrittenProductLine } from "./records";

// The bodies carry their fields in a fixed order, the kind's own ones around the shared ones.

/** The start of a line editor's form from the line, `head` and `tail` being the kind's own fields. */
export function lineFormStart<H extends object, T extends object>(
  head: H,
  line: RewrittenProductLine,
  tail: T,
): H & LineFormValue & T {
  return {
    ...head,
    productId: line.productId ?? null,
    qty: line.qty ?? null,
    unityType: 1,
    measureType: line.measureType ?? null,
    widthInserted: line.widthInserted ?? null,
    heightInserted: line.heightInserted ?? null,
    colorId: line.colorId ?? null,
    optionalSelected: line.optionalSelected ?? null,
    ...tail,
    roomName: line.roomName ?? null,
  };
}

/** The form's values as a saved line carries them, without `unityType`, which is the form's alone. */
export function lineValues<H extends object, T extends object>(
  head: H,
  value: LineFormValue,
  tail: T,
): H & Omit<LineFormValue, "unityType"> & T {
  return {
    ...head,
    qty: value.qty,
    measureType: value.measureType,
    widthInserted: value.widthInserted,
    heightInserted: value.heightInserted,
    productId: value.productId,
    colorId: value.colorId,
    optionalSelected: value.optionalSelected,
    ...tail,
    roomName: value.roomName,
  };
}

/**
 * The edit screen of one product line, for either kind: the form over the line, its product
 * loaded, its optionals checked as they are picked. A kind says only where the line is saved
 * and what follows a save.
 */
export abstract class ProductLineEditor<V extends LineFormValue & FormShape<V>, R> {
  readonly line: ProductLineForm<V, R>;

  protected constructor(
    form: Form<V> & { readonly fields: SharedLineInputs },
    own: Pick<ProductLineInputs, OwnLineInput>,
    deps: ProductLineDeps,
  ) {
    this.line = new ProductLineForm(
      {
        form,
        own,
        productId: form.value.productId,
        checkOptionalConflicts: (value) => this.sendConflictCheck(value),
        save: (value) => this.send(value),
        accepted: (value, reply) => this.accepted(value, reply),
      },
      deps,
    );
  }

  /** Refused when the chosen optionals do not go together. */
  protected abstract sendConflictCheck(value: V): Promise<ApiResponse<unknown>>;

  /** Sends the line, built from the form's value. */
  protected abstract send(value: V): Promise<ApiResponse<R>>;

  /** After the server has accepted the save of `value`. */
  protected abstract accepted(value: V, reply: ApiResponse<R>): void;

  get showTipoMisura(): boolean {
    return this.line.showTipoMisura;
  }

  getProduct(): Promise<void> {
    return this.line.getProduct();
  }

  checkOptionalConflicts(): Promise<void> {
    return this.line.checkOptionalConflicts();
  }

  /** Saves the line whole, the form's values in place of its own. */
  saveCartItem(): Promise<void> {
    return this.line.save();
  }
}
