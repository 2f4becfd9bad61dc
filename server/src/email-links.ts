import { randomBytes } from 'node:crypto';

import type { Database } from './db';
import { hashToken } from './tokens';

export type LinkPurpose = 'confirm-email' | 'reset-password';

/** How long a link works: what the app's follow-up screens tell the member. */
export const LINK_MINUTES: Record<LinkPurpose, number> = {
  'confirm-email': 20,
  'reset-password': 10,
};

export interface LinkTarget {
  memberId: string;
  returnUrl: string;
}

/** The form of every token this issues; anything else is refused without a lookup. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * One-time links for e-mails: a random token goes into the e-mail, only its hash is stored,
 * it expires, and it works once. A new link for the same purpose replaces the earlier ones.
 */
export class EmailLinks {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  issue(memberId: string, purpose: LinkPurpose, returnUrl: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM email_links WHERE expires_at < ?')
        .run(now - 24 * 60 * 60 * 1000);
      this.db
        .prepare(
          `UPDATE email_links SET used_at = ?
           WHERE member_id = ? AND purpose = ? AND used_at IS NULL`,
        )
        .run(now, memberId, purpose);
      this.db
        .prepare(
          `INSERT INTO email_links (token_hash, purpose, member_id, return_url, created_at,
             expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          hashToken(token),
          purpose,
          memberId,
          returnUrl,
          now,
          now + LINK_MINUTES[purpose] * 60 * 1000,
        );
    })();
    return token;
  }

  /** The link's member while the link is still usable; it stays usable. */
  find(token: string, purpose: LinkPurpose): LinkTarget | null {
    if (!TOKEN_FORM.test(token)) return null;
    const row = this.db
      .prepare(
        `SELECT member_id, return_url FROM email_links
         WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(hashToken(token), purpose, this.clock()) as
      { member_id: string; return_url: string } | undefined;
    return row ? { memberId: row.member_id, returnUrl: row.return_url } : null;
  }

  /** Uses the link up: answers its member once, null ever after (and for any unusable link). */
  consume(token: string, purpose: LinkPurpose): LinkTarget | null {
    if (!TOKEN_FORM.test(token)) return null;
    const now = this.clock();
    const row = this.db
      .prepare(
        `UPDATE email_links SET used_at = ?
         WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
         RETURNING member_id, return_url`,
      )
      .get(now, hashToken(token), purpose, now) as
      { member_id: string; return_url: string } | undefined;
    return row ? { memberId: row.member_id, returnUrl: row.return_url } : null;
  }
}
