import type { ReactNode } from 'react';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { ListStatus } from '@/ui/kit/ListStatus';

import {
  MyTovraToolsLoaded,
  MyTovraToolsLoading,
  type MyTovraToolsState,
} from './state/MyTovraToolsState';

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
  state: MyTovraToolsState;
  emptyText: string;
  renderItem(item: ToolsConversationModel, index: number): ReactNode;
}) {
  if (state instanceof MyTovraToolsLoading) return <ListStatus />;
  if (!(state instanceof MyTovraToolsLoaded)) return <ListStatus text={TOOLS_FAILURE_TEXT} />;
  if (state.items.length === 0) return <ListStatus text={emptyText} />;
  return <>{state.items.map(renderItem)}</>;
}
