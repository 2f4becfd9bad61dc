import type { ReactNode } from 'react';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { ListStatus } from '@/theme/utils/ListStatus';

import {
  MytovraToolsLoaded,
  MytovraToolsLoading,
  type MytovraToolsState,
} from './bloc/MytovraToolsState';

export const TOOLS_FAILURE_TEXT = 'Failed to load tools';

/**
 * The list area of the resource screens by the machine's state. An empty list has its own
 * text: a resource without topics has not failed to load.
 */
export function ToolsArea({
  state,
  emptyText,
  renderItem,
}: {
  state: MytovraToolsState;
  emptyText: string;
  renderItem(item: ToolsConversationModel, index: number): ReactNode;
}) {
  if (state instanceof MytovraToolsLoading) return <ListStatus />;
  if (!(state instanceof MytovraToolsLoaded)) return <ListStatus text={TOOLS_FAILURE_TEXT} />;
  if (state.items.length === 0) return <ListStatus text={emptyText} />;
  return <>{state.items.map(renderItem)}</>;
}
