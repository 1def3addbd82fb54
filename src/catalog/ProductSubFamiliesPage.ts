/*
 * Loads the sub-families of one family on creation and decides where a chosen one leads. The
 * family id arrives in the page parameters and stays fixed, so calling the load again asks for the
 * same family.
 */
import { ListState } from "../core/lists";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { pictureAddress } from "./pictures";
import type { ProductSubFamily } from "./records";

export interface ProductSubFamiliesParams {
  readonly productFamilyId: number;
}

/** The sub-families of one family. */
export class ProductSubFamiliesPage {
  readonly subFamilies: ListState<ProductSubFamily>;
  readonly productFamilyId: number;

  constructor(
    params: ProductSubFamiliesParams,
    private readonly deps: CatalogPageDeps,
  ) {
    // The id has to be set before the load starts, because the request reads it from this field.
    this.productFamilyId = params.productFamilyId;
    this.subFamilies = new ListState(deps.ui);
    void this.getProductSubFamilies();
  }

  get productSubFamilies(): readonly ProductSubFamily[] {
    return this.subFamilies.items;
  }

  get noRecords(): boolean {
    return this.subFamilies.noRecords;
  }

  async getProductSubFamilies(): Promise<void> {
    await this.subFamilies.load(() =>
      this.deps.catalogApi.getProductSubFamilies(this.productFamilyId),
    );
  }

  /** A configurator opens its first question, whatever products the sub-family also holds. */
  selectProductSubFamily(subFamily: ProductSubFamily): void {
    const { navigator } = this.deps;
    // A sub-family with id 7 and isConfigurator false opens ProductsPage with productSubFamilyId
    // 7; with the flag true, its id is not passed on and only the question id travels.
    if (subFamily.isConfigurator) {
      // A missing question id becomes null, and answerId is null because no answer has been given
      // yet.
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
}
