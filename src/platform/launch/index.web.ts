type PaintTimeline = Pick<Performance, 'now' | 'getEntriesByType'>;

/**
 * How long the splash has been on screen when the app's code starts. The page draws its
 * splash before any script, so the time since its first paint already counts; with no paint
 * recorded, none does.
 */
export function splashShownMs(
  timeline: PaintTimeline | undefined = globalThis.performance,
): number {
  const paints = timeline?.getEntriesByType?.('paint') ?? [];
  const first = paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0];
  if (!timeline || !first) return 0;
  return Math.max(0, timeline.now() - first.startTime);
}
