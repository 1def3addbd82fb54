import { action, makeObservable, observable, observableRef } from "mobx";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { loadList } from "./loadList";
import { pictureAddress } from "./pictures";
import type { ProductSubFamily } from "./records";

export interface ProductSubFamiliesParams {
  readonly productFamilyId: number;
}

/** The sub-families of one family. */
export class ProductSubFamiliesPage {
  productSubFamilies: ProductSubFamily[] = [];
  noRecords = false;
  readonly productFamilyId: number;

  constructor(
    params: ProductSubFamiliesParams,
    private readonly deps: CatalogPageDeps,
  ) {
    this.productFamilyId = params.productFamilyId;
    makeObservable<ProductSubFamiliesPage, "showProductSubFamilies">(this, {
      productSubFamilies: observableRef,
      noRecords: observable,
      showProductSubFamilies: action,
    });
    void this.getProductSubFamilies();
  }

  async getProductSubFamilies(): Promise<void> {
    const { catalogApi, ui } = this.deps;
    const list = await loadList(ui, () => catalogApi.getProductSubFamilies(this.productFamilyId));
    if (list) this.showProductSubFamilies(list);
  }

  /** A configurator opens its first question, whatever products the sub-family also holds. */
  selectProductSubFamily(subFamily: ProductSubFamily): void {
    const { navigator } = this.deps;
    if (subFamily.isConfigurator) {
      navigator.push("ConfigurationQuestionPage", {
        questionId: subFamily.configurationQuestionId ?? null,
        answerId: null,
      });
    } else {
      navigator.push("ProductsPage", { productSubFamilyId: subFamily.id });
    }
  }

  picture(subFamily: ProductSubFamily): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, subFamily.imageUrl);
  }

  private showProductSubFamilies(list: ProductSubFamily[]): void {
    this.productSubFamilies = list;
    this.noRecords = list.length === 0;
  }
}
