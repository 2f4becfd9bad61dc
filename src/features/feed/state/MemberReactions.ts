import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { StateCell } from '@/state/StateCell';

/**
 * What the member's own actions changed on one post record: whether they like it and the
 * counts that followed. It holds for the record it was made on only: a fresher copy of the post
 * (the next load, a live update of the feed) carries the backend's own word.
 */
export interface OwnReaction {
  readonly record: TimelineItemModel;
  readonly liked?: boolean;
  readonly likes?: number;
  readonly comments?: number;
}

type Entries = ReadonlyMap<string, OwnReaction>;

/** What the member saw of a post when acting on it. */
export interface ShownLikes {
  liked: boolean;
  likes: number;
}

/**
 * The member's likes and comments since each post was loaded, so that every view of a post
 * (its feed row, its detail, a profile's list) shows the same numbers at once.
 */
export class MemberReactions extends StateCell<Entries> {
  constructor() {
    super(new Map());
  }

  /** The member's changes to this record of the post, if any. */
  of(post: TimelineItemModel): OwnReaction | undefined {
    const own = post.id === null ? undefined : this.state.get(post.id);
    return own?.record === post ? own : undefined;
  }

  /** Marks the post liked or not, the like count moved by one from what was shown. */
  setLiked(post: TimelineItemModel, shown: ShownLikes, liked: boolean): void {
    if (shown.liked === liked) return;
    this._merge(post, { liked, likes: Math.max(0, shown.likes + (liked ? 1 : -1)) });
  }

  /** Puts back what a like the backend did not take had changed. */
  restore(post: TimelineItemModel, shown: ShownLikes): void {
    this._merge(post, { liked: shown.liked, likes: shown.likes });
  }

  /** The post's comment count as the member's own comments and the comment list tell it. */
  setComments(post: TimelineItemModel, comments: number): void {
    this._merge(post, { comments });
  }

  private _merge(post: TimelineItemModel, changes: Omit<OwnReaction, 'record'>): void {
    if (post.id === null) return;
    const next = new Map(this.state);
    next.set(post.id, { ...this.of(post), ...changes, record: post });
    this.emit(next);
  }
}

/** The program's one record of the member's own reactions. */
export const memberReactions = new MemberReactions();
