import { array, boolean, nullish, object, pipe, transform } from 'zod/mini';

import { decodeWith, optionalInt, optionalText, parseJsonText } from './decode';
import {
  DevelopmentDetail,
  developmentDetailSchema,
  type DevelopmentDetailMap,
} from './DevelopmentDetail';

export type DevelopmentType = 'Goal' | 'Journal';

/** A header as written, keys in this order, null for every empty field. */
export type DevelopmentItemMap = {
  title: string | null;
  subTitle: string | null;
  endDate: string | null;
  startDate: string | null;
  isPublic: boolean | null;
  daysRemaining: number | null;
  goalPercentage: number | null;
  lastModifyTime: string | null;
  developmentType: string | null;
  userDevelopmentHeaderId: string | null;
  details: DevelopmentDetailMap[];
};

export type DevelopmentItemFields = Omit<DevelopmentItemMap, 'details'> & {
  details: readonly DevelopmentDetail[];
};

const optionalFlag = pipe(
  nullish(boolean()),
  transform((v) => v ?? null),
);

export const developmentItemSchema = pipe(
  object({
    title: optionalText,
    subTitle: optionalText,
    endDate: optionalText,
    startDate: optionalText,
    isPublic: optionalFlag,
    // The backend reads and writes this key with two spellings.
    daysRemaing: optionalInt,
    goalPercentage: optionalInt,
    lastModifyTime: optionalText,
    developmentType: optionalText,
    userDevelopmentHeaderId: optionalText,
    details: array(developmentDetailSchema),
  }),
  transform(
    ({ daysRemaing, ...fields }) => new DevelopmentItem({ ...fields, daysRemaining: daysRemaing }),
  ),
);

/** One development header: a goal with its tasks, or a journal entry with its text. */
export class DevelopmentItem implements Readonly<DevelopmentItemFields> {
  readonly title: string | null;
  readonly subTitle: string | null;
  /** A goal's target date, or the date of a journal entry. */
  readonly endDate: string | null;
  /** The moment the header was last saved. */
  readonly startDate: string | null;
  readonly isPublic: boolean | null;
  /** Computed by the server from the target date. */
  readonly daysRemaining: number | null;
  /** A goal's progress, 0 to 100. */
  readonly goalPercentage: number | null;
  readonly lastModifyTime: string | null;
  readonly developmentType: string | null;
  /** Absent for a header the backend has not stored yet. */
  readonly userDevelopmentHeaderId: string | null;
  readonly details: readonly DevelopmentDetail[];

  constructor(fields: Partial<DevelopmentItemFields> = {}) {
    this.title = fields.title ?? null;
    this.subTitle = fields.subTitle ?? null;
    this.endDate = fields.endDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.isPublic = fields.isPublic ?? null;
    this.daysRemaining = fields.daysRemaining ?? null;
    this.goalPercentage = fields.goalPercentage ?? null;
    this.lastModifyTime = fields.lastModifyTime ?? null;
    this.developmentType = fields.developmentType ?? null;
    this.userDevelopmentHeaderId = fields.userDevelopmentHeaderId ?? null;
    this.details = Object.freeze([...(fields.details ?? [])]);
    Object.freeze(this);
  }

  static fromMap(map: unknown): DevelopmentItem {
    return decodeWith(developmentItemSchema, map, 'DevelopmentItem');
  }

  static fromJson(json: string): DevelopmentItem {
    return DevelopmentItem.fromMap(parseJsonText(json, 'DevelopmentItem'));
  }

  toMap(): DevelopmentItemMap {
    return {
      title: this.title,
      subTitle: this.subTitle,
      endDate: this.endDate,
      startDate: this.startDate,
      isPublic: this.isPublic,
      daysRemaining: this.daysRemaining,
      goalPercentage: this.goalPercentage,
      lastModifyTime: this.lastModifyTime,
      developmentType: this.developmentType,
      userDevelopmentHeaderId: this.userDevelopmentHeaderId,
      details: this.details.map((detail) => detail.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
