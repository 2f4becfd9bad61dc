import { array, int, number, object, optional, pipe, string, transform } from 'zod/mini';

import { decodeWith, jsonValue } from './decode';
import { reactionSummarySchema } from './ReactionSummary';
import { UserProfileDetail, userProfileDetailSchema } from './UserProfileDetail';

export interface PostCommentFields {
  content: string;
  userProfileDetail: UserProfileDetail;
}

// Strict: every key but "parentId" present and non-null, although only two are kept.
export const postCommentSchema = pipe(
  object({
    id: string(),
    creatorId: string(),
    postId: string(),
    parentId: optional(jsonValue),
    content: string(),
    loveCount: number().check(int()),
    commentElapsedTime: string(),
    replies: number().check(int()),
    userProfileDetail: userProfileDetailSchema,
    reactionSummary: array(reactionSummarySchema),
  }),
  transform(
    (fields) =>
      new PostComment({ content: fields.content, userProfileDetail: fields.userProfileDetail }),
  ),
);

/** One comment on a post. */
export class PostComment implements Readonly<PostCommentFields> {
  readonly content: string;
  readonly userProfileDetail: UserProfileDetail;

  constructor(fields: PostCommentFields) {
    this.content = fields.content;
    this.userProfileDetail = fields.userProfileDetail;
    Object.freeze(this);
  }

  static fromMap(map: unknown): PostComment {
    return decodeWith(postCommentSchema, map, 'PostComment');
  }
}

const postCommentListSchema = array(postCommentSchema);

/** A reply's array of comment objects, in order; one bad comment fails the whole list. */
export function postCommentsFromJson(list: unknown): PostComment[] {
  return decodeWith(postCommentListSchema, list, 'PostComment list');
}
