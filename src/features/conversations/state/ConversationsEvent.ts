export abstract class ConversationsEvent {}

/** Load the top-level topics. */
export class GetConversations extends ConversationsEvent {}

/** Load the children of one topic (its sub-topics, or a sub-topic's own entries). */
export class GetTopicDetails extends ConversationsEvent {
  constructor(readonly parentId: string) {
    super();
  }
}
