import type { ToolsConversationModel } from '@/models/ToolsConversationModel';

export abstract class MytovraToolsState {}

export class MytovraToolsInitial extends MytovraToolsState {}

export class MytovraToolsLoading extends MytovraToolsState {}

/** The records in the order received; empty when the resource has none. */
export class MytovraToolsLoaded extends MytovraToolsState {
  constructor(readonly items: readonly ToolsConversationModel[]) {
    super();
  }
}

/** Loading failed; the screens show one fixed text for it. */
export class MytovraToolsError extends MytovraToolsState {}
