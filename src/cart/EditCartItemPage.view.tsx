/*
 * Draws the edit screen by handing its model to the shared product-line view.
 */
import { ProductLinePageView } from "../productLine/ProductLineForm.view";
import type { EditCartItemPage } from "./EditCartItemPage";

export default function EditCartItemPageView({ model }: { model: EditCartItemPage }) {
  return <ProductLinePageView model={model} />;
}
