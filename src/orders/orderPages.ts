/*
 * Adds the order screens to the `Pages` interface, tying each page name to the parameters it is
 * opened with and the model it yields. It holds types alone and leaves nothing at run time.
 */
import type { NoParams } from "../core/pages";
import type { EditOrderLinePage, EditOrderLineParams } from "./EditOrderLinePage";
import type { EditOrderPage, EditOrderParams } from "./EditOrderPage";
import type { OrderDetailsPage, OrderDetailsParams } from "./OrderDetailsPage";
import type { OrderLineDetailsPage, OrderLineDetailsParams } from "./OrderLineDetailsPage";
import type { OrderListPage } from "./OrderListPage";

declare module "../core/pages" {
  interface Pages {
    /**
     * Both names share one model class and take no parameters.
     */
    DraftPage: { params: NoParams; model: OrderListPage };
    OrderPage: { params: NoParams; model: OrderListPage };
    OrderDetailsPage: { params: OrderDetailsParams; model: OrderDetailsPage };
    OrderLineDetailsPage: { params: OrderLineDetailsParams; model: OrderLineDetailsPage };
    EditOrderLinePage: { params: EditOrderLineParams; model: EditOrderLinePage };
    EditOrderPage: { params: EditOrderParams; model: EditOrderPage };
  }
}
