/*
 * Binds the shared content record and reaction counter shapes to concrete classes for resources.
 * Decoding builds the counters first and then the record that holds them, so a
 * `ToolsConversationModel` carries `ToolsReactionSummary` instances.
 */
import { object, pipe, transform } from 'zod/mini';

import {
  ContentRecord,
  contentRecordSchema,
  ReactionCounter,
  reactionCounterShape,
  type ContentRecordFields,
} from './contentRecord';
import { decodeWith } from './decode';

/** A reaction counter of a resource: all six keys required. */
export class ToolsReactionSummary extends ReactionCounter {
  static fromJson(map: unknown): ToolsReactionSummary {
    return decodeWith(toolsReactionSummarySchema, map, 'ToolsReactionSummary');
  }
}

export const toolsReactionSummarySchema = pipe(
  object(reactionCounterShape),
  transform((fields) => new ToolsReactionSummary(fields)),
);

/**
 * Must stay below `toolsReactionSummarySchema`, which is read as soon as this line runs; the class
 * in the callback is needed only when decoding.
 */
export const toolsConversationModelSchema = pipe(
  contentRecordSchema(toolsReactionSummarySchema),
  transform((fields) => new ToolsConversationModel(fields)),
);

export type ToolsConversationModelFields = ContentRecordFields<ToolsReactionSummary>;

/** One resource ("tool") or one topic of a resource. */
export class ToolsConversationModel extends ContentRecord<ToolsReactionSummary> {
  static fromJson(map: unknown): ToolsConversationModel {
    return decodeWith(toolsConversationModelSchema, map, 'ToolsConversationModel');
  }
}
