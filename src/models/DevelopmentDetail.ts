import { NEVER, custom, optional, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { jsonValue, optionalText, parseJsonText } from './decode';
import type { JsonValue } from './json';
import { field, record } from './record';

// A plain decimal number, as the backend may write it in a number or in a text.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The percentage is read from the value's text, so 50, 50.5 and "50" all count; a missing or
 * null value, or one whose text is not a number, fails.
 */
const realNumber = pipe(
  custom<number | string>((value) => typeof value === 'number' || typeof value === 'string', {
    error: 'expected a number, but the key is missing or not a number',
  }),
  transform((value, ctx) => {
    const textForm = String(value);
    const parsed = DECIMAL.test(textForm) ? Number(textForm) : NaN;
    if (!Number.isFinite(parsed)) {
      ctx.issues.push({ code: 'custom', message: `"${textForm}" is not a number`, input: value });
      return NEVER;
    }
    return parsed;
  }),
);

/** One task of a goal, or the text of a journal entry. */
export class DevelopmentDetail extends record('DevelopmentDetail', {
  description: optionalText,
  userDevelopmentHeaderId: optionalText,
  // New details start at 0.
  goalPercentage: field(realNumber, { fallback: () => 0 }),
  // Kept as the backend sent it; absent is written back as null.
  goalStatus: pipe(
    optional(jsonValue),
    transform((v): JsonValue => v ?? null),
  ),
  /** Absent for a detail the backend has not stored yet. */
  detailId: optionalText,
}) {
  static fromJson(json: string): DevelopmentDetail {
    return DevelopmentDetail.fromMap(parseJsonText(json, 'DevelopmentDetail'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
