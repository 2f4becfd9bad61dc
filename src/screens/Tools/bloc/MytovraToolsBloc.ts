/*
 * Turns a request for resources, or for the topics of one resource, into a content page query and
 * emits the outcome as states. Both event handlers only build a query; the shared load emits
 * loading first, then exactly one of loaded or error. No records are kept between loads, so each
 * event fetches again.
 */
import { api } from '@/apis/services/api';
import {
  fetchContentPage,
  type ContentPageApi,
  type ContentPageQuery,
} from '@/apis/services/contentPages';
import { ToolsConversationListModel } from '@/models/ToolsConversationListModel';
import { EventMachine, type Emitter } from '@/store/EventMachine';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { getToolTopic, getTools, type MytovraToolsEvent } from './MytovraToolsEvent';
import {
  MytovraToolsError,
  MytovraToolsInitial,
  MytovraToolsLoaded,
  MytovraToolsLoading,
  type MytovraToolsState,
} from './MytovraToolsState';

export const TOOL_TYPE_NAME = 'tool';
/**
 * One page is the whole load, since skipCount stays 0: of 150 records, the first 100 arrive.
 */
const MAX_RESULTS = 100;

type Emit = Emitter<MytovraToolsState>;

/** The organisation's resources, or the topics of one of them. */
export class MytovraToolsBloc extends EventMachine<MytovraToolsEvent, MytovraToolsState> {
  private readonly _api: ContentPageApi;

  constructor(options: { api?: ContentPageApi } = {}) {
    super(new MytovraToolsInitial());
    this._api = options.api ?? api;
    this.on(getTools, (_event, emit) => this._onGetTools(emit));
    this.on(getToolTopic, (event, emit) => this._onGetToolsTopic(event, emit));
  }

  private _onGetTools(emit: Emit): Promise<void> {
    return this._load(emit, {
      isParent: true,
      isPrivate: false,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private _onGetToolsTopic(event: getToolTopic, emit: Emit): Promise<void> {
    return this._load(emit, {
      isParent: false,
      isPrivate: false,
      parentId: event.parentId,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  /**
   * A refused reply is logged with its status, while a thrown error is caught below. Parsing also
   * happens inside the try, so a malformed record ends in the error state instead of leaving the
   * screen on loading.
   */
  private async _load(emit: Emit, query: ContentPageQuery): Promise<void> {
    emit(new MytovraToolsLoading());
    try {
      const reply = await fetchContentPage(this._api, TOOL_TYPE_NAME, query);
      if (reply.kind === 'refused') {
        log.warn(`Resources did not load (status ${reply.statusCode}): ${reply.message}`);
        emit(new MytovraToolsError());
        return;
      }
      log.debug(`Content response body: ${reply.envelope.toJson()}`);
      // A resource without topics is an empty list, not a failure.
      emit(new MytovraToolsLoaded(ToolsConversationListModel.fromJson(reply.data).items));
    } catch (error) {
      log.warn(`Resources did not load: ${errorText(error)}`);
      emit(new MytovraToolsError());
    }
  }
}
