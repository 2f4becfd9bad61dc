import type { TimelineItemModel } from '@/models/TimelineItemModel';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A date-time text of the record as a moment; null when absent or not a date. */
export function eventMoment(text: string | null | undefined): Date | null {
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** "2:07 PM", in the device's time. */
export function clockText(date: Date): string {
  const hours = date.getHours() % 12 || 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "Saturday 7 March 2026". */
export function dayText(date: Date): string {
  return `${DAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When the event takes place, as the member reads it: "Saturday 7 March 2026, 10:00 AM – 1:00
 * PM"; null when the record has no start.
 */
export function whenText(event: Pick<TimelineItemModel, 'startDate' | 'endDate'>): string | null {
  const start = eventMoment(event.startDate);
  if (!start) return null;
  const end = eventMoment(event.endDate);
  const from = `${dayText(start)}, ${clockText(start)}`;
  if (!end || end <= start) return from;
  return sameDay(start, end)
    ? `${from} – ${clockText(end)}`
    : `${from} – ${dayText(end)}, ${clockText(end)}`;
}

/** The same, short, in two lines for a narrow card: "Sat 7 Mar 2026" and "10:00 AM – 1:00 PM". */
export function shortWhen(
  event: Pick<TimelineItemModel, 'startDate' | 'endDate'>,
): { day: string; time: string } | null {
  const start = eventMoment(event.startDate);
  if (!start) return null;
  const end = eventMoment(event.endDate);
  const day = `${DAYS[start.getDay()]?.slice(0, 3)} ${start.getDate()} ${MONTHS[start.getMonth()]?.slice(0, 3)} ${start.getFullYear()}`;
  const until =
    end && end > start
      ? ` – ${sameDay(start, end) ? '' : `${end.getDate()} ${MONTHS[end.getMonth()]?.slice(0, 3)}, `}${clockText(end)}`
      : '';
  return { day, time: `${clockText(start)}${until}` };
}

export type EventSplit =
  | { dated: true; upcoming: TimelineItemModel[]; past: TimelineItemModel[] }
  /** No event has a date to split by: one list, in the order received. */
  | { dated: false; events: readonly TimelineItemModel[] };

/**
 * Upcoming events (not yet over, soonest first; those without a date after them) and past
 * ones (most recent first), by the records' dates.
 */
export function splitEvents(events: readonly TimelineItemModel[], now: Date): EventSplit {
  if (!events.some((event) => eventMoment(event.startDate))) return { dated: false, events };
  const upcoming: TimelineItemModel[] = [];
  const past: TimelineItemModel[] = [];
  for (const event of events) {
    const start = eventMoment(event.startDate);
    const over = eventMoment(event.endDate) ?? start;
    if (over && over < now) past.push(event);
    else upcoming.push(event);
  }
  const startOf = (event: TimelineItemModel) => eventMoment(event.startDate)?.getTime();
  upcoming.sort((a, b) => (startOf(a) ?? Infinity) - (startOf(b) ?? Infinity));
  past.sort((a, b) => (startOf(b) ?? 0) - (startOf(a) ?? 0));
  return { dated: true, upcoming, past };
}

/** What an invitation to the event says. */
export function inviteText(
  event: Pick<TimelineItemModel, 'title' | 'startDate' | 'endDate' | 'location' | 'authorName'>,
): string {
  const when = whenText(event);
  return [
    `Join me at ${event.title ?? 'this event'}`,
    when,
    event.location ? `at ${event.location}` : null,
    event.authorName ? `hosted by ${event.authorName}` : null,
  ]
    .filter(Boolean)
    .join(', ')
    .concat('.');
}
