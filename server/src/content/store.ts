/*
 * Keeps content items and members' reactions in SQLite and shapes them into the records the
 * content routes answer with. A page from list, or a single row from find that is passed to
 * record, ends up in records, which gathers counters, reactors and the viewer's likes for the
 * whole set of ids before mapping the rows. Counts are read from the tables on each call, so a
 * saved reaction shows in the next answer. Only the list of counter kinds is held in memory,
 * loaded on first use.
 */
import { randomUUID } from 'node:crypto';

import type { Database } from '../db';
import {
  absoluteUrl,
  elapsedText,
  expandLocalMedia,
  isoText,
  type ContentPage,
  type ContentRecord,
  type ContentTypeRecord,
  type ReactionCounterRecord,
  type ReactorRecord,
} from './records';

/** Kinds that count something other than a member's reaction: they cannot be saved or deleted. */
export const COMMENT_KIND = 'Comment';
/**
 * Only this kind sets isLiked; a viewer who gave just a Love still gets false.
 */
const LIKE_KIND = 'Like';
/** The kinds whose members are listed as having reacted to an item (not comments or reads). */
const REACTOR_KINDS = ['Like', 'Love', 'Haha', 'Wow', 'Sad', 'Angry'];
/**
 * Applies to each item separately, not to the page as a whole.
 */
const REACTORS_SHOWN = 10;

/**
 * The status add writes and both list and find require. It is pasted into SQL between quotes, so
 * it must not contain a quote itself.
 */
export const PUBLISHED = 'Published';

export interface InteractionType {
  id: string;
  name: string;
  icon: string;
  description: string;
}

/**
 * A row of ITEM_SELECT: the item's own columns, then four from the author's member and profile
 * rows, which are null when the join finds none. Flags are stored as 0 or 1.
 */
export interface ItemRow {
  seq: number;
  id: string;
  tenant_id: string;
  content_type_id: string;
  author_id: string | null;
  author_name: string;
  title: string;
  sub_title: string;
  html_content: string;
  featured_image: string;
  status: string;
  is_parent: number;
  parent_id: string | null;
  is_private: number;
  hosted_by: string;
  total_points: number;
  start_date: number | null;
  end_date: number | null;
  location: string | null;
  local_media: number;
  created_at: number;
  updated_at: number;
  first_name: string | null;
  last_name: string | null;
  handle: string | null;
  image: string | null;
}

/**
 * Leaving out isPrivate, parentId or channel drops that condition, whereas isParent is compared
 * every time.
 */
export interface ListQuery {
  tenantId: string;
  contentTypeId: string;
  isParent: boolean;
  /**
   * Undefined lists private and other items alike; false leaves the private ones out.
   */
  isPrivate?: boolean;
  parentId?: string;
  channel?: string;
  skip: number;
  take: number;
  /** The member whose own reactions the page reports; none reports no one's. */
  viewerId?: string;
}

/** What a new item needs; the seed and the app's posts both come through here. */
export interface NewItem {
  id?: string;
  tenantId: string;
  contentTypeId: string;
  /**
   * When null, records shows authorName; otherwise the name comes from the member's row and
   * authorName is not used.
   */
  authorId: string | null;
  authorName?: string;
  title?: string;
  subTitle?: string;
  htmlContent: string;
  featuredImage?: string;
  channel?: string;
  isParent?: boolean;
  parentId?: string | null;
  isPrivate?: boolean;
  hostedBy?: string;
  totalPoints?: number;
  startDate?: number | null;
  endDate?: number | null;
  location?: string | null;
  /** Whether the markup names media on this server by path. */
  localMedia?: boolean;
  /**
   * Also stored as the first updated_at, so a new item counts as modified when it was created.
   */
  createdAt: number;
}

/**
 * The joins are LEFT so that an item without an author, or whose author has no profile, is still
 * returned.
 */
const ITEM_SELECT = `
  SELECT c.*, m.first_name, m.last_name, p.handle, p.image
  FROM content_items c
  LEFT JOIN members m ON m.id = c.author_id
  LEFT JOIN member_profiles p ON p.member_id = c.author_id`;

/**
 * Shared by the count and the page query, so both select by the same conditions. A null parameter
 * switches its condition off.
 */
const LIST_FILTER = `
  WHERE c.tenant_id = @tenantId AND c.content_type_id = @contentTypeId AND c.status = '${PUBLISHED}'
    AND c.is_parent = @isParent
    AND (@isPrivate IS NULL OR c.is_private = @isPrivate)
    AND (@parentId IS NULL OR c.parent_id = @parentId)
    AND (@channel IS NULL OR c.channel = @channel)`;

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind one. Undefined becomes null, which
 * LIST_FILTER reads as "do not filter".
 */
const bit = (value: boolean | undefined): number | null =>
  value === undefined ? null : value ? 1 : 0;

/**
 * Falls back step by step: "Ann" and null give "Ann"; no names with the handle "ann7" give "ann7";
 * nothing at all gives "Member".
 */
export function fullName(row: {
  first_name: string | null;
  last_name: string | null;
  handle: string | null;
}): string {
  const name = `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim();
  return name || row.handle || 'Member';
}

/**
 * Takes a whole id list as one JSON parameter, so the SQL text stays the same for one id or fifty.
 * An empty array matches no rows.
 */
const IDS_IN = 'SELECT value FROM json_each(?)';

/** Content items with their reaction counters, as the content routes answer them. */
export class ContentStore {
  /**
   * Never cleared: a change to interaction_types is not seen by a store that has already loaded
   * the kinds.
   */
  private interactionTypes: InteractionType[] | undefined;

  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  contentTypeByName(name: string): ContentTypeRecord | undefined {
    return this.db
      .prepare('SELECT id, name, description FROM content_types WHERE name = ?')
      .get(name) as ContentTypeRecord | undefined;
  }

  /**
   * NOCASE ignores case for ASCII letters only, which is enough for an id whose hex digits arrive
   * in capitals.
   */
  contentTypeById(id: string): ContentTypeRecord | undefined {
    return this.db
      .prepare('SELECT id, name, description FROM content_types WHERE id = ? COLLATE NOCASE')
      .get(id) as ContentTypeRecord | undefined;
  }

  /** The counter kinds, in the order every counter list follows. */
  kinds(): InteractionType[] {
    this.interactionTypes ??= this.db
      .prepare('SELECT id, name, icon, description FROM interaction_types ORDER BY position')
      .all() as InteractionType[];
    return this.interactionTypes;
  }

  kindByName(name: string): InteractionType | undefined {
    const wanted = name.toLowerCase();
    return this.kinds().find((kind) => kind.name.toLowerCase() === wanted);
  }

  /** One page of published items, newest first; ties keep the order they were added in. */
  list(query: ListQuery, origin: string): ContentPage {
    const params = {
      tenantId: query.tenantId,
      contentTypeId: query.contentTypeId,
      isParent: bit(query.isParent),
      isPrivate: bit(query.isPrivate),
      parentId: query.parentId ?? null,
      channel: query.channel ?? null,
    };
    const totalCount = this.db
      .prepare(`SELECT count(*) FROM content_items c ${LIST_FILTER}`)
      .pluck()
      .get(params) as number;
    // Rows with equal created_at are ordered by seq, higher first, so ties do not move between
    // pages. With skip 20 and take 10 this reads the 21st to 30th match, while totalCount still
    // covers them all.
    const rows = this.db
      .prepare(
        `${ITEM_SELECT} ${LIST_FILTER}
         ORDER BY c.created_at DESC, c.seq DESC LIMIT @take OFFSET @skip`,
      )
      .all({ ...params, take: query.take, skip: query.skip }) as ItemRow[];
    return { totalCount, items: this.records(rows, origin, query.viewerId) };
  }

  /** A published item of the tenant, or undefined. */
  find(tenantId: string, id: string): ItemRow | undefined {
    // An id that belongs to another tenant gives undefined, just like one that does not exist.
    return this.db
      .prepare(`${ITEM_SELECT} WHERE c.id = ? AND c.tenant_id = ? AND c.status = '${PUBLISHED}'`)
      .get(id, tenantId) as ItemRow | undefined;
  }

  record(row: ItemRow, origin: string, viewerId?: string): ContentRecord {
    const [record] = this.records([row], origin, viewerId);
    // records returns one record per row, so this check mainly narrows the type.
    if (!record) throw new Error('The item could not be turned into a record.');
    return record;
  }

  add(item: NewItem): string {
    const id = item.id ?? randomUUID();
    // Values are bound by position: a new column needs its name, its placeholder and its argument
    // at the same place in all three lists.
    this.db
      .prepare(
        `INSERT INTO content_items (id, tenant_id, content_type_id, author_id, author_name, title,
           sub_title, html_content, featured_image, status, channel, is_parent, parent_id,
           is_private, hosted_by, total_points, start_date, end_date, location, local_media,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        item.tenantId,
        item.contentTypeId,
        item.authorId,
        item.authorName ?? '',
        item.title ?? '',
        item.subTitle ?? '',
        item.htmlContent,
        item.featuredImage ?? '',
        PUBLISHED,
        item.channel ?? 'Device',
        item.isParent ? 1 : 0,
        item.parentId ?? null,
        item.isPrivate ? 1 : 0,
        item.hostedBy ?? '',
        item.totalPoints ?? 0,
        item.startDate ?? null,
        item.endDate ?? null,
        item.location ?? null,
        item.localMedia ? 1 : 0,
        item.createdAt,
        item.createdAt,
      );
    return id;
  }

  /** Replaces the markup of an item; the markup is kept as given. */
  replaceHtml(id: string, html: string, localMedia: boolean): void {
    // The flag must describe the new markup, because records expands media paths only where it is
    // 1. created_at is untouched, so the item keeps its place in the list.
    this.db
      .prepare(
        'UPDATE content_items SET html_content = ?, local_media = ?, updated_at = ? WHERE id = ?',
      )
      .run(html, localMedia ? 1 : 0, this.clock(), id);
  }

  /** Adds the member's reaction of that kind; false when it was there already. */
  react(postId: string, memberId: string, kindId: string): boolean {
    // OR IGNORE turns a uniqueness conflict into zero changes, hence false rather than an
    // exception; a foreign key violation would still throw. The member's reactions of other kinds
    // are left alone.
    return (
      this.db
        .prepare(
          `INSERT OR IGNORE INTO user_reactions (post_id, interaction_type_id, member_id, created_at)
           VALUES (?, ?, ?, ?)`,
        )
        .run(postId, kindId, memberId, this.clock()).changes === 1
    );
  }

  /** Removes the member's reaction of that kind; false when there was none. */
  removeReaction(postId: string, memberId: string, kindId: string): boolean {
    return (
      this.db
        .prepare(
          'DELETE FROM user_reactions WHERE post_id = ? AND interaction_type_id = ? AND member_id = ?',
        )
        .run(postId, kindId, memberId).changes === 1
    );
  }

  /** The counters of one item, one per kind. */
  counters(postId: string): ReactionCounterRecord[] {
    // An id with no reactions, even an unknown one, still gets every kind with a count of 0.
    return this.countersOf([postId]).get(postId) ?? [];
  }

  /**
   * Runs two grouped queries however many items are asked for, then fills in a zero for each kind
   * without rows. Three Like rows on an item become one entry of 3 under the key made of its id
   * and the kind's id.
   */
  private countersOf(postIds: string[]): Map<string, ReactionCounterRecord[]> {
    const ids = JSON.stringify(postIds);
    const counts = new Map<string, number>();
    const reactionRows = this.db
      .prepare(
        `SELECT post_id, interaction_type_id AS kind, count(*) AS n FROM user_reactions
         WHERE post_id IN (${IDS_IN}) GROUP BY post_id, interaction_type_id`,
      )
      .all(ids) as { post_id: string; kind: string; n: number }[];
    for (const row of reactionRows) counts.set(`${row.post_id} ${row.kind}`, row.n);
    const commentKind = this.kindByName(COMMENT_KIND);
    const commentRows = this.db
      .prepare(
        `SELECT post_id, count(*) AS n FROM comments WHERE post_id IN (${IDS_IN}) GROUP BY post_id`,
      )
      .all(ids) as { post_id: string; n: number }[];
    // Comments are counted from their own table, and the result overwrites any count found for
    // that kind among the reactions. Without a Comment kind the key ends in "undefined", which no
    // lookup below asks for.
    for (const row of commentRows) counts.set(`${row.post_id} ${commentKind?.id}`, row.n);

    const result = new Map<string, ReactionCounterRecord[]>();
    // Walks the requested ids rather than the rows found, so items nobody reacted to get an entry
    // too.
    for (const postId of postIds) {
      result.set(
        postId,
        this.kinds().map((kind) => ({
          postId,
          interactionTypeId: kind.id,
          name: kind.name,
          icon: kind.icon,
          description: kind.description,
          reactionCount: counts.get(`${postId} ${kind.id}`) ?? 0,
        })),
      );
    }
    return result;
  }

  private likedBy(viewerId: string, postIds: string[]): Set<string> {
    const like = this.kindByName(LIKE_KIND);
    // With no Like kind in the database, nothing is reported as liked.
    if (!like) return new Set();
    const rows = this.db
      .prepare(
        `SELECT post_id FROM user_reactions
         WHERE member_id = ? AND interaction_type_id = ? AND post_id IN (${IDS_IN})`,
      )
      .pluck()
      .all(viewerId, like.id, JSON.stringify(postIds)) as string[];
    return new Set(rows);
  }

  private reactorsOf(postIds: string[], origin: string): Map<string, ReactorRecord[]> {
    // These names are compared with their exact case, unlike in kindByName.
    const kinds = this.kinds()
      .filter((kind) => REACTOR_KINDS.includes(kind.name))
      .map((kind) => kind.id);
    // Grouping by member lists a person once per item, dated by the latest reaction: a Like at 100
    // and a Love at 200 give one entry at 200. Reactions whose member row is gone drop out through
    // the inner join.
    const rows = this.db
      .prepare(
        `SELECT r.post_id, r.member_id, max(r.created_at) AS at, m.first_name, m.last_name,
           p.handle, p.image
         FROM user_reactions r
         JOIN members m ON m.id = r.member_id
         LEFT JOIN member_profiles p ON p.member_id = r.member_id
         WHERE r.post_id IN (${IDS_IN}) AND r.interaction_type_id IN (${IDS_IN})
         GROUP BY r.post_id, r.member_id
         ORDER BY at DESC, r.member_id`,
      )
      .all(JSON.stringify(postIds), JSON.stringify(kinds)) as {
      post_id: string;
      member_id: string;
      first_name: string | null;
      last_name: string | null;
      handle: string | null;
      image: string | null;
    }[];
    const result = new Map<string, ReactorRecord[]>();
    for (const row of rows) {
      const list = result.get(row.post_id) ?? [];
      // Rows of different items are mixed, being sorted by time alone, so a full list must not end
      // the loop. Newest come first, so the ten kept are the most recent.
      if (list.length >= REACTORS_SHOWN) continue;
      list.push({
        userId: row.member_id,
        userName: fullName(row),
        profileImage: absoluteUrl(origin, row.image ?? ''),
      });
      result.set(row.post_id, list);
    }
    return result;
  }

  /**
   * Both list and record build their answers here, with the lookups done once for all rows. An
   * author whose member row is missing appears as "Member", not under the stored author_name.
   */
  private records(rows: ItemRow[], origin: string, viewerId?: string): ContentRecord[] {
    // An empty page skips the lookups altogether.
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const counters = this.countersOf(ids);
    const reactors = this.reactorsOf(ids, origin);
    const liked = viewerId ? this.likedBy(viewerId, ids) : new Set<string>();
    // Read once, so that all elapsed times on a page are measured from the same moment.
    const now = this.clock();
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      subTitle: row.sub_title,
      contentStatusName: row.status,
      contentTypeId: row.content_type_id,
      totalPoints: row.total_points,
      featuredImageUrl: row.featured_image ? absoluteUrl(origin, row.featured_image) : null,
      postStatus: row.status,
      isParent: row.is_parent === 1,
      parentId: row.parent_id,
      meta: '',
      authorName: row.author_id ? fullName(row) : row.author_name,
      avatarUrl: absoluteUrl(origin, row.image ?? ''),
      lastModifyTime: elapsedText(row.updated_at, now),
      lastModified: isoText(row.updated_at),
      lastModifed: isoText(row.updated_at),
      publishDate: isoText(row.created_at),
      htmlContent:
        row.local_media === 1 ? expandLocalMedia(row.html_content, origin) : row.html_content,
      reactionSummary: counters.get(row.id) ?? [],
      isDeleted: false,
      creatorId: row.author_id,
      contentStatusId: null,
      startDate: row.start_date === null ? null : isoText(row.start_date),
      endDate: row.end_date === null ? null : isoText(row.end_date),
      location: row.location,
      isPrivate: row.is_private === 1,
      hostedBy: row.hosted_by,
      isLiked: liked.has(row.id),
      userRecatedToPost: reactors.get(row.id) ?? [],
    }));
  }
}
