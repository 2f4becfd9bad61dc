/*
 * Wraps a decoded page of records in an immutable list: `fromJson` lets `decodeContentPage` check
 * the page with the item schema, then copies the result into a frozen instance.
 */
import { decodeContentPage } from './contentRecord';
import { ToolsConversationModel, toolsConversationModelSchema } from './ToolsConversationModel';

/** One page of resources or of a resource's topics. */
export class ToolsConversationListModel {
  readonly totalCount: number;
  readonly items: readonly ToolsConversationModel[];

  constructor(fields: { totalCount: number; items: readonly ToolsConversationModel[] }) {
    this.totalCount = fields.totalCount;
    // Copied first, so freezing does not touch the array the caller passed in.
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  static fromJson(data: unknown): ToolsConversationListModel {
    return new ToolsConversationListModel(
      decodeContentPage(data, toolsConversationModelSchema, 'ToolsConversationListModel'),
    );
  }
}
