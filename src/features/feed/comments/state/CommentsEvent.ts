export abstract class CommentsEvent {}

/** Load (or reload) the comments of one post. */
export class GetAllCommentsByPostId extends CommentsEvent {
  constructor(readonly postId: string) {
    super();
  }
}
