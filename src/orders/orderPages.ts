import type { PlaceholderPage } from "../core/PlaceholderPage";
import type { NoParams } from "../core/pages";
import type { EditOrderLinePage, EditOrderLineParams } from "./EditOrderLinePage";
import type { OrderDetailsPage, OrderDetailsParams } from "./OrderDetailsPage";
import type { OrderListPage } from "./OrderListPage";
import type { Order, OrderLine } from "./records";

declare module "../core/pages" {
  interface Pages {
    DraftPage: { params: NoParams; model: OrderListPage };
    OrderPage: { params: NoParams; model: OrderListPage };
    OrderDetailsPage: { params: OrderDetailsParams; model: OrderDetailsPage };
    OrderLineDetailsPage: {
      params: { orderLine: OrderLine; isDraft: boolean };
      model: PlaceholderPage;
    };
    EditOrderLinePage: { params: EditOrderLineParams; model: EditOrderLinePage };
    EditOrderPage: { params: { order: Order }; model: PlaceholderPage };
  }
}
