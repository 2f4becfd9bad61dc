export abstract class MyEventsEvent {}

/** Load the events. The handler uses its own constants; the fields say what it asks for. */
export class GetEventUpcomingEvent extends MyEventsEvent {
  constructor(
    readonly typeName = 'event',
    readonly pageSize = 20,
    readonly pageNumber = 1,
  ) {
    super();
  }
}

/** Accepted by the same handler as the upcoming events. */
export class GetEventPassEvent extends MyEventsEvent {}
