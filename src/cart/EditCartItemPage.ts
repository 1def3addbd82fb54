import { runInAction } from "mobx";
import { type EditableProductLine, ProductLineForm } from "../catalog/ProductLineForm";
import type { ProductOptional } from "../catalog/records";
import { Form } from "../core/form";
import type { CartItemParams } from "./CartItemPage";
import type { CartPageDeps } from "./CartPageDeps";
import type { CartItem, EditCartItemModel } from "./records";

/** The fields of the line that a save replaces; `unityType` is the form's alone. */
function editedFields(value: EditCartItemModel): Partial<CartItem> {
  return {
    qty: value.qty,
    measureType: value.measureType,
    widthInserted: value.widthInserted,
    heightInserted: value.heightInserted,
    productId: value.productId,
    colorId: value.colorId,
    optionalSelected: value.optionalSelected,
    cartItemNote: value.cartItemNote,
    roomName: value.roomName,
    cartItemRif: value.cartItemRif,
    position: value.position,
  };
}

/**
 * The names the line shows for its new colour and optionals, taken from the product where it
 * has them and from the line where it had them; without the product the names stay as they were.
 */
function shownNames(
  item: CartItem,
  value: EditCartItemModel,
  line: EditableProductLine,
): Partial<CartItem> {
  if (!line.product) return {};
  const color = line.colors.find((candidate) => String(candidate.id) === String(value.colorId));
  const known = new Map<string, ProductOptional>();
  for (const optional of [...(item.optionals ?? []), ...line.optionals]) {
    known.set(String(optional.id), optional);
  }
  const optionals = (value.optionalSelected ?? []).flatMap((id) => known.get(String(id)) ?? []);
  return { ...(color && { colorName: color.colorName ?? "" }), optionals };
}

/** One cart line changed; the screens below show the very record, changed once the server took it. */
export class EditCartItemPage {
  readonly cartItem: CartItem;
  readonly editCartItemForm: Form<EditCartItemModel>;
  readonly line: ProductLineForm<EditCartItemModel, never>;

  constructor(params: CartItemParams, deps: CartPageDeps) {
    const item = params.cartItem;
    this.cartItem = item;
    const form = new Form<EditCartItemModel>({
      position: item.position ?? null,
      productId: item.productId ?? null,
      qty: item.qty ?? null,
      unityType: 1,
      measureType: item.measureType ?? null,
      widthInserted: item.widthInserted ?? null,
      heightInserted: item.heightInserted ?? null,
      colorId: item.colorId ?? null,
      optionalSelected: item.optionalSelected ?? null,
      cartItemNote: item.cartItemNote ?? null,
      cartItemRif: item.cartItemRif ?? null,
      roomName: item.roomName ?? null,
    });
    this.editCartItemForm = form;
    const { fields } = form;
    this.line = new ProductLineForm(
      {
        form,
        productId: item.productId,
        own: { position: fields.position, note: fields.cartItemNote, rif: fields.cartItemRif },
        checkOptionalConflicts: (value) => deps.cartApi.checkOptionalConflicts(value),
        save: (value) => deps.cartApi.editCartItem({ ...item, ...editedFields(value) }),
        accepted: (value) => {
          // One change for the screens below, which show this very record.
          runInAction(() =>
            Object.assign(item, editedFields(value), shownNames(item, value, this.line)),
          );
          deps.navigator.push("CartPage", {});
        },
      },
      deps,
    );
  }

  get showTipoMisura(): boolean {
    return this.line.showTipoMisura;
  }

  getProduct(): Promise<void> {
    return this.line.getProduct();
  }

  checkOptionalConflicts(): Promise<void> {
    return this.line.checkOptionalConflicts();
  }

  /** Sends the whole line as the cart delivered it, with the form's values in place of its own. */
  saveCartItem(): Promise<void> {
    return this.line.save();
  }
}
