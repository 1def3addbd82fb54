import type { CatalogPageDeps } from "./CatalogPageDeps";
import { productPicture } from "./pictures";
import type { Product } from "./records";

export interface SearchProductsParams {
  /** The search reply as it came; a missing list counts as empty. */
  readonly products: readonly Product[] | null | undefined;
}

/** The products that a search found; it never asks the server itself. */
export class SearchProductsPage {
  readonly products: readonly Product[];
  readonly noRecords: boolean;

  constructor(
    params: SearchProductsParams,
    private readonly deps: Pick<CatalogPageDeps, "navigator" | "environment">,
  ) {
    this.products = params.products ?? [];
    this.noRecords = this.products.length === 0;
  }

  selectProduct(productId: number): void {
    this.deps.navigator.push("AddProductToCartPage", { productId });
  }

  picture(product: Product): string | undefined {
    return productPicture(this.deps.environment.baseUrl, product.imageUrls);
  }
}
