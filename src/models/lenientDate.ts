/**
 * Dates of content records: ISO-8601 text read leniently (a date, an optional time with optional
 * fractions, an optional "Z" or offset). Text without a zone is local time, as the backend's
 * dates without an offset are meant.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The moment the text names, or null when it is not a valid ISO-8601 date. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && day === 29 && !isLeap(year);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || leapFix) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && minute + second + ms > 0)) {
    return null;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    time = local.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime() - offsetMinutes(zone) * 60_000;
  }
  return Number.isNaN(time) ? null : new Date(time);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A record's date: the parsed text, or the time of decoding when it is absent or unparsable. */
export function lenientDate(text: string | null | undefined, now: () => Date): Date {
  return (text ? parseIsoDate(text) : null) ?? now();
}

/** The encoded form: ISO-8601 in UTC with milliseconds and a trailing "Z". */
export function isoDateText(date: Date): string {
  return date.toISOString();
}
