import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { bool, decodeReply, int, key, list, num, record, text, wireKey } from "../core/decode";
import { productLineFields } from "../productLine/decoders";
import type {
  EditOrderLineModel,
  Order,
  OrderDetailsModel,
  OrderId,
  OrderLine,
  OrderLineId,
  SaveOrderLineModel,
} from "./records";

/**
 * The `key` field decides whether an entry counts: one without a usable id is dropped as a whole,
 * while a bad value elsewhere costs just that field. Ids may be numbers or text, such as 57 or
 * "o-57".
 */
const decodeOrder = record<Order>({
  id: key(wireKey),
  orderNumber: int,
  orderDate: text,
  customerId: wireKey,
  customerName: text,
  orderRif: text,
  orderNote: text,
  desiredDeliveryDate: text,
  deliveryDate: text,
  draft: bool,
  confirmed: bool,
  orderPacked: bool,
  packageType: int,
  paymentTypeName: text,
  paymentCost: num,
  shipmentTypeName: text,
  portoTypeName: text,
  shipmentCost: num,
  discountSelfEnabled: bool,
  discountSelf: num,
  subTotal: num,
});

const decodeOrderLine = record<OrderLine>({
  id: key(wireKey),
  orderPosition: int,
  ...productLineFields,
  orderLineNote: text,
  orderLineRif: text,
  requireCut: bool,
  orderLineCut: bool,
  requireAssembly: bool,
  orderLineAssembled: bool,
  requirePacking: bool,
  orderLinePacked: bool,
});

/** An action's reply: only `success` and the messages are read. */
function action(reply: ApiResponse): ApiResponse<never> {
  // The decoder returns undefined whatever the data holds, so a caller cannot come to depend on
  // it.
  return decodeReply<never>(reply, () => undefined);
}

/** The orders and drafts the signed-in user may see, and what may be done with them. */
export class OrderApi {
  constructor(private readonly api: Api) {}

  async getOrders(page: number, draft: boolean, search: string): Promise<ApiResponse<Order[]>> {
    // Encoding keeps a typed "&" or "#" inside the search: "Casa & Bottega" goes out as
    // "Casa%20%26%20Bottega" and does not start another parameter. `draft` is a boolean and needs
    // none.
    const query = `page=${encodeQueryValue(page)}&draft=${draft}&search=${encodeQueryValue(search)}`;
    // Data that is no list, null included, gives an empty page instead of an error.
    return decodeReply(await this.api.get(`GetOrders?${query}`), (data) => list(data, decodeOrder));
  }

  async getOrderLines(id: OrderId): Promise<ApiResponse<OrderLine[]>> {
    return decodeReply(await this.api.get(`GetOrderLines?id=${encodeQueryValue(id)}`), (data) =>
      list(data, decodeOrderLine),
    );
  }

  async confirmDraft(id: OrderId): Promise<ApiResponse<unknown>> {
    return action(await this.api.post(`ConfirmDraft?id=${encodeQueryValue(id)}`));
  }

  async deleteOrder(id: OrderId): Promise<ApiResponse<unknown>> {
    return action(await this.api.post(`DeleteOrder?id=${encodeQueryValue(id)}`));
  }

  /** The order's lines go back into the user's cart. */
  async revertOrder(id: OrderId): Promise<ApiResponse<unknown>> {
    return action(await this.api.post(`RevertOrder?id=${encodeQueryValue(id)}`));
  }

  /** Data null on success: the line was the draft's last, and the draft went with it. */
  async deleteOrderLine(id: OrderLineId): Promise<ApiResponse<Order | null>> {
    const reply = await this.api.post(`DeleteOrderLine?id=${encodeQueryValue(id)}`);
    // Missing or unreadable data decodes to undefined; `??` turns it into the null that callers
    // test for.
    return decodeReply(reply, (data) => decodeOrder(data) ?? null);
  }

  /** A successful reply may still carry an `errorMessage` for the user. */
  async editOrderLine(body: SaveOrderLineModel): Promise<ApiResponse<OrderLine | null>> {
    // The edited values go as a JSON body, and the reply brings the line as the server now holds
    // it.
    return decodeReply(await this.api.post("EditOrderLine", body), decodeOrderLine);
  }

  async sendOrderByEmail(id: OrderId, netPrices: boolean): Promise<ApiResponse<unknown>> {
    const query = `id=${encodeQueryValue(id)}&netPrices=${netPrices}`;
    return action(await this.api.post(`SendOrderByEmail?${query}`));
  }

  async saveOrderDetails(body: OrderDetailsModel): Promise<ApiResponse<unknown>> {
    return action(await this.api.post("SaveOrderDetails", body));
  }

  /** Refused when the chosen optionals do not go together; `errorMessage` says why. */
  async checkOptionalConflicts(body: EditOrderLineModel): Promise<ApiResponse<unknown>> {
    return action(await this.api.post("CheckOptionalConflictsOrderLine", body));
  }
}
