/*
 * Checks that ISO text is read as the right moment or refused, and that the supplied clock fills
 * in when no date can be read.
 */
import { lenientDate, parseIsoDate } from './lenientDate';

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 05:06 at -0130 becomes 06:36. Fraction digits beyond
  // milliseconds are cut, not rounded.
  it.each([
    ['2026-03-04T05:06:07.123Z', '2026-03-04T05:06:07.123Z'],
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04 05:06:07.123456z', '2026-03-04T05:06:07.123Z'],
    ['2026-03-04T05:06:07+02:00', '2026-03-04T03:06:07.000Z'],
    ['2026-03-04T05:06-0130', '2026-03-04T06:36:00.000Z'],
    ['20260304T050607Z', '2026-03-04T05:06:07.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (input, expected) => {
    expect(parseIsoDate(input)?.toISOString()).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    // Expected values come from the local-time constructor, so this holds in whichever zone the
    // tests run; month 2 is March.
    expect(parseIsoDate('2026-03-04')?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    expect(parseIsoDate('2026-03-04T05:06:07')?.getTime()).toBe(
      new Date(2026, 2, 4, 5, 6, 7).getTime(),
    );
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2023-02-29',
    '2026-03-04T25:00',
    '04/03/2026',
  ])('refuses %p', (input) => {
    expect(parseIsoDate(input)).toBeNull();
  });
});

it('gives the time of decoding for a missing or unparsable text', () => {
  const now = new Date('2030-01-01T00:00:00Z');
  for (const input of [null, undefined, '', 'soon']) {
    expect(lenientDate(input, () => now)).toBe(now);
  }
});
