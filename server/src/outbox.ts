import type { Database } from './db';

export interface OutboxEmail {
  id: number;
  to: string;
  subject: string;
  text: string;
  /** The one link the e-mail asks the reader to open, when it has one. */
  link: string | null;
  /** ISO 8601, UTC. */
  createdAt: string;
}

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  text_body: string;
  link: string | null;
  created_at: number;
}

/** E-mails the server sends; kept in the database, where developers read them. */
export class Outbox {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  record(email: { to: string; subject: string; text: string; link: string | null }): number {
    const result = this.db
      .prepare(
        `INSERT INTO outbox (to_address, subject, text_body, link, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(email.to, email.subject, email.text, email.link, this.clock());
    return Number(result.lastInsertRowid);
  }

  /** Newest first; addresses compare without regard to case. */
  list(options: { to?: string; limit: number }): OutboxEmail[] {
    const rows = (
      options.to === undefined
        ? this.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(options.limit)
        : this.db
            .prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT ?')
            .all(options.to.trim(), options.limit)
    ) as OutboxRow[];
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      text: row.text_body,
      link: row.link,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }
}
