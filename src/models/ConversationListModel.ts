/*
 * Decodes one page of conversation topics, checking each item with the schema of
 * ConversationModel, and holds it frozen with its total count.
 */
import { decodeContentPage } from './contentRecord';
import { ConversationModel, conversationModelSchema } from './ConversationModel';

/** One page of topics. */
export class ConversationListModel {
  readonly totalCount: number;
  readonly items: readonly ConversationModel[];

  constructor(fields: { totalCount: number; items: readonly ConversationModel[] }) {
    this.totalCount = fields.totalCount;
    // Freezing a copy leaves the caller's array mutable and the page unaffected by later changes
    // to it.
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  static fromJson(data: unknown): ConversationListModel {
    return new ConversationListModel(
      decodeContentPage(data, conversationModelSchema, 'ConversationListModel'),
    );
  }
}
