import type { ApiResponse } from "../core/ApiResponse";
import { Form } from "../core/form";
import type { ProductLineDeps } from "../productLine/ProductChoices";
import { lineFormStart, lineValues, ProductLineEditor } from "../productLine/ProductLineEditor";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { EditOrderLineModel, OrderLine } from "./records";

export interface EditOrderLineParams {
  readonly orderLine: OrderLine;
}

/** The order screens' ports, with the catalogue the line's product comes from. */
export type EditOrderLineDeps = OrderPageDeps & ProductLineDeps;

/** One line of a draft changed; the line record is never written, the server's answer is shown above. */
export class EditOrderLinePage extends ProductLineEditor<EditOrderLineModel, OrderLine | null> {
  readonly orderLine: OrderLine;
  readonly editOrderLineForm: Form<EditOrderLineModel>;
  private readonly deps: EditOrderLineDeps;

  constructor(params: EditOrderLineParams, deps: EditOrderLineDeps) {
    const orderLine = params.orderLine;
    const form = new Form<EditOrderLineModel>(
      lineFormStart({ orderPosition: orderLine.orderPosition ?? null }, orderLine, {
        orderLineNote: orderLine.orderLineNote ?? null,
        orderLineRif: orderLine.orderLineRif ?? null,
      }),
    );
    const { fields } = form;
    super(
      form,
      { position: fields.orderPosition, note: fields.orderLineNote, rif: fields.orderLineRif },
      deps,
    );
    this.orderLine = orderLine;
    this.editOrderLineForm = form;
    this.deps = deps;
  }

  protected sendConflictCheck(value: EditOrderLineModel): Promise<ApiResponse<unknown>> {
    return this.deps.orderApi.checkOptionalConflicts(value);
  }

  /** The line's key and the form's values; the screens below keep showing the line as it was. */
  protected send(value: EditOrderLineModel): Promise<ApiResponse<OrderLine | null>> {
    const { orderPosition, orderLineNote, orderLineRif } = value;
    const body = lineValues({ id: this.orderLine.id, orderPosition }, value, {
      orderLineNote,
      orderLineRif,
    });
    return this.deps.orderApi.editOrderLine(body);
  }

  protected accepted(_value: EditOrderLineModel, reply: ApiResponse<OrderLine | null>): void {
    if (reply.data) {
      this.deps.navigator.push("OrderLineDetailsPage", { orderLine: reply.data, isDraft: true });
    }
  }
}
