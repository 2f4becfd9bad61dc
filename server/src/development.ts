/*
 * Keeps goals and journal entries as header rows with task rows below them, plus share rows that
 * let other members read a header. Reads turn each header into a record with its tasks, working
 * out days left and progress at that moment instead of storing them. Changes to an existing header
 * first check that the member owns it, and a failed check throws an ApiError. Operations that
 * write several rows run in a transaction, so an error part-way leaves nothing half done.
 */
import { randomUUID } from 'node:crypto';

import type { Database } from './db';
import { ApiError } from './envelope';

export type DevelopmentType = 'Goal' | 'Journal';

const DAY = 24 * 60 * 60 * 1000;

/** One detail as the app reads it. */
export interface DetailRecord {
  detailId: string;
  userDevelopmentHeaderId: string;
  description: string;
  goalPercentage: number;
  /**
   * Whatever JSON value was sent comes back; only the boolean true counts as done, so the text
   * "true" does not.
   */
  goalStatus: unknown;
}

/** One header as the app reads it ("daysRemaing" is the backend's spelling). */
export interface HeaderRecord {
  userDevelopmentHeaderId: string;
  userId: string;
  title: string;
  subTitle: string;
  startDate: string | null;
  endDate: string | null;
  isPublic: boolean;
  /**
   * Depends on the clock at reading, so the same header can give another number the next day.
   */
  daysRemaing: number;
  /**
   * Worked out from the tasks for a goal; 0 for a journal entry.
   */
  goalPercentage: number;
  lastModifyTime: string;
  developmentType: DevelopmentType;
  details: DetailRecord[];
}

/**
 * Null and left out mean the same here. A detailId names a task to update when a header is saved;
 * without one, a task is added.
 */
export interface DetailInput {
  description?: string | null;
  goalPercentage?: number | null;
  goalStatus?: unknown;
  detailId?: string | null;
}

/**
 * A save writes the whole header: a field left out is reset to empty, null or not public, and does
 * not keep its old value. Tasks missing from details are deleted.
 */
export interface HeaderInput {
  userDevelopmentHeaderId?: string | null;
  developmentType: DevelopmentType;
  title?: string | null;
  subTitle?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  isPublic?: boolean | null;
  details: DetailInput[];
}

interface HeaderRow {
  id: string;
  owner_id: string;
  development_type: DevelopmentType;
  title: string;
  sub_title: string;
  start_date: string | null;
  end_date: string | null;
  is_public: number;
  updated_at: number;
}

interface DetailRow {
  id: string;
  header_id: string;
  description: string;
  goal_percentage: number;
  /**
   * JSON text, so booleans, strings and null all fit one column; details parses it back.
   */
  goal_status: string;
}

/**
 * Limits a percentage to 0 through 100: 140 becomes 100 and -5 becomes 0.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/** A header's own columns as written: title, sub-title, start, end, public. */
const headerValues = (input: HeaderInput) => [
  input.title ?? '',
  input.subTitle ?? '',
  input.startDate ?? null,
  input.endDate ?? null,
  input.isPublic ? 1 : 0,
];

/** Whole days left until the target date, 0 once it has passed or when it cannot be read. */
export function daysRemaining(endDate: string | null, now: number): number {
  // A missing or unreadable date becomes NaN and ends as 0 days. A date without a time is read as
  // midnight UTC.
  const end = endDate === null ? NaN : Date.parse(endDate);
  if (!Number.isFinite(end)) return 0;
  // A started day counts as whole: 30 hours left is 1.25 days and gives 2, while a date 30 hours
  // past gives -1 and is raised to 0.
  return Math.max(0, Math.ceil((end - now) / DAY));
}

/** A goal's progress: the mean of its tasks, a task marked done (status true) counting 100. */
export function goalProgress(details: readonly DetailRecord[]): number {
  // Without tasks the mean would be 0 divided by 0, which is NaN.
  if (details.length === 0) return 0;
  // A done task counts 100 whatever its percentage. One done task and two at 50 and 25 add up to
  // 175, and 175 / 3 rounds to 58.
  const sum = details.reduce(
    (total, detail) =>
      total + (detail.goalStatus === true ? 100 : clampPercent(detail.goalPercentage)),
    0,
  );
  return Math.round(sum / details.length);
}

const notFound = () => ApiError.of(404, 'NotFound', 'There is no such goal or journal entry.');
const notYours = () =>
  ApiError.of(403, 'Forbidden', 'Only the member who wrote this goal or entry can change it.');

/** Goals and journal entries, their tasks, and whom they are shared with. */
export class Developments {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /** The member's own headers of a type and those shared with the member, newest first. */
  list(memberId: string, type: DevelopmentType): HeaderRecord[] {
    // EXISTS tests for a share without joining it, so each header appears once even if its owner
    // is also among the members it is shared with.
    const rows = this.db
      .prepare(
        `SELECT h.* FROM development_headers h
         WHERE h.development_type = ?
           AND (h.owner_id = ? OR EXISTS (
             SELECT 1 FROM development_shares s WHERE s.header_id = h.id AND s.member_id = ?))
         ORDER BY h.created_at DESC, h.seq DESC`,
      )
      .all(type, memberId, memberId) as HeaderRow[];
    return rows.map((row) => this.record(row));
  }

  /**
   * Another member's goals that the viewer may read: the public ones and those shared with the
   * viewer (all of them when viewers look at themselves), newest first.
   */
  visibleGoals(viewerId: string, ownerId: string): HeaderRecord[] {
    // The type is fixed to Goal, so journal entries never appear here, not even to their owner.
    const rows = this.db
      .prepare(
        `SELECT h.* FROM development_headers h
         WHERE h.owner_id = @owner AND h.development_type = 'Goal'
           AND (@owner = @viewer OR h.is_public = 1 OR EXISTS (
             SELECT 1 FROM development_shares s WHERE s.header_id = h.id AND s.member_id = @viewer))
         ORDER BY h.created_at DESC, h.seq DESC`,
      )
      .all({ owner: ownerId, viewer: viewerId }) as HeaderRow[];
    return rows.map((row) => this.record(row));
  }

  /** A header the member may read; 404 for one that does not exist or is not theirs to see. */
  readable(memberId: string, headerId: string): HeaderRecord {
    const row = this.row(headerId);
    // A header that exists but is not shared gives the same 404 as an unknown id, so the answer
    // does not reveal that it exists.
    if (!row || (row.owner_id !== memberId && !this.isSharedWith(headerId, memberId))) {
      throw notFound();
    }
    return this.record(row);
  }

  /** Creates a header (no id) or replaces an own header's fields and tasks (with its id). */
  save(memberId: string, input: HeaderInput): HeaderRecord {
    // One reading serves both times of a new header, so created_at and updated_at start equal.
    const now = this.clock();
    // An empty id counts as none and creates a header.
    const id = input.userDevelopmentHeaderId || null;
    // Covers the header and its tasks together: if a task is refused in replaceDetails, the
    // header's new title and any tasks already written are rolled back.
    return this.db.transaction(() => {
      let headerId: string;
      if (id === null) {
        headerId = randomUUID();
        this.db
          .prepare(
            `INSERT INTO development_headers (id, owner_id, development_type, title, sub_title,
               start_date, end_date, is_public, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(headerId, memberId, input.developmentType, ...headerValues(input), now, now);
      } else {
        const row = this.ownRow(memberId, id);
        // The type is set at creation and the update below does not write it, so a mismatch is
        // refused instead of being silently ignored.
        if (row.development_type !== input.developmentType) {
          throw ApiError.of(
            400,
            'Validation',
            'A goal cannot become a journal entry, nor the reverse.',
          );
        }
        headerId = row.id;
        this.db
          .prepare(
            `UPDATE development_headers SET title = ?, sub_title = ?, start_date = ?, end_date = ?,
               is_public = ?, updated_at = ? WHERE id = ?`,
          )
          .run(...headerValues(input), now, headerId);
      }
      // Runs once the header row exists, since the task rows refer to it by id.
      this.replaceDetails(headerId, input.details);
      // Reads back what was stored, so the answer has defaults and limits applied. The row was
      // written in this transaction, so it must be there.
      return this.record(this.row(headerId)!);
    })();
  }

  /**
   * An unknown header gives 404 and another member's gives 403 before anything is deleted; being
   * shared a header gives no right to delete it.
   */
  deleteHeader(memberId: string, headerId: string): void {
    this.ownRow(memberId, headerId);
    this.db.prepare('DELETE FROM development_headers WHERE id = ?').run(headerId);
  }

  /**
   * A task carries no owner of its own, so its header is looked up first and decides who may
   * delete it.
   */
  deleteDetail(memberId: string, detailId: string): void {
    const detail = this.db
      .prepare('SELECT header_id FROM development_details WHERE id = ?')
      .get(detailId) as { header_id: string } | undefined;
    if (!detail) throw ApiError.of(404, 'NotFound', 'There is no such task.');
    this.ownRow(memberId, detail.header_id);
    // The deletion and the header's new update time succeed or fail together.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM development_details WHERE id = ?').run(detailId);
      this.touch(detail.header_id);
    })();
  }

  /** Adds tasks to own headers; every task names its header. Returns the stored tasks. */
  addTasks(memberId: string, tasks: (DetailInput & { userDevelopmentHeaderId: string })[]) {
    // All or nothing: if the third task names someone else's header, the first two are not kept
    // either.
    return this.db.transaction(() =>
      tasks.map((task) => {
        // Checked for each task, because one call may add to several headers.
        const header = this.ownRow(memberId, task.userDevelopmentHeaderId);
        const id = this.insertDetail(header.id, task);
        this.touch(header.id);
        // Returns the task as stored, with its percentage limited and its defaults filled in.
        return this.details(header.id).find((detail) => detail.detailId === id)!;
      }),
    )();
  }

  /**
   * Sets the given state instead of flipping it, so repeating a call keeps the flag but moves the
   * update time again.
   */
  setPublic(memberId: string, headerId: string, isPublic: boolean): HeaderRecord {
    this.ownRow(memberId, headerId);
    this.db
      .prepare('UPDATE development_headers SET is_public = ?, updated_at = ? WHERE id = ?')
      .run(isPublic ? 1 : 0, this.clock(), headerId);
    return this.record(this.row(headerId)!);
  }

  /** Shares an own header with a member, or stops sharing it when it was shared; the new state. */
  toggleShare(memberId: string, headerId: string, withMemberId: string): boolean {
    this.ownRow(memberId, headerId);
    return this.db.transaction(() => {
      // Deleting first doubles as the test: one removed row means it was shared and now is not,
      // and none means the share must be added. Two calls in a row give true, then false, from an
      // unshared start. The header's update time stays as it was.
      const removed = this.db
        .prepare('DELETE FROM development_shares WHERE header_id = ? AND member_id = ?')
        .run(headerId, withMemberId).changes;
      if (removed > 0) return false;
      this.db
        .prepare(
          'INSERT INTO development_shares (header_id, member_id, created_at) VALUES (?, ?, ?)',
        )
        .run(headerId, withMemberId, this.clock());
      return true;
    })();
  }

  /** The member's headers shared with each of the given members, by member id. */
  sharedBy(ownerId: string, memberIds: readonly string[]): Map<string, string[]> {
    // A member with nothing shared has no entry, so callers must expect undefined; header ids are
    // listed oldest share first.
    const shared = new Map<string, string[]>();
    const rows = this.db
      .prepare(
        `SELECT s.member_id, s.header_id FROM development_shares s
         JOIN development_headers h ON h.id = s.header_id
         WHERE h.owner_id = ? ORDER BY s.created_at`,
      )
      .all(ownerId) as { member_id: string; header_id: string }[];
    for (const row of rows) {
      // The query returns shares with everyone; members not asked about are dropped here.
      if (!memberIds.includes(row.member_id)) continue;
      shared.set(row.member_id, [...(shared.get(row.member_id) ?? []), row.header_id]);
    }
    return shared;
  }

  private isSharedWith(headerId: string, memberId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM development_shares WHERE header_id = ? AND member_id = ?')
        .get(headerId, memberId) !== undefined
    );
  }

  /**
   * Checks no access rights; each caller must decide whether the member may see or change the row.
   */
  private row(headerId: string): HeaderRow | undefined {
    return this.db.prepare('SELECT * FROM development_headers WHERE id = ?').get(headerId) as
      HeaderRow | undefined;
  }

  /** The header when the member owns it; anyone else's change is refused with 403. */
  private ownRow(memberId: string, headerId: string): HeaderRow {
    const row = this.row(headerId);
    if (!row) throw notFound();
    if (row.owner_id !== memberId) throw notYours();
    return row;
  }

  /**
   * Called when tasks are added or deleted on their own, so that lastModifyTime on the header
   * reflects it.
   */
  private touch(headerId: string): void {
    this.db
      .prepare('UPDATE development_headers SET updated_at = ? WHERE id = ?')
      .run(this.clock(), headerId);
  }

  /**
   * Always makes a new id and ignores a detailId in the input. A missing description becomes empty
   * text, a missing percentage 0 and a missing status JSON null.
   */
  private insertDetail(headerId: string, detail: DetailInput): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO development_details (id, header_id, description, goal_percentage, goal_status)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        headerId,
        detail.description ?? '',
        clampPercent(detail.goalPercentage ?? 0),
        JSON.stringify(detail.goalStatus ?? null),
      );
    return id;
  }

  /** The header's tasks become exactly the list sent: kept ids updated, new ones added. */
  private replaceDetails(headerId: string, details: readonly DetailInput[]): void {
    // Taken before anything is inserted, so it holds only the tasks the header had at the start.
    const existing = new Set(this.details(headerId).map((detail) => detail.detailId));
    const kept = new Set<string>();
    for (const detail of details) {
      const id = detail.detailId || null;
      if (id === null) {
        kept.add(this.insertDetail(headerId, detail));
        continue;
      }
      // The update below selects by task id alone, so this check is what keeps a save from
      // changing a task of another header.
      if (!existing.has(id)) {
        throw ApiError.of(400, 'Validation', 'A task belongs to another goal or does not exist.');
      }
      kept.add(id);
      this.db
        .prepare(
          `UPDATE development_details SET description = ?, goal_percentage = ?, goal_status = ?
           WHERE id = ?`,
        )
        .run(
          detail.description ?? '',
          clampPercent(detail.goalPercentage ?? 0),
          JSON.stringify(detail.goalStatus ?? null),
          id,
        );
    }
    // Runs last, when kept is complete; deleting earlier could remove tasks that come later in the
    // list.
    for (const id of existing) {
      if (!kept.has(id)) this.db.prepare('DELETE FROM development_details WHERE id = ?').run(id);
    }
  }

  /**
   * Sorted by seq, not by the random ids, so tasks come back in a steady order.
   */
  private details(headerId: string): DetailRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM development_details WHERE header_id = ? ORDER BY seq')
      .all(headerId) as DetailRow[];
    return rows.map((row) => ({
      detailId: row.id,
      userDevelopmentHeaderId: row.header_id,
      description: row.description,
      goalPercentage: row.goal_percentage,
      goalStatus: JSON.parse(row.goal_status) as unknown,
    }));
  }

  /**
   * Loads the tasks once and uses them for both the progress and the answer, at the cost of one
   * query per header in a list.
   */
  private record(row: HeaderRow): HeaderRecord {
    const details = this.details(row.id);
    return {
      userDevelopmentHeaderId: row.id,
      userId: row.owner_id,
      title: row.title,
      subTitle: row.sub_title,
      startDate: row.start_date,
      endDate: row.end_date,
      isPublic: row.is_public === 1,
      daysRemaing: daysRemaining(row.end_date, this.clock()),
      goalPercentage: row.development_type === 'Goal' ? goalProgress(details) : 0,
      lastModifyTime: new Date(row.updated_at).toISOString(),
      developmentType: row.development_type,
      details,
    };
  }
}
