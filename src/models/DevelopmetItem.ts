import { array, boolean, nullish, object, pipe, transform } from 'zod/mini';

import { decodeWith, optionalInt, optionalText, parseJsonText } from './decode';
import {
  DevelopmetDetail,
  developmetDetailSchema,
  type DevelopmetDetailMap,
} from './DevelopmetDetail';

export type DevelopmentType = 'Goal' | 'Journal';

/** A header as written, keys in this order, null for every empty field. */
export type DevelopmetItemMap = {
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
  details: DevelopmetDetailMap[];
};

export type DevelopmetItemFields = Omit<DevelopmetItemMap, 'details'> & {
  details: readonly DevelopmetDetail[];
};

const optionalFlag = pipe(
  nullish(boolean()),
  transform((v) => v ?? null),
);

export const developmetItemSchema = pipe(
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
    details: array(developmetDetailSchema),
  }),
  transform(
    ({ daysRemaing, ...fields }) => new DevelopmetItem({ ...fields, daysRemaining: daysRemaing }),
  ),
);

/** One development header: a goal with its tasks, or a journal entry with its text. */
export class DevelopmetItem implements Readonly<DevelopmetItemFields> {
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
  readonly details: readonly DevelopmetDetail[];

  constructor(fields: Partial<DevelopmetItemFields> = {}) {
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

  static fromMap(map: unknown): DevelopmetItem {
    return decodeWith(developmetItemSchema, map, 'DevelopmetItem');
  }

  static fromJson(json: string): DevelopmetItem {
    return DevelopmetItem.fromMap(parseJsonText(json, 'DevelopmetItem'));
  }

  toMap(): DevelopmetItemMap {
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
