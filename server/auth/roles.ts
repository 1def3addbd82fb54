/** The role of an account, as the token reply's `user_role` carries it. */
export type Role = "Customers" | "Agent" | "Admins";
