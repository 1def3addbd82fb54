/*
 * Holds the list of configurations it was opened with, gives each its picture address and opens
 * the product form for the one chosen.
 */
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { configuratorPicture } from "./pictures";
import type { ProductConfiguration } from "./records";

export interface ProductConfigurationsParams {
  readonly productConfigurations: readonly ProductConfiguration[];
}

/** The configurations an answer leads to, in the order received; it asks the server nothing. */
export class ProductConfigurationsPage {
  readonly productConfigurations: readonly ProductConfiguration[];

  /**
   * Asks for just two of the dependencies, so a caller can build it without the APIs.
   */
  constructor(
    params: ProductConfigurationsParams,
    private readonly deps: Pick<CatalogPageDeps, "navigator" | "environment">,
  ) {
    this.productConfigurations = params.productConfigurations;
  }

  /**
   * Pushes the same page with the same parameter as a question does for an answer with a single
   * configuration.
   */
  selectProductConfiguration(productConfiguration: ProductConfiguration): void {
    this.deps.navigator.push("AddProductToCartPage", { productConfiguration });
  }

  picture(productConfiguration: ProductConfiguration): string | undefined {
    return configuratorPicture(this.deps.environment.baseUrl, productConfiguration.imageUrl);
  }
}
