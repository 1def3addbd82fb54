/**
 * What a server must answer, as the reference server's own response schemas: the same modules
 * that its routes serialise by, so the checker and the server cannot drift apart.
 */
import { Type } from "typebox";
import { TokenReply } from "../../server/auth/records";
import { CartItem } from "../../server/cart/records";
import { CartReplies } from "../../server/cart/wire";
import { CatalogReplies } from "../../server/catalog/wire";
import { CustomerReplies } from "../../server/customers/wire";
import { repliesWith, repliesWithoutData } from "../../server/envelope";
import { orderLinesReplies, orderPageReplies } from "../../server/orders/wire";

export const Contract = {
  /** The fields of the token reply that the app reads; it stores the rest whole. */
  token: Type.Pick(TokenReply, ["access_token", "user_role", "userId", "firstName"]),
  families: CatalogReplies.GetProductFamilies[200],
  subFamilies: CatalogReplies.GetProductSubFamilies[200],
  products: CatalogReplies.GetProducts[200],
  product: CatalogReplies.GetProduct[200],
  question: CatalogReplies.GetConfigurationQuestion[200],
  /** The app takes null for an empty cart as well. */
  cartItems: repliesWith(Type.Union([Type.Array(CartItem), Type.Null()]))[200],
  price: CartReplies.CalcItemPrice[200],
  cartLine: CartReplies.line[200],
  orders: orderPageReplies[200],
  orderLines: orderLinesReplies[200],
  customers: CustomerReplies.GetCustomers[200],
  customer: CustomerReplies.GetCustomer[200],
  discounts: CustomerReplies.GetCustomerDiscounts[200],
  action: repliesWithoutData[200],
};

export const ROLES = ["Customers", "Agent", "Admins"] as const;
