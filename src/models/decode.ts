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

import { DecodeError } from './decodeError';
import { isJsonValue, type JsonValue } from './json';

// Without zod, so that code which only reads or raises them needs no schema library.
export { DecodeError, parseJsonText } from './decodeError';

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
