/*
 * Passes the line editor's model unchanged to the shared product-line page view, which draws the
 * screen.
 */
import { ProductLinePageView } from "../productLine/ProductLineForm.view";
import type { EditOrderLinePage } from "./EditOrderLinePage";

export default function EditOrderLinePageView({ model }: { model: EditOrderLinePage }) {
  return <ProductLinePageView model={model} />;
}
