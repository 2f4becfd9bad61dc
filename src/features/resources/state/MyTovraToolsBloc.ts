import { api } from '@/api/api';
import { fetchContentPage, type ContentPageApi, type ContentPageQuery } from '@/api/contentPages';
import { ToolsConversationListModel } from '@/models/ToolsConversationListModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { GetToolTopic, GetTools, type MyTovraToolsEvent } from './MyTovraToolsEvent';
import {
  MyTovraToolsError,
  MyTovraToolsInitial,
  MyTovraToolsLoaded,
  MyTovraToolsLoading,
  type MyTovraToolsState,
} from './MyTovraToolsState';

export const TOOL_TYPE_NAME = 'tool';
const MAX_RESULTS = 100;

type Emit = Emitter<MyTovraToolsState>;

/** The organisation's resources, or the topics of one of them. */
export class MyTovraToolsBloc extends EventMachine<MyTovraToolsEvent, MyTovraToolsState> {
  private readonly _api: ContentPageApi;

  constructor(options: { api?: ContentPageApi } = {}) {
    super(new MyTovraToolsInitial());
    this._api = options.api ?? api;
    this.on(GetTools, (_event, emit) => this._onGetTools(emit));
    this.on(GetToolTopic, (event, emit) => this._onGetToolsTopic(event, emit));
  }

  private _onGetTools(emit: Emit): Promise<void> {
    return this._load(emit, {
      isParent: true,
      isPrivate: false,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private _onGetToolsTopic(event: GetToolTopic, emit: Emit): Promise<void> {
    return this._load(emit, {
      isParent: false,
      isPrivate: false,
      parentId: event.parentId,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private async _load(emit: Emit, query: ContentPageQuery): Promise<void> {
    emit(new MyTovraToolsLoading());
    try {
      const reply = await fetchContentPage(this._api, TOOL_TYPE_NAME, query);
      if (reply.kind === 'refused') {
        log.warn(`Resources did not load (status ${reply.statusCode}): ${reply.message}`);
        emit(new MyTovraToolsError());
        return;
      }
      log.debug(`Content response body: ${reply.envelope.toJson()}`);
      // A resource without topics is an empty list, not a failure.
      emit(new MyTovraToolsLoaded(ToolsConversationListModel.fromJson(reply.data).items));
    } catch (error) {
      log.warn(`Resources did not load: ${errorText(error)}`);
      emit(new MyTovraToolsError());
    }
  }
}
