// A resource ("tool") and each of its topics are content records of the backend's content type
// "tool"; these are the names the resource screens know them by.
export {
  ContentRecord as ToolsConversationModel,
  ContentRecordPage as ToolsConversationListModel,
  ReactionCounter as ToolsReactionSummary,
} from './contentRecord';
