import { array, nullish, object, optional, pipe, transform, unknown } from 'zod/mini';

import { decodeWith, optionalInt, optionalText } from './decode';
import { parseReaction, type Reaction } from './Reaction';

export interface ReactionSummaryFields {
  /** The post the counter belongs to; live updates are matched to a post by it. */
  postId: string | null;
  /** The kind, or null when the server's name is not one of the known ones. */
  reaction: Reaction | null;
  reactionCount: number | null;
}

/**
 * The counter object as the timeline, the comments and the events read it. The texts it also
 * carries are checked for their type but not kept.
 */
export const reactionSummarySchema = pipe(
  object({
    postId: optionalText,
    // Read by `parseReaction` from the whole object, so any value is accepted here.
    name: optional(unknown()),
    reactionCount: optionalInt,
    interactionTypeId: optionalText,
    icon: optionalText,
    description: optionalText,
  }),
  transform(
    (fields) =>
      new ReactionSummary({
        postId: fields.postId,
        reaction: parseReaction(fields),
        reactionCount: fields.reactionCount,
      }),
  ),
);

/** The counter of one reaction kind on one post or comment. */
export class ReactionSummary implements Readonly<ReactionSummaryFields> {
  readonly postId: string | null;
  readonly reaction: Reaction | null;
  readonly reactionCount: number | null;

  constructor(fields: Partial<ReactionSummaryFields> = {}) {
    this.postId = fields.postId ?? null;
    this.reaction = fields.reaction ?? null;
    this.reactionCount = fields.reactionCount ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): ReactionSummary {
    return decodeWith(reactionSummarySchema, map, 'ReactionSummary');
  }
}

/** A list of counter objects, missing or null giving an empty list. */
export const reactionSummaryList = pipe(
  nullish(array(reactionSummarySchema)),
  transform((v): readonly ReactionSummary[] => v ?? []),
);
