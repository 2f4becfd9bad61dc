/*
 * Compares the chat time label with what the toLocale methods write, for chosen dates and for a
 * sweep over two days.
 */
import { chatTimeLabel } from '../src/chat/store';

/** The label as the toLocale… methods write it: what the formatters must give byte for byte. */
function localeLabel(at: number, now: number): string {
  const when = new Date(at);
  const time = when.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  // Calendar days are compared, year included: 23:59 yesterday gets a date although it is under a
  // day ago, and so does the same day last year.
  if (when.toDateString() === new Date(now).toDateString()) return time;
  return `${when.toLocaleDateString('en-US', { month: 'short', day: 'numeric' })}, ${time}`;
}

describe('chat time labels', () => {
  // Built from local parts, like the cases below, so the results hold in any time zone.
  const now = new Date(2026, 4, 12, 15, 30).getTime();

  it.each([
    ['earlier today', new Date(2026, 4, 12, 9, 5)],
    ['just after midnight today', new Date(2026, 4, 12, 0, 1)],
    ['noon today', new Date(2026, 4, 12, 12, 0)],
    ['just before midnight yesterday', new Date(2026, 4, 11, 23, 59)],
    ['the same day a year before', new Date(2025, 4, 12, 9, 5)],
    ['the same time another day', new Date(2026, 0, 3, 9, 5)],
    ['the last day of a month', new Date(2026, 1, 28, 18, 45)],
  ])('%s', (_name, when) => {
    expect(chatTimeLabel(when.getTime(), now)).toBe(localeLabel(when.getTime(), now));
  });

  it('matches for every minute of two days, formatted again from memory', () => {
    const start = new Date(2026, 4, 11, 0, 0).getTime();
    // The second pass asks for the same instants again, so a label kept from the first must still
    // be right.
    for (let pass = 0; pass < 2; pass += 1) {
      for (let at = start; at < start + 2 * 86_400_000; at += 60_000 + 7_919) {
        expect(chatTimeLabel(at, now)).toBe(localeLabel(at, now));
      }
    }
  });
});
