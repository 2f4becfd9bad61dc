import { object, pipe, transform } from 'zod/mini';

import {
  ContentRecord,
  contentRecordSchema,
  ReactionCounter,
  reactionCounterShape,
  type ContentRecordFields,
} from './contentRecord';
import { decodeWith } from './decode';

/**
 * A reaction counter of a topic. Unlike the timeline's counter of the same name it keeps all six
 * values as received and requires each of them.
 */
export class ReactionSummary extends ReactionCounter {
  static fromJson(map: unknown): ReactionSummary {
    return decodeWith(reactionSummarySchema, map, 'ReactionSummary');
  }
}

export const reactionSummarySchema = pipe(
  object(reactionCounterShape),
  transform((fields) => new ReactionSummary(fields)),
);

export const conversationModelSchema = pipe(
  contentRecordSchema(reactionSummarySchema),
  transform((fields) => new ConversationModel(fields)),
);

export type ConversationModelFields = ContentRecordFields<ReactionSummary>;

/** One conversation topic or sub-topic. */
export class ConversationModel extends ContentRecord<ReactionSummary> {
  static fromJson(map: unknown): ConversationModel {
    return decodeWith(conversationModelSchema, map, 'ConversationModel');
  }
}
