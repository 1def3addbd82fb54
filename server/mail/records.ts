import { type Static, Type } from "typebox";

/** A mail in the outbox, as GET /dev/outbox lists it. */
export const StoredMail = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
  /** ISO 8601, UTC. */
  createdAt: Type.String(),
});
export type StoredMail = Static<typeof StoredMail>;
