import type { ToolsConversationModel } from '@/models/ToolsConversationModel';

import { StateCell } from '@/state/StateCell';

export class ToolsConversationState {
  readonly tools: readonly ToolsConversationModel[];

  constructor(tools: readonly ToolsConversationModel[] = []) {
    this.tools = Object.freeze([...tools]);
    Object.freeze(this);
  }

  copyWith(tools: readonly ToolsConversationModel[]): ToolsConversationState {
    return new ToolsConversationState(tools);
  }
}

/** The resource topic the detail screen shows. One instance serves the whole app. */
export class ToolsConversationCubit extends StateCell<ToolsConversationState> {
  constructor() {
    super(new ToolsConversationState());
  }

  updateTools(tools: readonly ToolsConversationModel[]): void {
    this.emit(this.state.copyWith(tools));
  }
}
