import type { ReactionSummary } from '@/models/ReactionSummary';
import type { TimelinePostModel } from '@/models/TimelinePostModel';

export abstract class TimelineState {}

/** Nothing requested yet. */
export class TimelineInitial extends TimelineState {}

/** A first page (or a page after a state other than the feed) is being fetched. */
export class TimelineLoading extends TimelineState {}

/** The feed: every post fetched so far and the server's total. */
export class TimelineSuccess extends TimelineState {
  constructor(
    readonly timelinePostModel: TimelinePostModel,
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
}

/** The first page came back without posts. */
export class TimelineEmpty extends TimelineState {}

/** A page request failed; there is no message to show. */
export class TimelineFailure extends TimelineState {}

export class CreatePostInProgress extends TimelineState {}

export class CreatePostSuccess extends TimelineState {}

export class CreatePostFailure extends TimelineState {
  constructor(readonly message: string) {
    super();
  }
}

/** Live counters of one post. */
export class RefreshReactionSummary extends TimelineState {
  constructor(readonly reactionSummary: readonly ReactionSummary[]) {
    super();
  }
}
