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

/** How many e-mails are kept; the oldest go first. */
const KEPT = 500;

/**
 * E-mails the server sends. There is no mail server: they are kept in memory, for the
 * development helper to show, and only while that helper is enabled. Nothing is written to
 * the database, so live link tokens never rest on disk.
 */
export class Outbox {
  private readonly emails: OutboxEmail[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: () => number,
    private readonly keep: boolean,
  ) {}

  record(email: { to: string; subject: string; text: string; link: string | null }): void {
    if (!this.keep) return;
    this.emails.push({
      id: this.nextId,
      ...email,
      createdAt: new Date(this.clock()).toISOString(),
    });
    this.nextId += 1;
    if (this.emails.length > KEPT) this.emails.splice(0, this.emails.length - KEPT);
  }

  /** Newest first; addresses compare without regard to case. */
  list(options: { to?: string; limit: number }): OutboxEmail[] {
    const to = options.to?.trim().toLowerCase();
    const found: OutboxEmail[] = [];
    for (let i = this.emails.length - 1; i >= 0 && found.length < options.limit; i -= 1) {
      const email = this.emails[i];
      if (email && (to === undefined || email.to.toLowerCase() === to)) found.push({ ...email });
    }
    return found;
  }
}
