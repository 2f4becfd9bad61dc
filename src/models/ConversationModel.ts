// A conversation topic is a content record of the backend's content type "session"; these are
// the names the conversation screens know it by.
export {
  ContentRecord as ConversationModel,
  ContentRecordPage as ConversationListModel,
  ReactionCounter as ReactionSummary,
} from './contentRecord';
