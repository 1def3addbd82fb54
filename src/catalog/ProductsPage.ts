import { action, makeObservable, observable, observableRef } from "mobx";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { loadList } from "./loadList";
import { productPicture } from "./pictures";
import type { Product } from "./records";

export interface ProductsParams {
  readonly productSubFamilyId: number;
}

/** The products of one sub-family. */
export class ProductsPage {
  products: Product[] = [];
  noRecords = false;
  readonly productSubFamilyId: number;

  constructor(
    params: ProductsParams,
    private readonly deps: CatalogPageDeps,
  ) {
    this.productSubFamilyId = params.productSubFamilyId;
    makeObservable<ProductsPage, "showProducts">(this, {
      products: observableRef,
      noRecords: observable,
      showProducts: action,
    });
    void this.getProducts();
  }

  async getProducts(): Promise<void> {
    const { catalogApi, ui } = this.deps;
    const list = await loadList(ui, () => catalogApi.getProducts(this.productSubFamilyId));
    if (list) this.showProducts(list);
  }

  selectProduct(productId: number): void {
    this.deps.navigator.push("AddProductToCartPage", { productId });
  }

  picture(product: Product): string | undefined {
    return productPicture(this.deps.environment.baseUrl, product.imageUrls);
  }

  private showProducts(list: Product[]): void {
    this.products = list;
    this.noRecords = list.length === 0;
  }
}
