import { randomUUID } from 'node:crypto';

import type { Database } from '../db';
import { profileFields, type ProfileRow } from '../members';
import { absoluteUrl, elapsedText, type CommentRecord } from './records';
import { fullName } from './store';

interface CommentRow extends ProfileRow {
  seq: number;
  id: string;
  post_id: string;
  parent_id: string | null;
  author_id: string;
  content: string;
  created_at: number;
  first_name: string | null;
  last_name: string | null;
}

export interface NewComment {
  id?: string;
  postId: string;
  parentId: string | null;
  authorId: string;
  content: string;
  createdAt: number;
}

/** The comments of content items, answered as one flat list in reading order. */
export class CommentStore {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /** The id of the comment's post, or undefined when there is no such comment. */
  postOf(commentId: string): string | undefined {
    return this.db.prepare('SELECT post_id FROM comments WHERE id = ?').pluck().get(commentId) as
      string | undefined;
  }

  add(comment: NewComment): string {
    const id = comment.id ?? randomUUID();
    this.db
      .prepare(
        `INSERT INTO comments (id, post_id, parent_id, author_id, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        comment.postId,
        comment.parentId,
        comment.authorId,
        comment.content,
        comment.createdAt,
      );
    return id;
  }

  /**
   * The post's comments, each thread in the order it was written and every reply right after
   * the comment it answers, so a flat list still reads as a conversation.
   */
  list(postId: string, origin: string): CommentRecord[] {
    const rows = this.db
      .prepare(
        `SELECT c.*, m.first_name, m.last_name, p.handle, p.image, p.bio, p.facebook_url,
           p.twitter_handle, p.instagram_handle, p.linked_in_url, p.you_tube_channel,
           p.is_public_profile
         FROM comments c
         JOIN members m ON m.id = c.author_id
         LEFT JOIN member_profiles p ON p.member_id = c.author_id
         WHERE c.post_id = ?
         ORDER BY c.seq`,
      )
      .all(postId) as CommentRow[];
    const children = new Map<string | null, CommentRow[]>();
    const known = new Set(rows.map((row) => row.id));
    for (const row of rows) {
      // A reply whose parent is gone still belongs to the post: show it at the top level.
      const parent = row.parent_id !== null && known.has(row.parent_id) ? row.parent_id : null;
      const siblings = children.get(parent) ?? [];
      siblings.push(row);
      children.set(parent, siblings);
    }
    const now = this.clock();
    const ordered: CommentRecord[] = [];
    const visit = (parent: string | null) => {
      for (const row of children.get(parent) ?? []) {
        ordered.push(this.record(row, children.get(row.id)?.length ?? 0, origin, now));
        visit(row.id);
      }
    };
    visit(null);
    return ordered;
  }

  find(commentId: string, origin: string): CommentRecord | undefined {
    const postId = this.postOf(commentId);
    return postId
      ? this.list(postId, origin).find((comment) => comment.id === commentId)
      : undefined;
  }

  private record(row: CommentRow, replies: number, origin: string, now: number): CommentRecord {
    return {
      id: row.id,
      creatorId: row.author_id,
      postId: row.post_id,
      parentId: row.parent_id,
      content: row.content,
      loveCount: 0,
      commentElapsedTime: elapsedText(row.created_at, now),
      replies,
      userProfileDetail: {
        userId: row.author_id,
        username: fullName(row),
        ...profileFields(row, absoluteUrl(origin, row.image ?? '')),
      },
      reactionSummary: [],
    };
  }
}
