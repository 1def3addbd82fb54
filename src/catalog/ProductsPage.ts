/*
 * Loads the products of one sub-family on creation and opens the add-to-cart page for the one
 * chosen. Its public members also match what ProductGrid expects, so renaming one breaks that
 * view.
 */
import { ListState } from "../core/lists";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { productPicture } from "./pictures";
import type { Product } from "./records";

export interface ProductsParams {
  readonly productSubFamilyId: number;
}

/** The products of one sub-family. */
export class ProductsPage {
  readonly productList: ListState<Product>;
  readonly productSubFamilyId: number;

  constructor(
    params: ProductsParams,
    private readonly deps: CatalogPageDeps,
  ) {
    // Set before getProducts runs, as the request takes the id from this field.
    this.productSubFamilyId = params.productSubFamilyId;
    this.productList = new ListState(deps.ui);
    void this.getProducts();
  }

  get products(): readonly Product[] {
    return this.productList.items;
  }

  get noRecords(): boolean {
    return this.productList.noRecords;
  }

  async getProducts(): Promise<void> {
    await this.productList.load(() => this.deps.catalogApi.getProducts(this.productSubFamilyId));
  }

  selectProduct(productId: number): void {
    this.deps.navigator.push("AddProductToCartPage", { productId });
  }

  picture(product: Product): string | undefined {
    // The product's whole imageUrls value is handed over; productPicture settles which address, if
    // any, the card gets.
    return productPicture(this.deps.environment.baseUrl, product.imageUrls);
  }
}
