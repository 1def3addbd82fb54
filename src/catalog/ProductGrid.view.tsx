/*
 * Turns a list of products into cards, asking the model for each picture and reporting a tap by
 * product id. Being an observer itself, it follows a list that loads later even when its parent
 * observes nothing.
 */
import { observer } from "mobx-react-lite";
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import type { Product } from "./records";

/**
 * Any model with these members fits by shape, so page classes need not declare that they implement
 * it.
 */
interface ProductList {
  readonly products: readonly Product[];
  readonly noRecords: boolean;
  picture(product: Product): string | undefined;
  selectProduct(productId: number): void;
}

/** The product cards of a sub-family and of a search result alike. */
export const ProductGrid = observer(function ProductGrid({
  model,
  emptyText,
}: {
  model: ProductList;
  emptyText: string;
}) {
  return (
    <CardGrid
      showEmpty={model.noRecords}
      emptyText={emptyText}
      cards={model.products.map((product) => ({
        key: product.id,
        title: product.productName ?? "",
        picture: model.picture(product),
        onSelect: () => model.selectProduct(product.id),
      }))}
    />
  );
});
