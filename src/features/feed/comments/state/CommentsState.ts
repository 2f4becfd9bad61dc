import type { PostComment } from '@/models/PostComment';

export abstract class CommentsState {}

/** Nothing loaded yet. */
export class CommentsInitial extends CommentsState {}

export class CommentsLoading extends CommentsState {}

/** The comments, in the order received. */
export class CommentsSuccess extends CommentsState {
  constructor(readonly comments: readonly PostComment[]) {
    super();
  }
}

/** Loading failed; there is no message to show. */
export class CommentsFailure extends CommentsState {}
