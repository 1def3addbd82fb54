import { runInAction } from "mobx";
import type { ApiResponse } from "../core/ApiResponse";
import { Form } from "../core/form";
import { lineFormStart, lineValues, ProductLineEditor } from "../productLine/ProductLineEditor";
import type { EditableProductLine } from "../productLine/ProductLineForm";
import type { ProductOptional } from "../productLine/records";
import type { CartItemParams } from "./CartItemPage";
import type { CartPageDeps } from "./CartPageDeps";
import type { CartItem, EditCartItemModel } from "./records";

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

/** The fields of the line that a save replaces. */
function editedFields(value: EditCartItemModel): Partial<CartItem> {
  const { position, cartItemNote, cartItemRif } = value;
  return lineValues({ position }, value, { cartItemNote, cartItemRif });
}

/** One cart line changed; the screens below show the very record, changed once the server took it. */
export class EditCartItemPage extends ProductLineEditor<EditCartItemModel, never> {
  readonly cartItem: CartItem;
  readonly editCartItemForm: Form<EditCartItemModel>;
  private readonly deps: CartPageDeps;

  constructor(params: CartItemParams, deps: CartPageDeps) {
    const item = params.cartItem;
    const form = new Form<EditCartItemModel>(
      lineFormStart({ position: item.position ?? null }, item, {
        cartItemNote: item.cartItemNote ?? null,
        cartItemRif: item.cartItemRif ?? null,
      }),
    );
    const { fields } = form;
    super(
      form,
      { position: fields.position, note: fields.cartItemNote, rif: fields.cartItemRif },
      deps,
    );
    this.cartItem = item;
    this.editCartItemForm = form;
    this.deps = deps;
  }

  protected sendConflictCheck(value: EditCartItemModel): Promise<ApiResponse<never>> {
    return this.deps.cartApi.checkOptionalConflicts(value);
  }

  /** The whole line as the cart delivered it, with the form's values in place of its own. */
  protected send(value: EditCartItemModel): Promise<ApiResponse<never>> {
    return this.deps.cartApi.editCartItem({ ...this.cartItem, ...editedFields(value) });
  }

  protected accepted(value: EditCartItemModel): void {
    const item = this.cartItem;
    // One change for the screens below, which show this very record.
    runInAction(() => Object.assign(item, editedFields(value), shownNames(item, value, this.line)));
    this.deps.navigator.push("CartPage", {});
  }
}
