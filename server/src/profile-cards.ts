import type BetterSqlite3 from 'better-sqlite3';

import type { Database } from './db';
import { profileFields, type ProfileFields, type ProfileRow } from './members';

/** What every member list shows of a member: the public profile, the tenant, the family count. */
export interface ProfileCard {
  id: string;
  tenantId: string;
  /** Approved family connections (`totalFried` on the wire). */
  familyCount: number;
  /** The public fields; `image` as stored, relative to the server for its own pictures. */
  fields: ProfileFields;
}

type CardRow = ProfileRow & { id: string; tenantId: string; familyCount: number };

/** Past this many the copy starts afresh, so it stays small however many members there are. */
const MAX_CARDS = 20_000;

/**
 * Members' cards for the lists, kept in memory: the family, suggestion and search pages show the
 * same members again and again, and reading a hundred profiles costs far more than the page's
 * own rows. Triggers count every change to what a card shows (profile_card_changes); a read
 * that finds the count moved drops the copy first, so a list never shows an old card, also when
 * another process changed the database.
 */
export class ProfileCards {
  private version: number | null = null;
  /** null: the member has no profile (so no list shows them). */
  private readonly cards = new Map<string, ProfileCard | null>();
  private readonly currentVersion: BetterSqlite3.Statement;
  private readonly load: BetterSqlite3.Statement;

  constructor(db: Database) {
    this.currentVersion = db.prepare('SELECT version FROM profile_card_changes').pluck();
    this.load = db.prepare(
      `SELECT m.id, m.tenant_id AS tenantId, m.family_count AS familyCount, p.image, p.handle, p.bio, p.facebook_url,
           p.twitter_handle, p.instagram_handle, p.linked_in_url, p.you_tube_channel,
           p.is_public_profile
         FROM members m JOIN member_profiles p ON p.member_id = m.id
         WHERE m.id IN (SELECT value FROM json_each(?))`,
    );
  }

  /** The cards of these members who have a profile, by id; read from the database once. */
  of(ids: readonly string[]): Map<string, ProfileCard> {
    const version = this.currentVersion.get() as number;
    if (version !== this.version || this.cards.size > MAX_CARDS) {
      this.cards.clear();
      this.version = version;
    }
    const missing = ids.filter((id) => !this.cards.has(id));
    if (missing.length > 0) {
      for (const id of missing) this.cards.set(id, null);
      for (const row of this.load.all(JSON.stringify(missing)) as CardRow[]) {
        const { id, tenantId, familyCount } = row;
        this.cards.set(id, { id, tenantId, familyCount, fields: profileFields(row) });
      }
    }
    const found = new Map<string, ProfileCard>();
    for (const id of ids) {
      const card = this.cards.get(id);
      if (card) found.set(id, card);
    }
    return found;
  }
}
