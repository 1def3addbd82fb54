/**
 * The product form's body as it sends it ("AddCartItem", "CalcItemPrice"): what the user typed
 * or picked as text, presets as numbers; a line of product 1001 unless `fields` says otherwise.
 */
export function addBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productId: 1001,
    productConfigurationId: null,
    qty: "1",
    unityType: 1,
    widthInserted: "1000",
    heightInserted: "1200",
    measureType: 1,
    length: 0,
    optionalSelected: [],
    cartItemNote: "",
    cartItemRif: "",
    roomName: "",
    colorId: "1",
    ...fields,
  };
}

/** The edit line screen's body for an order line ("EditOrderLine"), with `fields` changed. */
export function orderLineBody(
  line: Readonly<Record<string, unknown>>,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: line.id,
    orderPosition: line.orderPosition,
    qty: line.qty,
    measureType: line.measureType,
    widthInserted: line.widthInserted,
    heightInserted: line.heightInserted,
    productId: line.productId,
    colorId: line.colorId,
    optionalSelected: line.optionalSelected,
    orderLineNote: line.orderLineNote,
    orderLineRif: line.orderLineRif,
    roomName: line.roomName,
    ...fields,
  };
}
