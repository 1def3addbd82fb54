/*
 * Stores mails as rows of the outbox table and lists them again. send stamps a mail with the
 * injected clock, and list turns the rows back into mails with an ISO date. Both statements are
 * prepared in the constructor, so the table must exist by then.
 */
import type { Db } from "../plugins/database";
import type { StoredMail } from "./records";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** Where every mail of the server goes instead of a mail server: nothing leaves the machine. */
export class Outbox {
  private readonly insert;
  private readonly newestFirst;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<Mail & { createdAt: number }>(
      `INSERT INTO outbox (recipient, subject, body, created_at)
       VALUES (@to, @subject, @body, @createdAt)`,
    );
    // Ordered by id rather than time, so mails sent in the same millisecond still come newest
    // first.
    this.newestFirst = db.prepare<
      [],
      { id: number; recipient: string; subject: string; body: string; created_at: number }
    >("SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC");
  }

  send(mail: Mail): void {
    this.insert.run({ ...mail, createdAt: this.now() });
  }

  list(): StoredMail[] {
    return this.newestFirst.all().map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      body: row.body,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }
}
