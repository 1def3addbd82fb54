import { type Static, Type } from "typebox";

/** The role of an account, as the token reply's `user_role` carries it. */
export const Role = Type.Union([
  Type.Literal("Customers"),
  Type.Literal("Agent"),
  Type.Literal("Admins"),
]);
export type Role = Static<typeof Role>;
