/*
 * Draws the edit screen by handing its model to the shared product line page.
 */
import { ProductLinePageView } from "../core/ui/ProductLineForm.view";
import type { EditCartItemPage } from "./EditCartItemPage";

export default function EditCartItemPageView({ model }: { model: EditCartItemPage }) {
  return <ProductLinePageView model={model} />;
}
