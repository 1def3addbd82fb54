/*
 * Edits one line of an order. The constructor copies the line's values into a form and gives that
 * form, with the order API's calls, to a ProductLineForm, to which the methods here pass their
 * work on. A save goes out through saveModel, and an accepted reply that carries a line opens that
 * line's details.
 */
import { type ProductLineDeps, ProductLineForm } from "../catalog/ProductLineForm";
import { Form } from "../core/form";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { EditOrderLineModel, OrderLine, SaveOrderLineModel } from "./records";

export interface EditOrderLineParams {
  readonly orderLine: OrderLine;
}

/** The order screens' ports, with the catalogue the line's product comes from. */
export type EditOrderLineDeps = OrderPageDeps & ProductLineDeps;

/** The saved line: the line's key and the form's values, without `unityType`. */
function saveModel(orderLine: OrderLine, value: EditOrderLineModel): SaveOrderLineModel {
  // Copied name by name, so a value added to the form reaches the server only once it is listed
  // here too. The id comes from the line, as the form holds none.
  return {
    id: orderLine.id,
    orderPosition: value.orderPosition,
    qty: value.qty,
    measureType: value.measureType,
    widthInserted: value.widthInserted,
    heightInserted: value.heightInserted,
    productId: value.productId,
    colorId: value.colorId,
    optionalSelected: value.optionalSelected,
    orderLineNote: value.orderLineNote,
    orderLineRif: value.orderLineRif,
    roomName: value.roomName,
  };
}

/** One line of a draft changed; the line record is never written, the server's answer is shown above. */
export class EditOrderLinePage {
  readonly orderLine: OrderLine;
  readonly editOrderLineForm: Form<EditOrderLineModel>;
  readonly line: ProductLineForm<EditOrderLineModel, OrderLine | null>;

  constructor(params: EditOrderLineParams, deps: EditOrderLineDeps) {
    const orderLine = params.orderLine;
    this.orderLine = orderLine;
    // A missing value starts as null, while 0 and empty text stay, since ?? replaces just null and
    // undefined. The unit is 1 whatever the line holds.
    const form = new Form<EditOrderLineModel>({
      orderPosition: orderLine.orderPosition ?? null,
      productId: orderLine.productId ?? null,
      qty: orderLine.qty ?? null,
      unityType: 1,
      measureType: orderLine.measureType ?? null,
      widthInserted: orderLine.widthInserted ?? null,
      heightInserted: orderLine.heightInserted ?? null,
      colorId: orderLine.colorId ?? null,
      optionalSelected: orderLine.optionalSelected ?? null,
      orderLineNote: orderLine.orderLineNote ?? null,
      orderLineRif: orderLine.orderLineRif ?? null,
      roomName: orderLine.roomName ?? null,
    });
    this.editOrderLineForm = form;
    const { fields } = form;
    // The shared form knows position, note and rif by its own names, so the order line's fields
    // are mapped to them here. The callbacks close over the original line, which gives each save
    // its id.
    this.line = new ProductLineForm(
      {
        form,
        productId: orderLine.productId,
        own: {
          position: fields.orderPosition,
          note: fields.orderLineNote,
          rif: fields.orderLineRif,
        },
        checkOptionalConflicts: (value) => deps.orderApi.checkOptionalConflicts(value),
        save: (value) => deps.orderApi.editOrderLine(saveModel(orderLine, value)),
        accepted: (_value, reply) => {
          // An accepted reply may carry no line, and then no details screen is pushed from here.
          if (reply.data) {
            deps.navigator.push("OrderLineDetailsPage", { orderLine: reply.data, isDraft: true });
          }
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

  /** Saves the line; the screens below keep showing it as it was. */
  saveCartItem(): Promise<void> {
    return this.line.save();
  }
}
