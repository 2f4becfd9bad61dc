import { absoluteUrl } from './content/records';
import type { Database } from './db';
import { profileFields, type ProfileRow, type UserProfileRecord } from './members';

/** How a connection looks from the signed-in member's side. */
export type ApprovalStatus = 'Approved' | 'Pending' | 'Waiting';

export interface ProfilePage {
  totalCount: number;
  items: UserProfileRecord[];
}

/** What a request to connect did. */
export type ConnectOutcome = 'requested' | 'withdrawn' | 'connected' | 'already-family';

/** What answering a connection did, or why it could not. */
export type RespondOutcome = 'approved' | 'removed' | 'not-found' | 'not-addressee';

interface ListedRow extends ProfileRow {
  id: string;
  approval: ApprovalStatus | null;
  total_family: number;
}

const TOTAL_FAMILY = `(SELECT count(*) FROM family_connections t
    WHERE t.status = 'Approved' AND (t.requester_id = m.id OR t.addressee_id = m.id))`;

/** The status of the pair (viewer `@me`, listed member `m.id`), seen from the viewer. */
const APPROVAL_OF_PAIR = `(SELECT CASE
      WHEN f.status = 'Approved' THEN 'Approved'
      WHEN f.addressee_id = @me THEN 'Pending'
      ELSE 'Waiting' END
    FROM family_connections f
    WHERE (f.requester_id = @me AND f.addressee_id = m.id)
       OR (f.addressee_id = @me AND f.requester_id = m.id))`;

const PROFILE_COLUMNS = `m.id, p.image, p.handle, p.bio, p.facebook_url, p.twitter_handle,
  p.instagram_handle, p.linked_in_url, p.you_tube_channel, p.is_public_profile`;

/** Members of one tenant who have a profile; `@me` is the viewer, never listed. */
const OTHERS = `FROM members m JOIN member_profiles p ON p.member_id = m.id
  WHERE m.tenant_id = @tenant AND m.id <> @me`;

/** LIKE treats % and _ as wildcards; a member's search text is matched literally. */
function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Family connections between members: requests, connections, suggestions and handle search.
 * One row per pair; a request is "Pending" until the member asked approves it.
 */
export class FamilyConnections {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
    /** Whether a member has a live connection to the chat hub. */
    private readonly isOnline: (memberId: string) => boolean = () => false,
  ) {}

  /** The viewer's family: connections first, then requests, newest first within each. */
  familyPage(me: string, tenant: string, skip: number, max: number, origin: string): ProfilePage {
    const params = { me, tenant };
    const inFamily = `${OTHERS} AND ${APPROVAL_OF_PAIR} IS NOT NULL`;
    const totalCount = this.db.prepare(`SELECT count(*) ${inFamily}`).pluck().get(params) as number;
    const rows = this.db
      .prepare(
        `SELECT ${PROFILE_COLUMNS}, ${APPROVAL_OF_PAIR} AS approval, ${TOTAL_FAMILY} AS total_family
         ${inFamily}
         ORDER BY CASE approval WHEN 'Pending' THEN 0 WHEN 'Approved' THEN 1 ELSE 2 END,
           (SELECT f.updated_at FROM family_connections f
             WHERE (f.requester_id = @me AND f.addressee_id = m.id)
                OR (f.addressee_id = @me AND f.requester_id = m.id)) DESC,
           m.id
         LIMIT @max OFFSET @skip`,
      )
      .all({ ...params, skip, max }) as ListedRow[];
    return { totalCount, items: rows.map((row) => this.record(row, origin)) };
  }

  /**
   * Members the viewer has no connection or request with; those who share the most family
   * with the viewer come first, then by handle.
   */
  suggestions(me: string, tenant: string, skip: number, max: number, origin: string): ProfilePage {
    const params = { me, tenant };
    const unrelated = `${OTHERS} AND ${APPROVAL_OF_PAIR} IS NULL`;
    const totalCount = this.db
      .prepare(`SELECT count(*) ${unrelated}`)
      .pluck()
      .get(params) as number;
    const rows = this.db
      .prepare(
        `WITH mine AS (
           SELECT CASE WHEN requester_id = @me THEN addressee_id ELSE requester_id END AS id
           FROM family_connections
           WHERE status = 'Approved' AND (requester_id = @me OR addressee_id = @me))
         SELECT ${PROFILE_COLUMNS}, NULL AS approval, ${TOTAL_FAMILY} AS total_family,
           (SELECT count(*) FROM family_connections t JOIN mine ON mine.id IN (t.requester_id, t.addressee_id)
             WHERE t.status = 'Approved' AND m.id IN (t.requester_id, t.addressee_id)) AS mutual
         ${unrelated}
         ORDER BY mutual DESC, p.handle, m.id
         LIMIT @max OFFSET @skip`,
      )
      .all({ ...params, skip, max }) as ListedRow[];
    return { totalCount, items: rows.map((row) => this.record(row, origin)) };
  }

  /** Members whose handle contains the text (without regard to case), by handle. */
  search(
    me: string,
    tenant: string,
    term: string,
    skip: number,
    max: number,
    origin: string,
  ): ProfilePage {
    const params = { me, tenant, pattern: likePattern(term) };
    const matching = `${OTHERS} AND p.handle <> '' AND p.handle LIKE @pattern ESCAPE '\\'`;
    const totalCount = this.db.prepare(`SELECT count(*) ${matching}`).pluck().get(params) as number;
    const rows = this.db
      .prepare(
        `SELECT ${PROFILE_COLUMNS}, ${APPROVAL_OF_PAIR} AS approval, ${TOTAL_FAMILY} AS total_family
         ${matching}
         ORDER BY p.handle, m.id
         LIMIT @max OFFSET @skip`,
      )
      .all({ ...params, skip, max }) as ListedRow[];
    return { totalCount, items: rows.map((row) => this.record(row, origin)) };
  }

  /** Whether the member exists in the tenant and has a profile others can see. */
  isListed(memberId: string, tenant: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM members m JOIN member_profiles p ON p.member_id = m.id
           WHERE m.id = ? AND m.tenant_id = ?`,
        )
        .get(memberId, tenant) !== undefined
    );
  }

  /** The viewer's side of the pair, or null when there is no connection or request. */
  statusBetween(me: string, other: string): ApprovalStatus | null {
    const row = this.pair(me, other);
    if (!row) return null;
    if (row.status === 'Approved') return 'Approved';
    return row.addressee_id === me ? 'Pending' : 'Waiting';
  }

  /**
   * A request to connect. Asking again while one's own request waits withdraws it (the app's
   * button toggles); asking someone who already asked you makes you family.
   */
  connect(me: string, other: string): ConnectOutcome {
    return this.db.transaction((): ConnectOutcome => {
      const row = this.pair(me, other);
      const now = this.clock();
      if (!row) {
        this.db
          .prepare(
            `INSERT INTO family_connections (requester_id, addressee_id, status, created_at, updated_at)
             VALUES (?, ?, 'Pending', ?, ?)`,
          )
          .run(me, other, now, now);
        return 'requested';
      }
      if (row.status === 'Approved') return 'already-family';
      if (row.requester_id === me) {
        this.db.prepare('DELETE FROM family_connections WHERE id = ?').run(row.id);
        return 'withdrawn';
      }
      this.approve(row.id, now);
      return 'connected';
    })();
  }

  /** Approves a request addressed to the viewer, or removes the pair's connection or request. */
  respond(me: string, other: string, approvalStatus: 'Approved' | 'Remove'): RespondOutcome {
    return this.db.transaction((): RespondOutcome => {
      const row = this.pair(me, other);
      if (!row) return 'not-found';
      if (approvalStatus === 'Remove') {
        this.db.prepare('DELETE FROM family_connections WHERE id = ?').run(row.id);
        return 'removed';
      }
      if (row.status === 'Approved') return 'approved';
      // Only the member who was asked may accept; the one who asked cannot approve itself.
      if (row.addressee_id !== me) return 'not-addressee';
      this.approve(row.id, this.clock());
      return 'approved';
    })();
  }

  private approve(id: number, now: number): void {
    this.db
      .prepare("UPDATE family_connections SET status = 'Approved', updated_at = ? WHERE id = ?")
      .run(now, id);
  }

  private pair(me: string, other: string) {
    return this.db
      .prepare(
        `SELECT id, requester_id, addressee_id, status FROM family_connections
         WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)`,
      )
      .get(me, other, other, me) as
      | { id: number; requester_id: string; addressee_id: string; status: 'Pending' | 'Approved' }
      | undefined;
  }

  private record(row: ListedRow, origin: string): UserProfileRecord {
    return {
      userId: row.id,
      ...profileFields(row, absoluteUrl(origin, row.image ?? '')),
      userDevelopmentShared: [],
      // Presence is family's business only: suggestions and the handle search do not tell it.
      statusName:
        row.approval === 'Approved' ? (this.isOnline(row.id) ? 'Online' : 'Offline') : null,
      approvalStatus: row.approval,
      totalFried: row.total_family,
    };
  }
}
