/** Splits a text into user-perceived characters. */
export type GraphemeSplitter = (text: string) => string[];

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => SegmenterLike;

/** The platform's grapheme segmenter, when the JavaScript engine has one. */
function platformSegmenter(): GraphemeSplitter | null {
  const Segmenter = (Intl as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Code points that never start a character of their own. */
function extendsPrevious(cp: number): boolean {
  return (
    cp === ZWJ ||
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritics
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, keycap
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag sequences (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

/**
 * A small stand-in for engines without `Intl.Segmenter`: it keeps emoji sequences (joiners,
 * skin tones, variation selectors, keycaps, tag and regional-indicator flags), combining marks
 * and CR LF together, which is what a backspace after emoji and typed text meets.
 */
export const fallbackSplitter: GraphemeSplitter = (text) => {
  const parts: string[] = [];
  let previous = -1;
  let pairedIndicators = 0;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const last = parts.length - 1;
    const joins =
      last >= 0 &&
      (extendsPrevious(cp) ||
        previous === ZWJ ||
        (previous === 0x0d && cp === 0x0a) ||
        (isRegionalIndicator(cp) && isRegionalIndicator(previous) && pairedIndicators % 2 === 1));
    if (joins) parts[last] += char;
    else parts.push(char);
    pairedIndicators = isRegionalIndicator(cp) ? (joins ? pairedIndicators : 0) + 1 : 0;
    previous = cp;
  }
  return parts;
};

const defaultSplitter: GraphemeSplitter = platformSegmenter() ?? fallbackSplitter;

/** The text without its last user-perceived character; an empty text stays empty. */
export function removeLastGrapheme(
  text: string,
  split: GraphemeSplitter = defaultSplitter,
): string {
  const parts = split(text);
  parts.pop();
  return parts.join('');
}
