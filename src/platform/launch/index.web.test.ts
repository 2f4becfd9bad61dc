/*
 * Feeds `splashShownMs` a fixed clock and hand-made paint entries, and compares the milliseconds
 * it counts.
 */
import { splashShownMs } from './index.web';

/**
 * Returns the given paints whatever entry type is asked for.
 */
const timeline = (now: number, paints: { name: string; startTime: number }[]) => ({
  now: () => now,
  getEntriesByType: () => paints as PerformanceEntryList,
});

describe('how long the page has shown its splash', () => {
  it.each([
    [
      'since the first contentful paint',
      [{ name: 'first-contentful-paint', startTime: 400 }],
      2000,
      1600,
    ],
    [
      'since the first paint when nothing contentful is recorded',
      [{ name: 'first-paint', startTime: 300 }],
      2000,
      1700,
    ],
    ['not at all before any paint', [], 2000, 0],
  ])('counts %s', (_name, paints, now, shown) => {
    // The clock less the chosen paint's start: 2000 - 400 gives 1600, and 2000 - 300 gives 1700.
    // An empty list gives 0, not the full 2000.
    expect(splashShownMs(timeline(now, paints))).toBe(shown);
  });

  it('counts nothing where the browser keeps no timeline', () => {
    expect(splashShownMs(undefined)).toBe(0);
  });
});
