const ELLIPSIS = '...';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * `text` unchanged when it has at most `maxLength` characters (UTF-16 code units), else its first
 * `maxLength` characters followed by "...". A cut that would split a surrogate pair ends before
 * the pair instead, so the result never holds half a character.
 */
export function truncateWithEllipsis(maxLength: number, text: string): string {
  if (text.length <= maxLength) return text;
  let end = maxLength;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

export const TextTruncateUtils = { truncateWithEllipsis } as const;
