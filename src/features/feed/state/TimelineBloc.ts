import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { isJsonObject, isJsonValue, type JsonObject } from '@/models/json';
import { ReactionSummary } from '@/models/ReactionSummary';
import { SuccessResponse } from '@/models/SuccessResponse';
import { TimelineItemModel } from '@/models/TimelineItemModel';
import { TimelinePostModel } from '@/models/TimelinePostModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { addIfOpen, errorMessage, errorText, successEnvelope } from '@/state/handlerSupport';
import { log, maskValue } from '@/utils/logger';
import { SignalRService, type HubConnectionService } from '@/services/SignalRService';

import {
  fetchTimelinePage,
  PAGE_SIZE,
  takeEarlyFirstTimelinePage,
  CONTENT_TYPE_NAME,
  type TimelineStorage,
} from './timelinePage';
import {
  CreatePostEvent,
  GetTimelineItems,
  OnCmsUpdate,
  OnUserReaction,
  type TimelineEvent,
} from './TimelineEvent';
import {
  CreatePostFailure,
  CreatePostInProgress,
  CreatePostSuccess,
  RefreshReactionSummary,
  TimelineEmpty,
  TimelineFailure,
  TimelineInitial,
  TimelineLoading,
  TimelineSuccess,
  type TimelineState,
} from './TimelineState';

/** The catalogue operations this machine calls. */
export type TimelineApi = Pick<
  RestApiServices,
  'getContentTypeDetailByName' | 'getSessionContentTypeForMobile' | 'createPost'
>;

/** What the machine needs of the notification hub. */
export type NotificationHub = Pick<HubConnectionService, 'startConnection' | 'on'> &
  Partial<Pick<HubConnectionService, 'stop' | 'onReconnected'>>;

export interface TimelineBlocOptions {
  api?: TimelineApi;
  storage?: TimelineStorage;
  /** The notification hub connection, owned by the machine from then on. */
  hub?: NotificationHub;
}

export { CONTENT_TYPE_NAME, PAGE_SIZE, type TimelineStorage };

/**
 * The home feed: pages from the backend, new posts, and the notification hub's live messages.
 * Failures become failure states; a malformed hub message changes nothing.
 */
export class TimelineBloc extends EventMachine<TimelineEvent, TimelineState> {
  private readonly _api: TimelineApi;
  private readonly _storage: TimelineStorage;
  private readonly _hub: NotificationHub;
  /** The feed last shown; a counter refresh passes over it without ending it. */
  private _feed: TimelineSuccess | null = null;

  constructor(options: TimelineBlocOptions = {}) {
    const credentials = new AppLocalCredentialsStorage();
    // The hub serves signed-in members only; the token is read afresh on every connect.
    const hub =
      options.hub ??
      SignalRService.notificationHub({
        accessTokenFactory: () => credentials.fetchAccessToken(),
        tokenSaved: AppLocalCredentialsStorage.tokenSaved,
      });
    super(new TimelineInitial());
    this._hub = hub;
    this._api = options.api ?? api;
    this._storage = options.storage ?? credentials;
    this.subscribe((state) => {
      if (state instanceof TimelineSuccess) this._feed = state;
      else if (!(state instanceof RefreshReactionSummary)) this._feed = null;
    });

    this._hub.startConnection();
    this._hub.on('ReceiveCmsUpdate', (argument) =>
      addIfOpen(this, new OnCmsUpdate(hubPayload('ReceiveCmsUpdate', argument))),
    );
    this._hub.on('ReceiveUserReaction', (argument) =>
      addIfOpen(this, new OnUserReaction(hubPayload('ReceiveUserReaction', argument))),
    );
    // Whatever was published while the hub was away would be missed: the feed starts afresh.
    this._hub.onReconnected?.(() => {
      if (!(this.state instanceof TimelineInitial)) {
        addIfOpen(this, new GetTimelineItems({ pageNumber: 1 }));
      }
    });

    this.on(GetTimelineItems, (event, emit) => this._onGetTimelineItems(event, emit));
    this.on(CreatePostEvent, (event, emit) => this._onCreatePost(event, emit));
    this.on(OnCmsUpdate, (event, emit) => this._onCmsUpdate(event, emit));
    this.on(OnUserReaction, (event, emit) => this._onUserReaction(event, emit));
  }

  private _nextPages: Promise<void> = Promise.resolve();

  /** The feed last shown, also while a counter refresh is the current state. */
  get feed(): TimelineSuccess | null {
    return this._feed;
  }

  /** A closed machine has no one to tell, so its hub connection is let go as well. */
  override close(): void {
    if (this.isClosed) return;
    super.close();
    this._hub.stop?.().catch((error: unknown) => {
      log.warn(`Notification hub did not stop cleanly: ${errorText(error)}`);
    });
  }

  /**
   * Next pages one after the other: each continues the rows the one before it added, so two
   * asked at once (a scroll right after a live update) cannot both build on the same rows.
   */
  private _onGetTimelineItems(event: GetTimelineItems, emit: Emit): Promise<void> {
    if (event.pageNumber <= 1) return this._getTimelinePage(event, emit);
    const next = this._nextPages.then(() => this._getTimelinePage(event, emit));
    this._nextPages = next.catch(() => undefined);
    return next;
  }

  private async _getTimelinePage(event: GetTimelineItems, emit: Emit): Promise<void> {
    // Anyone's like refreshes the counters; the next page still continues the feed shown.
    const before =
      this.state instanceof RefreshReactionSummary ? (this._feed ?? this.state) : this.state;
    const page = event.pageNumber;
    const continues = before instanceof TimelineSuccess && page > 1;
    const skipCount = (page - 1) * PAGE_SIZE;
    // Past the server's total there is nothing more to fetch. Only a continuation is stopped:
    // a first page always fetches, or a refresh of an empty feed would stay loading.
    if (continues && skipCount >= before.timelinePostModel.totalCount) return;

    const held: readonly TimelineItemModel[] = continues ? before.timelinePostModel.items : [];
    if (!continues) emit(new TimelineLoading());
    try {
      log.debug(
        `Fetching timeline items with SkipCount: ${skipCount}, MaxResultCount: ${PAGE_SIZE}`,
      );
      // The first page may have been fetched while the splash still showed.
      const early = page === 1 ? await takeEarlyFirstTimelinePage() : null;
      const { page: reply } =
        early ?? (await fetchTimelinePage(this._api, this._storage, skipCount));
      if (!reply?.isSuccessful) {
        emit(new TimelineFailure());
        return;
      }
      const fetched = TimelinePostModel.fromMap(successEnvelope(reply).data);
      const total = fetched.totalCount;
      const count = fetched.items.length;
      if (count === 0 && held.length === 0) {
        emit(new TimelineEmpty());
        return;
      }
      log.debug(
        `Fetching timeline items with totalCount: ${total}, totalPages: ${Math.ceil(total / PAGE_SIZE)}`,
      );
      emit(
        new TimelineSuccess(
          new TimelinePostModel({ totalCount: total, items: [...held, ...fetched.items] }),
          skipCount + count >= total,
        ),
      );
    } catch (error) {
      log.warn(`Timeline page ${page} failed: ${errorText(error)}`);
      emit(new TimelineFailure());
    }
  }

  private async _onCreatePost(event: CreatePostEvent, emit: Emit): Promise<void> {
    emit(new CreatePostInProgress());
    try {
      const response = await this._api.createPost(event.postBody);
      if (!response.isSuccessful) {
        emit(new CreatePostFailure(errorMessage(response)));
        return;
      }
      emit(new CreatePostSuccess());
    } catch (error) {
      log.warn(`Creating a post failed: ${errorText(error)}`);
      emit(new CreatePostFailure(errorText(error)));
    }
  }

  /** A pushed page replaces the whole feed, however many pages were loaded. */
  private _onCmsUpdate(event: OnCmsUpdate, emit: Emit): void {
    let page: TimelinePostModel;
    try {
      const data = SuccessResponse.fromMap(event.payload).data;
      if (!isJsonObject(data)) throw new TypeError("the update's data is not an object");
      page = TimelinePostModel.fromMap(data);
    } catch (error) {
      log.warn(`Live timeline update ignored: ${errorText(error)}`);
      return;
    }
    emit(new TimelineSuccess(keepOwnLikes(page, this._feed?.timelinePostModel.items ?? []), false));
  }

  private _onUserReaction(event: OnUserReaction, emit: Emit): void {
    let counters: ReactionSummary[];
    try {
      const data = SuccessResponse.fromMap(event.payload).data;
      if (!Array.isArray(data)) throw new TypeError("the reaction update's data is not an array");
      counters = data.map((item) => ReactionSummary.fromMap(item));
    } catch (error) {
      log.warn(`Live reaction update ignored: ${errorText(error)}`);
      return;
    }
    emit(new RefreshReactionSummary(counters));
  }
}

type Emit = Emitter<TimelineState>;

/**
 * A live page is the same for every member of the tenant, so it cannot say which posts this
 * member likes: a post it repeats keeps the member's like from the feed held.
 */
function keepOwnLikes(
  page: TimelinePostModel,
  held: readonly TimelineItemModel[],
): TimelinePostModel {
  const liked = new Set(held.filter((post) => post.isLiked && post.id).map((post) => post.id));
  if (liked.size === 0) return page;
  const items = page.items.map((post) =>
    !post.isLiked && liked.has(post.id) ? new TimelineItemModel({ ...post, isLiked: true }) : post,
  );
  return new TimelinePostModel({ totalCount: page.totalCount, items });
}

/** The hub's argument, which must be a JSON object; anything else is refused. */
function hubPayload(method: string, argument: unknown): JsonObject {
  log.debug(`${method}: ${describe(argument)}`);
  if (!isJsonObject(argument) || !isJsonValue(argument)) {
    throw new TypeError(`the ${method} message is not a JSON object`);
  }
  return argument;
}

function describe(value: unknown): string {
  if (value === undefined) return 'no argument';
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
