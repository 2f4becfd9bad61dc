/*
 * Configures the general content page machine for events, supplying the type name, the decoder and
 * the state for each outcome. An incoming event calls load, which emits its states through that
 * configuration: the reply passes through eventsPage, and the decoded page becomes either a
 * success or an empty state. Both event classes lead to the same query.
 */
import { isJsonObject } from '@/models/json';
import { TimelinePostModel } from '@/models/TimelinePostModel';
import {
  ContentPageMachine,
  type ContentPageKind,
  type ContentPageOptions,
  type ContentPageStorage,
} from '@/state/ContentPageMachine';
import type { Emitter } from '@/state/EventMachine';

import { GetEventPassEvent, GetEventUpcomingEvent, type MyEventsEvent } from './MyEventsEvent';
import {
  MyEventsEmpty,
  MyEventsFailure,
  MyEventsLoading,
  MyEventsSuccess,
  type MyEventsState,
} from './MyEventsState';

export const EVENT_TYPE_NAME = 'event';
export const EVENTS_SHOWN = 20;
const CONTENT_CHANNEL = 'Device';

export type MyEventsStorage = ContentPageStorage;

/** Events are read as timeline records; the count must be an integer, though the feed's may not. */
function eventsPage(data: unknown): TimelinePostModel {
  // A reply that is not an object ends up as undefined and fails the same check as a missing
  // count.
  const totalCount = isJsonObject(data) ? data.totalCount : undefined;
  // Refuses "2" and 2.5 alike; the message thrown here is what the failure state shows.
  if (typeof totalCount !== 'number' || !Number.isInteger(totalCount)) {
    throw new TypeError('The events reply has no integer "totalCount"');
  }
  return TimelinePostModel.fromMap(data);
}

const events: ContentPageKind<MyEventsState, TimelinePostModel> = {
  typeName: EVENT_TYPE_NAME,
  label: 'Events',
  asMember: true,
  decode: eventsPage,
  loading: () => new MyEventsLoading(),
  // Decided by the items, not the count: a total of 4 with no items still counts as empty.
  shown: (page) => (page.items.length === 0 ? new MyEventsEmpty() : new MyEventsSuccess(page)),
  failed: (message) => new MyEventsFailure(message),
};

/** The organisation's events: the first 20 of the member's device channel. */
export class MyEventsBloc extends ContentPageMachine<
  MyEventsEvent,
  MyEventsState,
  TimelinePostModel
> {
  constructor(options: ContentPageOptions = {}) {
    super(new MyEventsLoading(), events, options);
    this.on(GetEventUpcomingEvent, (_event, emit) => this._onGetMyEventsItems(emit));
    this.on(GetEventPassEvent, (_event, emit) => this._onGetMyEventsItems(emit));
  }

  /**
   * Returns the promise of the load, so the handler is finished only when the load is.
   */
  private _onGetMyEventsItems(emit: Emitter<MyEventsState>): Promise<void> {
    return this.load(emit, {
      contentChannel: CONTENT_CHANNEL,
      isParent: false,
      skipCount: 0,
      maxResultCount: EVENTS_SHOWN,
    });
  }
}
