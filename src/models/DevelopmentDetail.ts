import { NEVER, custom, object, optional, pipe, transform } from 'zod/mini';

import { decodeWith, jsonValue, optionalText, parseJsonText } from './decode';
import type { JsonValue } from './json';

/** A detail as JSON, keys in the order they are written. */
export interface DevelopmentDetailMap {
  description: string | null;
  userDevelopmentHeaderId: string | null;
  goalPercentage: number;
  goalStatus: JsonValue;
  detailId: string | null;
}

export type DevelopmentDetailFields = DevelopmentDetailMap;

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

export const developmentDetailSchema = pipe(
  object({
    description: optionalText,
    userDevelopmentHeaderId: optionalText,
    goalPercentage: realNumber,
    // Kept as the backend sent it; absent is written back as null.
    goalStatus: pipe(
      optional(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    detailId: optionalText,
  }),
  transform((fields) => new DevelopmentDetail(fields)),
);

/** One task of a goal, or the text of a journal entry. */
export class DevelopmentDetail implements Readonly<DevelopmentDetailFields> {
  readonly description: string | null;
  readonly userDevelopmentHeaderId: string | null;
  readonly goalPercentage: number;
  readonly goalStatus: JsonValue;
  /** Absent for a detail the backend has not stored yet. */
  readonly detailId: string | null;

  constructor(fields: Partial<DevelopmentDetailFields> = {}) {
    this.description = fields.description ?? null;
    this.userDevelopmentHeaderId = fields.userDevelopmentHeaderId ?? null;
    this.goalPercentage = fields.goalPercentage ?? 0;
    this.goalStatus = fields.goalStatus ?? null;
    this.detailId = fields.detailId ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): DevelopmentDetail {
    return decodeWith(developmentDetailSchema, map, 'DevelopmentDetail');
  }

  static fromJson(json: string): DevelopmentDetail {
    return DevelopmentDetail.fromMap(parseJsonText(json, 'DevelopmentDetail'));
  }

  toMap(): DevelopmentDetailMap {
    return {
      description: this.description,
      userDevelopmentHeaderId: this.userDevelopmentHeaderId,
      goalPercentage: this.goalPercentage,
      goalStatus: this.goalStatus,
      detailId: this.detailId,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
