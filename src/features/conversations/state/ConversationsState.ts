import type { ConversationModel } from '@/models/ConversationModel';
import {
  ContentPageFailure,
  ContentPageInitial,
  ContentPageLoaded,
  ContentPageLoading,
} from '@/state/ContentPageState';

export class ConversationsInitial extends ContentPageInitial {}
export class ConversationsLoading extends ContentPageLoading {}
/** The topics of the last load, in the order received. */
export class ConversationsLoaded extends ContentPageLoaded<ConversationModel> {}
/** The load failed or found nothing. */
export class ConversationsError extends ContentPageFailure {}

export type ConversationsState =
  ConversationsInitial | ConversationsLoading | ConversationsLoaded | ConversationsError;
