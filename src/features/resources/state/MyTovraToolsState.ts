import type { ToolsConversationModel } from '@/models/ToolsConversationModel';

export abstract class MyTovraToolsState {}

export class MyTovraToolsInitial extends MyTovraToolsState {}

export class MyTovraToolsLoading extends MyTovraToolsState {}

/** The records in the order received; empty when the resource has none. */
export class MyTovraToolsLoaded extends MyTovraToolsState {
  constructor(readonly items: readonly ToolsConversationModel[]) {
    super();
  }
}

/** Loading failed; the screens show one fixed text for it. */
export class MyTovraToolsError extends MyTovraToolsState {}
