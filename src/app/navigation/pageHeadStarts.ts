import { createContext, useContext, useEffect, useState } from 'react';

import type { ConversationsBloc } from '@/features/conversations/state/ConversationsBloc';
import type { FamilyBloc } from '@/features/family/state/FamilyBloc';
import type { HeadStarts } from '@/state/HeadStarts';

/** What the press that opens each page starts for it. */
export interface PageHeadStartValues {
  /** The topic list's own machine, the topics asked for. */
  ConversationPage: ConversationsBloc;
  /** The "My Family" tab's own machine, its first page asked for. */
  FamilyPage: FamilyBloc;
  /** The program-wide resources machine has been asked for the resources. */
  ToolsPage: true;
  /** The program-wide events machine has been asked for the events. */
  EventsPage: true;
}

export type PageHeadStarts = HeadStarts<PageHeadStartValues>;

/** The shell's head starts; none outside the shell (a screen then asks for its data itself). */
export const PageHeadStartsContext = createContext<PageHeadStarts | null>(null);

/**
 * For a page's first screen: what the press that opened the page started, taken over when the
 * screen is first built; null when nothing was, and the screen asks for its data itself.
 */
export function usePageHeadStart<K extends keyof PageHeadStartValues>(
  page: K,
): PageHeadStartValues[K] | null {
  const headStarts = useContext(PageHeadStartsContext);
  const [taken] = useState(() => headStarts?.take(page) ?? null);
  useEffect(() => {
    if (taken !== null) headStarts?.handedOver(page, taken);
  }, [headStarts, page, taken]);
  return taken;
}
