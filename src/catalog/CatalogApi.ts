/*
 * Asks the server for product families, sub-families and products, and turns the data of each
 * reply into typed records. The decoders build on each other: those for colours, optionals and
 * measure types sit inside the product's, which serves the lists and the single product alike. A
 * public method only puts its path together and names a decoder; `read` then awaits the request
 * and passes both to `decodeReply`.
 */
import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { bool, decodeReply, int, key, list, listOf, record, text, texts } from "../core/decode";
import type {
  Product,
  ProductColor,
  ProductFamily,
  ProductMeasureType,
  ProductOptional,
  ProductSubFamily,
} from "./records";

const decodeProductFamily = record<ProductFamily>({
  id: key(int),
  familyName: text,
  imageUrl: text,
});

const decodeProductSubFamily = record<ProductSubFamily>({
  id: key(int),
  subFamilyName: text,
  imageUrl: text,
  isConfigurator: bool,
  configurationQuestionId: int,
});

const decodeProductColor = record<ProductColor>({ id: key(int), colorName: text });

/**
 * Exported because a configuration carries optionals of the same shape, and its decoder reuses
 * this one.
 */
export const decodeProductOptional = record<ProductOptional>({
  id: key(int),
  optionalName: text,
  mandatory: bool,
  rank: int,
  firstSubProductFamilyId: int,
  hidden: bool,
});

/** The measure type is the value a form sends: an entry without one cannot be chosen. */
const decodeProductMeasureType = record<ProductMeasureType>({
  measureType: key(int),
  measureTypeName: text,
  notification: text,
});

const decodeProduct = record<Product>({
  id: key(int),
  productName: text,
  imageUrls: texts,
  descriptionHtml: text,
  priceCalculationType: int,
  priceToEstimate: bool,
  noColor: bool,
  noOptional: bool,
  alertApp: text,
  colors: listOf(decodeProductColor),
  optionals: listOf(decodeProductOptional),
  productMeasureTypes: listOf(decodeProductMeasureType),
});

function decodeProducts(data: unknown): Product[] {
  return list(data, decodeProduct);
}

/** The catalogue's read requests; each delivers its data decoded, a refusal as it came. */
export class CatalogApi {
  constructor(private readonly api: Api) {}

  getProductFamilies(): Promise<ApiResponse<ProductFamily[]>> {
    return this.read("GetProductFamilies", (data) => list(data, decodeProductFamily));
  }

  getProductSubFamilies(productFamilyId: number): Promise<ApiResponse<ProductSubFamily[]>> {
    return this.read(`GetProductSubFamilies?id=${encodeQueryValue(productFamilyId)}`, (data) =>
      list(data, decodeProductSubFamily),
    );
  }

  /**
   * Shares its endpoint with the search and leaves the name empty: id 7 asks for
   * `GetProducts?id=7&searchName=`.
   */
  getProducts(productSubFamilyId: number): Promise<ApiResponse<Product[]>> {
    return this.read(
      `GetProducts?id=${encodeQueryValue(productSubFamilyId)}&searchName=`,
      decodeProducts,
    );
  }

  /** Matches name or code on the server; the sub-family id stays empty. */
  searchProducts(searchName: string): Promise<ApiResponse<Product[]>> {
    // The text is encoded untrimmed, so " Aria & co " travels as `%20Aria%20%26%20co%20`; a bare
    // "&" would end the parameter early.
    return this.read(`GetProducts?id=&searchName=${encodeQueryValue(searchName)}`, decodeProducts);
  }

  getProduct(productId: number): Promise<ApiResponse<Product>> {
    return this.read(`GetProduct?id=${encodeQueryValue(productId)}`, decodeProduct);
  }

  /**
   * The one way from a path to a decoded reply. `decodeData` may answer undefined, for data it
   * cannot make a `T` of.
   */
  private async read<T>(
    path: string,
    decodeData: (data: unknown) => T | undefined,
  ): Promise<ApiResponse<T>> {
    return decodeReply(await this.api.get(path), decodeData);
  }
}
