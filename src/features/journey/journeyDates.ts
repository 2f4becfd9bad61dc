/** How the journey screens write and show dates. */

const LOCALE = 'en-US';

/** UTC, with milliseconds and "Z": 2024-03-05T14:07:09.120Z. */
export function toUtcStamp(date: Date): string {
  return date.toISOString();
}

/** A stored date-time text as a moment; null when there is none or it cannot be read. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  // A date without a time is a local day, as a date-time without an offset is a local moment.
  const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = dayOnly
    ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const monthDayYear = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});
const hourMinute = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit' });
const dayMonthYearParts = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

/** March 5, 2024 */
export function formatLongDate(date: Date): string {
  return monthDayYear.format(date);
}

/** 2:07 PM */
export function formatTime(date: Date): string {
  return hourMinute.format(date);
}

/** 05 March 2024 */
export function formatDayMonthYear(date: Date): string {
  const parts = dayMonthYearParts.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** The picker's range: the years 2000 to 2100. */
export const FIRST_SELECTABLE = new Date(2000, 0, 1, 0, 0, 0, 0);
export const LAST_SELECTABLE = new Date(2100, 11, 31, 23, 59, 59, 999);
