import type { TimelinePostModel } from '@/models/TimelinePostModel';
import {
  ContentPageEmpty,
  ContentPageFailure,
  ContentPageLoading,
  ContentPageState,
} from '@/state/ContentPageState';

/** First state, and while a request runs. */
export class MyEventsLoading extends ContentPageLoading {}
/** The backend returned no events. */
export class MyEventsEmpty extends ContentPageEmpty {}
/** The events, in the order received, with the count of all the backend holds. */
export class MyEventsSuccess extends ContentPageState {
  constructor(readonly timelinePostModel: TimelinePostModel) {
    super();
  }
}
export class MyEventsFailure extends ContentPageFailure {}

export type MyEventsState = MyEventsLoading | MyEventsEmpty | MyEventsSuccess | MyEventsFailure;
