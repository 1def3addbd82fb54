import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import type { Product, ProductFamily, ProductSubFamily } from "./records";

/** The catalogue's read requests; each returns the envelope as received. */
export class CatalogApi {
  constructor(private readonly api: Api) {}

  getProductFamilies(): Promise<ApiResponse<ProductFamily[]>> {
    return this.api.get("GetProductFamilies");
  }

  getProductSubFamilies(productFamilyId: number): Promise<ApiResponse<ProductSubFamily[]>> {
    return this.api.get(`GetProductSubFamilies?id=${encodeQueryValue(productFamilyId)}`);
  }

  getProducts(productSubFamilyId: number): Promise<ApiResponse<Product[]>> {
    return this.api.get(`GetProducts?id=${encodeQueryValue(productSubFamilyId)}&searchName=`);
  }

  /** Matches name or code on the server; the sub-family id stays empty. */
  searchProducts(searchName: string): Promise<ApiResponse<Product[]>> {
    return this.api.get(`GetProducts?id=&searchName=${encodeQueryValue(searchName)}`);
  }

  getProduct(productId: number): Promise<ApiResponse<Product>> {
    return this.api.get(`GetProduct?id=${encodeQueryValue(productId)}`);
  }
}
