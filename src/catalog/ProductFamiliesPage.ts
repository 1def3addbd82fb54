/*
 * Loads the product families as soon as the page model is created and runs the product search
 * typed above them. Families live in a ListState that the getters read through, while a search
 * result is not kept here but passed on to the results page.
 */
import { action, makeObservable, observable } from "mobx";
import { ListState } from "../core/lists";
import { loadList } from "../core/serverWork";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { pictureAddress } from "./pictures";
import type { ProductFamily } from "./records";

/** The catalogue's entry: the product families, with a product search above them. */
export class ProductFamiliesPage {
  readonly families: ListState<ProductFamily>;
  searchTerm = "";

  constructor(private readonly deps: CatalogPageDeps) {
    this.families = new ListState(deps.ui);
    makeObservable(this, { searchTerm: observable, setSearchTerm: action });
    // Must follow the creation of families, since the load uses it at once; the constructor does
    // not wait for the reply.
    void this.getProductFamilies();
  }

  get productFamilies(): readonly ProductFamily[] {
    return this.families.items;
  }

  get noRecords(): boolean {
    return this.families.noRecords;
  }

  async getProductFamilies(): Promise<void> {
    await this.families.load(() => this.deps.catalogApi.getProductFamilies());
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
    // The term was copied before the wait, so typing during the request does not alter it. An
    // empty array still opens the results page, while a missing result leaves the user here.
    const products = await loadList(ui, () => catalogApi.searchProducts(searchName));
    if (products) navigator.push("SearchProductsPage", { products });
  }

  picture(family: ProductFamily): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, family.imageUrl);
  }
}
