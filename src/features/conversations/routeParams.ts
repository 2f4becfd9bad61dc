/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type ConversationRouteParams = {
  BrowsePublicConversation: undefined;
  /** The title and picture come along so the header shows at once; the id loads the rest. */
  ConversationName: { id: string; title?: string; featuredImageUrl?: string };
  /** A sub-topic by its parent and its own id, so a reload can find it again. */
  MyConversationTopic: { parentId: string; id: string };
};
