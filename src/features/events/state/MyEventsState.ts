import type { TimelinePostModel } from '@/models/TimelinePostModel';

export abstract class MyEventsState {}

/** First state, and while a request runs. */
export class MyEventsLoading extends MyEventsState {}

/** The backend returned no events. */
export class MyEventsEmpty extends MyEventsState {}

/** The events, in the order received. */
export class MyEventsSuccess extends MyEventsState {
  constructor(readonly timelinePostModel: TimelinePostModel) {
    super();
  }
}

export class MyEventsFailure extends MyEventsState {
  constructor(readonly message: string) {
    super();
  }
}
