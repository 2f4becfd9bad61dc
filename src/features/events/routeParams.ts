/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type EventsRouteParams = {
  /** An event by its id; without one, the description of the "Happening Now" video. */
  EventDescription: { eventId?: string } | undefined;
};
