/*
 * Describes the tool content type to ContentPageMachine and turns each of the two events into a
 * page query. The inherited load works with the functions in resources to decode a reply and build
 * the states. Both events lead to the same state classes, so a loaded state does not tell whether
 * it holds resources or topics.
 */
import { ToolsConversationListModel } from '@/models/ToolsConversationModel';
import {
  ContentPageMachine,
  type ContentPageKind,
  type ContentPageOptions,
} from '@/state/ContentPageMachine';
import type { Emitter } from '@/state/EventMachine';

import { GetToolTopic, GetTools, type MyTovraToolsEvent } from './MyTovraToolsEvent';
import {
  MyTovraToolsError,
  MyTovraToolsInitial,
  MyTovraToolsLoaded,
  MyTovraToolsLoading,
  type MyTovraToolsState,
} from './MyTovraToolsState';

export const TOOL_TYPE_NAME = 'tool';
/**
 * Both queries ask for one page from the start, so of 150 records the first 100 are shown.
 */
const MAX_RESULTS = 100;

const resources: ContentPageKind<MyTovraToolsState, ToolsConversationListModel> = {
  typeName: TOOL_TYPE_NAME,
  label: 'Resources',
  logsReply: true,
  // A record that cannot be decoded ends the load in the failed state.
  decode: (data) => ToolsConversationListModel.fromJson(data),
  loading: () => new MyTovraToolsLoading(),
  // A resource without topics is an empty list, not a failure.
  shown: (page) => new MyTovraToolsLoaded(page.items),
  failed: () => new MyTovraToolsError(),
};

type Emit = Emitter<MyTovraToolsState>;

/** The organisation's resources, or the topics of one of them. */
export class MyTovraToolsBloc extends ContentPageMachine<
  MyTovraToolsEvent,
  MyTovraToolsState,
  ToolsConversationListModel
> {
  constructor(options: ContentPageOptions = {}) {
    super(new MyTovraToolsInitial(), resources, options);
    this.on(GetTools, (_event, emit) => this._onGetTools(emit));
    this.on(GetToolTopic, (event, emit) => this._onGetToolsTopic(event, emit));
  }

  private _onGetTools(emit: Emit): Promise<void> {
    return this.load(emit, {
      isParent: true,
      isPrivate: false,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  /**
   * Unlike the query for top-level resources, this one names a parent and asks for records that
   * are not parents themselves.
   */
  private _onGetToolsTopic(event: GetToolTopic, emit: Emit): Promise<void> {
    return this.load(emit, {
      isParent: false,
      isPrivate: false,
      parentId: event.parentId,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }
}
