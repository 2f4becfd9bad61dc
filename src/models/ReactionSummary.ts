import { array, nullish, optional, pipe, transform, unknown } from 'zod/mini';

import '@/config/zodConfig';

import { optionalInt, optionalText } from './decode';
import { parseReaction } from './Reaction';
import { checked, decodedRecord, field, schemaOf } from './record';

/**
 * The counter of one reaction kind on one post or comment, as the timeline, the comments and the
 * events read it. The texts the counter object also carries are checked for their type but not
 * kept.
 */
export class ReactionSummary extends decodedRecord('ReactionSummary', {
  /** The post the counter belongs to; live updates are matched to a post by it. */
  postId: optionalText,
  /** The kind, or null when the server's name is not one of the known ones. */
  reaction: field(
    pipe(
      optional(unknown()),
      transform((name) => parseReaction({ name })),
    ),
    { key: 'name' },
  ),
  reactionCount: optionalInt,
  interactionTypeId: checked(optionalText),
  icon: checked(optionalText),
  description: checked(optionalText),
}) {}

/** A list of counter objects, missing or null giving an empty list. */
export const reactionSummaryList = pipe(
  nullish(array(schemaOf(ReactionSummary))),
  transform((v): readonly ReactionSummary[] => v ?? []),
);
