/**
 * Role names exist at runtime, and `Role` is derived from them.
 */
export const ROLES = ["Customers", "Agent", "Admins"] as const;
export type Role = (typeof ROLES)[number];
