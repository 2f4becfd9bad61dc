import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import {
  ContentPageInitial,
  ContentPageLoaded,
  ContentPageLoading,
  ContentPageState,
} from '@/state/ContentPageState';

export class MyTovraToolsInitial extends ContentPageInitial {}
export class MyTovraToolsLoading extends ContentPageLoading {}
/** The records in the order received; empty when the resource has none. */
export class MyTovraToolsLoaded extends ContentPageLoaded<ToolsConversationModel> {}
/** Loading failed; the screens show one fixed text for it, so it carries none. */
export class MyTovraToolsError extends ContentPageState {}

export type MyTovraToolsState =
  MyTovraToolsInitial | MyTovraToolsLoading | MyTovraToolsLoaded | MyTovraToolsError;
