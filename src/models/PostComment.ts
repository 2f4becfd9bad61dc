import { array, int, number, optional, string } from 'zod/mini';

import '@/config/zodConfig';

import { decodeWith, jsonValue } from './decode';
import { ReactionSummary } from './ReactionSummary';
import { checked, decodedRecord, schemaOf } from './record';
import { UserProfileDetail } from './UserProfileDetail';

/**
 * One comment on a post. Strict: every key but "parentId" present and non-null, although only
 * two are kept.
 */
export class PostComment extends decodedRecord('PostComment', {
  id: checked(string()),
  creatorId: checked(string()),
  postId: checked(string()),
  parentId: checked(optional(jsonValue)),
  content: string(),
  loveCount: checked(number().check(int())),
  commentElapsedTime: checked(string()),
  replies: checked(number().check(int())),
  userProfileDetail: schemaOf(UserProfileDetail),
  reactionSummary: checked(array(schemaOf(ReactionSummary))),
}) {}

const postCommentListSchema = array(schemaOf(PostComment));

/** A reply's array of comment objects, in order; one bad comment fails the whole list. */
export function postCommentsFromJson(list: unknown): PostComment[] {
  return decodeWith(postCommentListSchema, list, 'PostComment list');
}
