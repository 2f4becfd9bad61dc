import { absoluteUrl } from './content/records';
import type { Database } from './db';
import type { UserProfileRecord } from './members';
import { ProfileCards, type ProfileCard } from './profile-cards';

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

/** A member of a list page and the pair's rank in the viewer's family (null: unrelated). */
type Listed = [id: string, rank: number | null];

/** The approval status of each rank of family_members, seen from the viewer. */
const STATUS_OF_RANK: readonly ApprovalStatus[] = ['Pending', 'Approved', 'Waiting'];

/** LIKE treats % and _ as wildcards; a member's search text is matched literally. */
function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Members with no connection or request with the viewer who share family with the viewer, with
 * how many connections they share: one grouped read of the family's own connections.
 */
const SHARED_FAMILY = `SELECT v.other_id AS id, count(*) AS mutual
  FROM family_members a
  JOIN family_members v ON v.member_id = a.other_id
  LEFT JOIN family_members x ON x.member_id = @me AND x.other_id = v.other_id
  WHERE a.member_id = @me AND a.rank = 1 AND v.rank = 1 AND v.other_id <> @me
    AND x.other_id IS NULL
  GROUP BY v.other_id`;

const HANDLE_MATCHES = `FROM member_profiles p JOIN members m ON m.id = p.member_id
  WHERE m.tenant_id = @tenant AND m.id <> @me AND p.handle <> ''
    AND p.handle LIKE @pattern ESCAPE '\\'`;

/**
 * Family connections between members: requests, connections, suggestions and handle search.
 * One row per pair; a request is "Pending" until the member asked approves it. The lists read
 * family_members, which triggers keep in step with the pairs, so a page costs its own rows.
 */
export class FamilyConnections {
  private readonly statements: ReturnType<typeof prepareStatements>;
  private readonly cards: ProfileCards;
  /** The family page's rank counts and ids, read together so that they agree. */
  private readonly readFamily: (
    me: string,
    skip: number,
    max: number,
  ) => { ranks: [rank: number, count: number][]; ids: string[] };

  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
    /** Whether a member has a live connection to the chat hub. */
    private readonly isOnline: (memberId: string) => boolean = () => false,
  ) {
    const statements = prepareStatements(db);
    this.statements = statements;
    this.cards = new ProfileCards(db);
    this.readFamily = db.transaction((me: string, skip: number, max: number) => ({
      ranks: statements.familyRanks.all(me) as [rank: number, count: number][],
      ids: statements.familyPage.all({ me, skip, max }) as string[],
    }));
  }

  /** The viewer's family: requests to answer, connections, then own requests; newest first in each. */
  familyPage(me: string, tenant: string, skip: number, max: number, origin: string): ProfilePage {
    const { ranks, ids } = this.readFamily(me, skip, max);
    // The list is in rank order, so each row's rank follows from how many rows the ranks before
    // it hold; reading it per row would cost more than the rest of the row.
    const counts = [0, 0, 0];
    for (const [rank, count] of ranks) counts[rank] = count;
    const [pending = 0, approved = 0, waiting = 0] = counts;
    const listed = ids.map((id, index): Listed => {
      const at = skip + index;
      return [id, at < pending ? 0 : at < pending + approved ? 1 : 2];
    });
    return {
      totalCount: pending + approved + waiting,
      items: this.records(listed, tenant, origin),
    };
  }

  /**
   * Members the viewer has no connection or request with; those who share the most family
   * with the viewer come first, then by handle.
   */
  suggestions(me: string, tenant: string, skip: number, max: number, origin: string): ProfilePage {
    const { statements } = this;
    const profiles = (statements.tenantProfiles.get(tenant) as number | undefined) ?? 0;
    const own = statements.ownProfile.get(me, tenant) === undefined ? 0 : 1;
    const related = statements.familyCount.get(me) as number;
    const totalCount = profiles - own - related;

    // Those who share family, in order; everyone else follows by handle.
    const sharing = statements.sharingFamily.all({ me, tenant }) as string[];
    const ids = sharing.slice(skip, skip + max);
    if (ids.length < max) {
      const rest = statements.unrelatedByHandle.all({
        me,
        tenant,
        sharing: JSON.stringify(sharing),
        skip: Math.max(0, skip - sharing.length),
        max: max - ids.length,
      }) as string[];
      ids.push(...rest);
    }
    const listed = ids.map((id): Listed => [id, null]);
    return { totalCount, items: this.records(listed, tenant, origin) };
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
    const totalCount = this.statements.searchCount.get(params) as number;
    const listed = this.statements.searchPage.all({ ...params, skip, max }) as Listed[];
    return { totalCount, items: this.records(listed, tenant, origin) };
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

  /** The page's members in its order; a member of another tenant or without a profile is left out. */
  private records(listed: readonly Listed[], tenant: string, origin: string): UserProfileRecord[] {
    const cards = this.cards.of(listed.map(([id]) => id));
    const records: UserProfileRecord[] = [];
    for (const [id, rank] of listed) {
      const card = cards.get(id);
      if (card && card.tenantId === tenant) records.push(this.record(card, rank, origin));
    }
    return records;
  }

  private record(card: ProfileCard, rank: number | null, origin: string): UserProfileRecord {
    const { fields } = card;
    // Written out rather than spread: a page builds a hundred of these.
    return {
      userId: card.id,
      image: absoluteUrl(origin, fields.image),
      handle: fields.handle,
      bio: fields.bio,
      facebookUrl: fields.facebookUrl,
      twitterHandle: fields.twitterHandle,
      instagramHandle: fields.instagramHandle,
      linkedInUrl: fields.linkedInUrl,
      youTubeChannel: fields.youTubeChannel,
      isPublicProfile: fields.isPublicProfile,
      userDevelopmentShared: [],
      // Presence is family's business only: suggestions and the handle search do not tell it.
      statusName: rank === 1 ? (this.isOnline(card.id) ? 'Online' : 'Offline') : null,
      approvalStatus: rank === null ? null : (STATUS_OF_RANK[rank] ?? null),
      totalFried: card.familyCount,
    };
  }
}

/**
 * The list statements, compiled once: preparing them per request costs more than running them.
 * Each reads the page's member ids in order; the cards come from ProfileCards.
 */
function prepareStatements(db: Database) {
  return {
    familyCount: db
      .prepare('SELECT count(*) FROM family_members WHERE member_id = ? AND listed = 1')
      .pluck(),
    familyRanks: db
      .prepare(
        'SELECT rank, count(*) FROM family_members WHERE member_id = ? AND listed = 1 GROUP BY rank',
      )
      .raw(),
    familyPage: db
      .prepare(
        `SELECT other_id FROM family_members
         WHERE member_id = @me AND listed = 1
         ORDER BY rank, updated_at DESC, other_id
         LIMIT @max OFFSET @skip`,
      )
      .pluck(),
    tenantProfiles: db.prepare('SELECT profile_count FROM tenants WHERE id = ?').pluck(),
    ownProfile: db.prepare(
      `SELECT 1 FROM members m JOIN member_profiles p ON p.member_id = m.id
       WHERE m.id = ? AND m.tenant_id = ?`,
    ),
    sharingFamily: db
      .prepare(
        `WITH shared AS (${SHARED_FAMILY})
         SELECT shared.id FROM shared
         JOIN members m ON m.id = shared.id
         JOIN member_profiles p ON p.member_id = m.id
         WHERE m.tenant_id = @tenant
         ORDER BY shared.mutual DESC, p.handle, m.id`,
      )
      .pluck(),
    unrelatedByHandle: db
      .prepare(
        `SELECT p.member_id
         FROM member_profiles p INDEXED BY member_profiles_order
         JOIN members m ON m.id = p.member_id
         LEFT JOIN family_members x ON x.member_id = @me AND x.other_id = p.member_id
         WHERE m.tenant_id = @tenant AND p.member_id <> @me AND x.other_id IS NULL
           AND p.member_id NOT IN (SELECT value FROM json_each(@sharing))
         ORDER BY p.handle, p.member_id
         LIMIT @max OFFSET @skip`,
      )
      .pluck(),
    searchCount: db.prepare(`SELECT count(*) ${HANDLE_MATCHES}`).pluck(),
    searchPage: db
      .prepare(
        `SELECT p.member_id, f.rank
         FROM member_profiles p INDEXED BY member_profiles_order
         JOIN members m ON m.id = p.member_id
         LEFT JOIN family_members f ON f.member_id = @me AND f.other_id = m.id
         WHERE m.tenant_id = @tenant AND m.id <> @me AND p.handle <> ''
           AND p.handle LIKE @pattern ESCAPE '\\'
         ORDER BY p.handle, p.member_id
         LIMIT @max OFFSET @skip`,
      )
      .raw(),
  };
}
