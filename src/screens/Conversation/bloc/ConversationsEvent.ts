export abstract class ConversationsEvent {}

/** Load the top-level topics. */
export class getConversations extends ConversationsEvent {}

/** Load the children of one topic (its sub-topics, or a sub-topic's own entries). */
export class getTopicDetails extends ConversationsEvent {
  constructor(readonly parentId: string) {
    super();
  }
}
