/*
 * Turns the catalogue's GET replies into typed records. Each public method builds a path and gives
 * it to read together with a decoder; read awaits the api and lets decodeReply apply that decoder
 * to the envelope's data. Nothing is cached here, so each call asks the api again.
 */
import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { bool, decodeReply, int, key, list, record, text } from "../core/decode";
import { decodeProduct } from "../productLine/decoders";
import type { Product, ProductFamily, ProductSubFamily } from "./records";

/**
 * key(int) makes id the one field an entry cannot do without: an entry whose id does not read as
 * an integer is dropped from the list.
 */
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

  getProducts(productSubFamilyId: number): Promise<ApiResponse<Product[]>> {
    return this.read(
      `GetProducts?id=${encodeQueryValue(productSubFamilyId)}&searchName=`,
      decodeProducts,
    );
  }

  /** Matches name or code on the server; the sub-family id stays empty. */
  searchProducts(searchName: string): Promise<ApiResponse<Product[]>> {
    // Unencoded, a text such as "a&b" would end at "a" and start another parameter.
    return this.read(`GetProducts?id=&searchName=${encodeQueryValue(searchName)}`, decodeProducts);
  }

  getProduct(productId: number): Promise<ApiResponse<Product>> {
    return this.read(`GetProduct?id=${encodeQueryValue(productId)}`, decodeProduct);
  }

  private async read<T>(
    path: string,
    decodeData: (data: unknown) => T | undefined,
  ): Promise<ApiResponse<T>> {
    // decodeData may give undefined, as for a product without a usable id; the result is then a
    // success without data.
    return decodeReply(await this.api.get(path), decodeData);
  }
}
