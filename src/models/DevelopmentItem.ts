import { array, boolean, nullish, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { DevelopmentDetail } from './DevelopmentDetail';
import { optionalInt, optionalText, parseJsonText } from './decode';
import { field, record, schemaOf } from './record';

export type DevelopmentType = 'Goal' | 'Journal';

const optionalFlag = pipe(
  nullish(boolean()),
  transform((v) => v ?? null),
);

/**
 * One development header: a goal with its tasks, or a journal entry with its text. Every key is
 * written, in this order, with null for an empty field.
 */
export class DevelopmentItem extends record('DevelopmentItem', {
  title: optionalText,
  subTitle: optionalText,
  /** A goal's target date, or the date of a journal entry. */
  endDate: optionalText,
  /** The moment the header was last saved. */
  startDate: optionalText,
  isPublic: optionalFlag,
  /** Computed by the server from the target date. The backend reads and writes two spellings. */
  daysRemaining: field(optionalInt, { readKey: 'daysRemaing' }),
  /** A goal's progress, 0 to 100. */
  goalPercentage: optionalInt,
  lastModifyTime: optionalText,
  developmentType: optionalText,
  /** Absent for a header the backend has not stored yet. */
  userDevelopmentHeaderId: optionalText,
  // Required on the wire; a header built in code starts without details.
  details: field(array(schemaOf(DevelopmentDetail)), { fallback: () => [] }),
}) {
  static fromJson(json: string): DevelopmentItem {
    return DevelopmentItem.fromMap(parseJsonText(json, 'DevelopmentItem'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
