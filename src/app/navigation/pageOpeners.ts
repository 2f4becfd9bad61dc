import { ConversationsBloc } from '@/features/conversations/state/ConversationsBloc';
import { GetConversations } from '@/features/conversations/state/ConversationsEvent';
import {
  EVENT_TYPE_NAME,
  EVENTS_SHOWN,
  type MyEventsBloc,
} from '@/features/events/state/MyEventsBloc';
import { GetEventUpcomingEvent } from '@/features/events/state/MyEventsEvent';
import { startMyFamily } from '@/features/family/state/myFamilyFirstPage';
import type { MyTovraToolsBloc } from '@/features/resources/state/MyTovraToolsBloc';
import { GetTools } from '@/features/resources/state/MyTovraToolsEvent';
import { HeadStarts, type HeadStartOpeners } from '@/state/HeadStarts';

import type { PageHeadStarts, PageHeadStartValues } from './pageHeadStarts';

/** The program-wide machines whose pages' first requests a press starts. */
export interface PageMachines {
  myTovraToolsBloc(): MyTovraToolsBloc;
  myEventsBloc(): MyEventsBloc;
}

/**
 * Each page's first request, as its first screen would send it when built: the same event to
 * the same machine (a machine of its own where the screen has one, handed over to it).
 */
export function pageOpeners(machines: PageMachines): HeadStartOpeners<PageHeadStartValues> {
  return {
    ConversationPage: {
      start: () => {
        const list = new ConversationsBloc();
        list.add(new GetConversations());
        return list;
      },
      release: (list) => list.close(),
    },
    FamilyPage: { start: () => startMyFamily(), release: (bloc) => bloc.close() },
    ToolsPage: {
      start: () => {
        machines.myTovraToolsBloc().add(new GetTools());
        return true;
      },
    },
    EventsPage: {
      start: () => {
        machines.myEventsBloc().add(new GetEventUpcomingEvent(EVENT_TYPE_NAME, EVENTS_SHOWN, 1));
        return true;
      },
    },
  };
}

export function createPageHeadStarts(machines: PageMachines): PageHeadStarts {
  return new HeadStarts(pageOpeners(machines));
}
