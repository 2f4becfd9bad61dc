/*
 * Runs the page openers against two machines reduced to a mocked `add`, so a request shows up as a
 * recorded call and nothing is loaded. Each test builds its own set, which keeps calls from
 * leaking between tests.
 */
import { GetEventUpcomingEvent } from '@/features/events/state/MyEventsEvent';
import type { MyEventsBloc } from '@/features/events/state/MyEventsBloc';
import type { MyTovraToolsBloc } from '@/features/resources/state/MyTovraToolsBloc';
import { GetTools } from '@/features/resources/state/MyTovraToolsEvent';

import { createPageHeadStarts } from './pageOpeners';

function machines() {
  const tools = { add: jest.fn() };
  const events = { add: jest.fn() };
  const headStarts = createPageHeadStarts({
    myTovraToolsBloc: () => tools as unknown as MyTovraToolsBloc,
    myEventsBloc: () => events as unknown as MyEventsBloc,
  });
  return { tools, events, headStarts };
}

describe('page openers', () => {
  it('send a page its first event at the press, once, as the page itself would', () => {
    const { tools, events, headStarts } = machines();
    headStarts.open('ToolsPage');
    headStarts.open('ToolsPage');
    headStarts.open('EventsPage');
    expect(tools.add.mock.calls).toEqual([[expect.any(GetTools)]]);
    // The outer array holds one call, so a second request would fail too. The arguments are
    // spelled out, so changing `EVENT_TYPE_NAME` or `EVENTS_SHOWN` fails here.
    expect(events.add.mock.calls).toEqual([[new GetEventUpcomingEvent('event', 20, 1)]]);
    expect(headStarts.take('ToolsPage')).toBe(true);
  });

  it('start nothing for the pages that ask for nothing when opened', () => {
    const { tools, events, headStarts } = machines();
    // Neither page has an entry in `pageOpeners`, and `open` must accept that.
    headStarts.open('HomePage');
    headStarts.open('ChatPage');
    expect(tools.add).not.toHaveBeenCalled();
    expect(events.add).not.toHaveBeenCalled();
  });
});
