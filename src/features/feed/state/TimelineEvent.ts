import type { JsonObject } from '@/models/json';

export abstract class TimelineEvent {}

/** Load one page of the feed; page 1 starts it afresh. */
export class GetTimelineItems extends TimelineEvent {
  readonly contentTypeName: string;
  readonly maxResultCount: number;
  /** Counted from 1. */
  readonly pageNumber: number;

  constructor(fields: { pageNumber: number; contentTypeName?: string; maxResultCount?: number }) {
    super();
    this.contentTypeName = fields.contentTypeName ?? 'timeline';
    this.maxResultCount = fields.maxResultCount ?? 20;
    this.pageNumber = fields.pageNumber;
  }
}

/** Submit a new post; the body is sent unchanged. */
export class CreatePostEvent extends TimelineEvent {
  constructor(readonly postBody: JsonObject) {
    super();
  }
}

/** The notification hub pushed a new first page ("ReceiveCmsUpdate"). */
export class OnCmsUpdate extends TimelineEvent {
  constructor(readonly payload: JsonObject) {
    super();
  }
}

/** The notification hub pushed the counters of one post ("ReceiveUserReaction"). */
export class OnUserReaction extends TimelineEvent {
  constructor(readonly payload: JsonObject) {
    super();
  }
}
