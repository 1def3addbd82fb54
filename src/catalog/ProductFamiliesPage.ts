import { action, makeObservable, observable, observableRef } from "mobx";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { loadList } from "./loadList";
import { pictureAddress } from "./pictures";
import type { ProductFamily } from "./records";

/** The catalogue's entry: the product families, with a product search above them. */
export class ProductFamiliesPage {
  productFamilies: ProductFamily[] = [];
  searchTerm = "";
  noRecords = false;

  constructor(private readonly deps: CatalogPageDeps) {
    makeObservable<ProductFamiliesPage, "showProductFamilies">(this, {
      productFamilies: observableRef,
      searchTerm: observable,
      noRecords: observable,
      setSearchTerm: action,
      showProductFamilies: action,
    });
    void this.getProductFamilies();
  }

  async getProductFamilies(): Promise<void> {
    const { catalogApi, ui } = this.deps;
    const list = await loadList(ui, () => catalogApi.getProductFamilies());
    if (list) this.showProductFamilies(list);
  }

  selectProductFamily(productFamilyId: number): void {
    this.deps.navigator.push("ProductSubFamiliesPage", { productFamilyId });
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  /** Runs on the committed text; an empty one asks nothing. */
  async searchProducts(): Promise<void> {
    const { catalogApi, navigator, ui } = this.deps;
    const searchName = this.searchTerm;
    if (!searchName) return;
    const products = await loadList(ui, () => catalogApi.searchProducts(searchName));
    if (products) navigator.push("SearchProductsPage", { products });
  }

  picture(family: ProductFamily): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, family.imageUrl);
  }

  private showProductFamilies(list: ProductFamily[]): void {
    this.productFamilies = list;
    this.noRecords = list.length === 0;
  }
}
