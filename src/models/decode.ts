import {
  array,
  boolean,
  custom,
  int,
  nullish,
  number,
  pipe,
  string,
  transform,
  type ZodMiniType,
} from 'zod/mini';
import type { $ZodIssue } from 'zod/v4/core';

import '@/config/zodConfig';

import { isJsonValue, type JsonValue } from './json';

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

function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, i) =>
      typeof part === 'number' ? `[${part}]` : `${i === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

function formatIssue(issue: $ZodIssue): string {
  return issue.message
    .replace(/^Invalid input: /, '')
    .replace(/, received undefined$/, ', but the key is missing');
}

/** Runs a schema and turns its first issue into a `DecodeError`. */
export function decodeWith<T>(schema: ZodMiniType<T>, input: unknown, record: string): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (issue === undefined) throw new DecodeError(record, '', 'invalid value');
  throw new DecodeError(record, formatPath(issue.path), formatIssue(issue));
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

// Field rules shared by the records. "Nullish" = the key may be absent or null.

/** A JSON string, or "" when absent or null. */
export const text = pipe(
  nullish(string()),
  transform((v) => v ?? ''),
);

/** A JSON boolean, or false when absent or null. */
export const flag = pipe(
  nullish(boolean()),
  transform((v) => v ?? false),
);

/** A JSON string, or null when absent or null. */
export const optionalText = pipe(
  nullish(string()),
  transform((v) => v ?? null),
);

/** A JSON integer, or null when absent or null. */
export const optionalInt = pipe(
  nullish(number().check(int())),
  transform((v) => v ?? null),
);

/** An array of JSON strings, or an empty list when absent or null. */
export const textList = pipe(
  nullish(array(string())),
  transform((v): readonly string[] => v ?? []),
);

/** Any JSON value, kept as it is. */
export const jsonValue = custom<JsonValue>(isJsonValue, { error: 'expected a JSON value' });

/** The entries of a `copyWith` argument that were actually given (undefined means "keep"). */
export function givenOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
