import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api } from '@/api/api';
import { fetchContentPage, type ContentPageApi } from '@/api/contentPages';
import { isJsonObject } from '@/models/json';
import { TimelinePostModel } from '@/models/TimelinePostModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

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

export type MyEventsStorage = Pick<AppLocalCredentialsStorage, 'fetchUserCredentials'>;

/** The organisation's events: the first 20, read as timeline records. */
export class MyEventsBloc extends EventMachine<MyEventsEvent, MyEventsState> {
  private readonly _api: ContentPageApi;
  private readonly _storage: MyEventsStorage;

  constructor(options: { api?: ContentPageApi; storage?: MyEventsStorage } = {}) {
    super(new MyEventsLoading());
    this._api = options.api ?? api;
    this._storage = options.storage ?? new AppLocalCredentialsStorage();
    this.on(GetEventUpcomingEvent, (_event, emit) => this._onGetMyEventsItems(emit));
    this.on(GetEventPassEvent, (_event, emit) => this._onGetMyEventsItems(emit));
  }

  private async _onGetMyEventsItems(emit: Emitter<MyEventsState>): Promise<void> {
    emit(new MyEventsLoading());
    try {
      const user = await this._storage.fetchUserCredentials();
      const reply = await fetchContentPage(this._api, EVENT_TYPE_NAME, {
        userId: user?.userId || null,
        contentChannel: CONTENT_CHANNEL,
        isParent: false,
        skipCount: 0,
        maxResultCount: EVENTS_SHOWN,
      });
      if (reply.kind === 'refused') {
        emit(new MyEventsFailure(reply.message));
        return;
      }
      const totalCount = isJsonObject(reply.data) ? reply.data.totalCount : undefined;
      if (typeof totalCount !== 'number' || !Number.isInteger(totalCount)) {
        throw new TypeError('The events reply has no integer "totalCount"');
      }
      const page = TimelinePostModel.fromMap(reply.data);
      if (page.items.length === 0) {
        emit(new MyEventsEmpty());
        return;
      }
      emit(new MyEventsSuccess(new TimelinePostModel({ totalCount, items: page.items })));
    } catch (error) {
      log.warn(`Events did not load: ${errorText(error)}`);
      emit(new MyEventsFailure(errorText(error)));
    }
  }
}
