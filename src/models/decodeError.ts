/** Raised when backend JSON does not fit a record; the message names the record and the key. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    /** What was being decoded, e.g. "User". */
    readonly record: string,
    /** The key path of the offending value ("" for the value itself), e.g. "userProfile.bio". */
    readonly path: string,
    /** What was wrong, e.g. "expected string, received number". */
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot decode ${record}: ${path === '' ? '' : `"${path}" `}${detail}`, options);
  }
}

/**
 * Parses JSON text. The parser's own message is left out of ours because it quotes the text,
 * which may be a reply body; it stays reachable as `cause`.
 */
export function parseJsonText(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new DecodeError(record, '', 'the text is not valid JSON', { cause });
  }
}
