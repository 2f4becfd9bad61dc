import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { OpenedContent, OpenedContentCell } from '@/state/OpenedContentCell';

export class ToolsConversationState extends OpenedContent {
  get tools(): readonly ToolsConversationModel[] {
    return this.items;
  }
}

/** The resource topic the detail screen shows. One instance serves the whole app. */
export class ToolsConversationCubit extends OpenedContentCell<ToolsConversationState> {
  constructor() {
    super(new ToolsConversationState());
  }

  updateTools(tools: readonly ToolsConversationModel[]): void {
    this.open(tools);
  }
}
