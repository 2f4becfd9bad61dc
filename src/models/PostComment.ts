import { z } from 'zod';

import { decodeWith, jsonValue } from './decode';
import { reactionSummarySchema } from './ReactionSummary';
import { UserProfileDetail, userProfileDetailSchema } from './UserProfileDetail';

export interface PostCommentFields {
  content: string;
  userProfileDetail: UserProfileDetail;
}

// Strict: every key but "parentId" present and non-null, although only two are kept.
export const postCommentSchema = z
  .object({
    id: z.string(),
    creatorId: z.string(),
    postId: z.string(),
    parentId: jsonValue.optional(),
    content: z.string(),
    loveCount: z.number().int(),
    commentElapsedTime: z.string(),
    replies: z.number().int(),
    userProfileDetail: userProfileDetailSchema,
    reactionSummary: z.array(reactionSummarySchema),
  })
  .transform(
    (fields) =>
      new PostComment({ content: fields.content, userProfileDetail: fields.userProfileDetail }),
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

const postCommentListSchema = z.array(postCommentSchema);

/** A reply's array of comment objects, in order; one bad comment fails the whole list. */
export function postCommentsFromJson(list: unknown): PostComment[] {
  return decodeWith(postCommentListSchema, list, 'PostComment list');
}
