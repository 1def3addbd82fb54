/*
 * Stores mails as rows of the outbox table and reads them back newest first. The clock is passed
 * in, so the caller decides what time a mail is stamped with.
 */
import type { Store } from "../storage/Store";
import type { StoredMail } from "./records";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

const SQL = {
  insert: `INSERT INTO outbox (recipient, subject, body, created_at)
           VALUES (@to, @subject, @body, @createdAt)`,
  newestFirst:
    "SELECT id, recipient, subject, body, created_at AS createdAt FROM outbox ORDER BY id DESC",
};

/** Where every mail of the server goes instead of a mail server: nothing leaves the machine. */
export class Outbox {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  async send(mail: Mail): Promise<void> {
    // The mail's field names double as the named parameters of the insert, so renaming one means
    // changing the SQL too.
    await this.store.run(SQL.insert, { ...mail, createdAt: this.now() });
  }

  async list(): Promise<StoredMail[]> {
    const rows = await this.store.all<{
      id: number;
      recipient: string;
      subject: string;
      body: string;
      createdAt: number;
    }>(SQL.newestFirst);
    // The time is stored as a number of milliseconds and leaves as ISO text.
    return rows.map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      body: row.body,
      createdAt: new Date(row.createdAt).toISOString(),
    }));
  }
}
