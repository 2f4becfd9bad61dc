/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type ConversationRouteParams = {
  BrowsePublicConversation: undefined;
  /** A topic by its id; its title and picture are read from the listed topics. */
  ConversationName: { id: string };
  /** A sub-topic by its parent and its own id, so a reload can find it again. */
  MyConversationTopic: { parentId: string; id: string };
};
