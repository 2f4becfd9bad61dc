import { z } from 'zod';

import { decodeWith, optionalInt, optionalText } from './decode';

/** One task of another member's goal, as far as a viewer reads it. */
export interface UserGoalTask {
  readonly description: string | null;
  readonly goalPercentage: number;
}

export interface UserGoalModelFields {
  userDevelopmentHeaderId: string | null;
  title: string | null;
  endDate: string | null;
  daysRemaining: number | null;
  goalPercentage: number | null;
  isPublic: boolean;
  tasks: readonly UserGoalTask[];
}

// The development header's read form: the same keys and rules as the member's own goals.
const percentage = z.union([z.number(), z.string()]).transform((value, context) => {
  const parsed = Number.parseFloat(String(value));
  if (Number.isNaN(parsed)) {
    context.addIssue({ code: 'custom', message: `not a number: ${String(value)}` });
    return z.NEVER;
  }
  return parsed;
});

const headerSchema = z.object({
  userDevelopmentHeaderId: optionalText,
  title: optionalText,
  endDate: optionalText,
  isPublic: z.boolean().nullish(),
  daysRemaing: optionalInt,
  goalPercentage: optionalInt,
  developmentType: optionalText,
  details: z.array(z.object({ description: optionalText, goalPercentage: percentage })),
});

const dataSchema = z.object({ totalCount: z.number().int(), items: z.array(headerSchema) });

/** A goal of another member that the signed-in member may see: a public one or one shared. */
export class UserGoalModel implements Readonly<UserGoalModelFields> {
  readonly userDevelopmentHeaderId: string | null;
  readonly title: string | null;
  readonly endDate: string | null;
  readonly daysRemaining: number | null;
  readonly goalPercentage: number | null;
  readonly isPublic: boolean;
  readonly tasks: readonly UserGoalTask[];

  constructor(fields: UserGoalModelFields) {
    this.userDevelopmentHeaderId = fields.userDevelopmentHeaderId;
    this.title = fields.title;
    this.endDate = fields.endDate;
    this.daysRemaining = fields.daysRemaining;
    this.goalPercentage = fields.goalPercentage;
    this.isPublic = fields.isPublic;
    this.tasks = Object.freeze(fields.tasks.map((task) => Object.freeze({ ...task })));
    Object.freeze(this);
  }

  /**
   * The goals in a development list reply's `data` ("totalCount" and "items" required); journal
   * entries in it are left out.
   */
  static listFromData(data: unknown): UserGoalModel[] {
    const { items } = decodeWith(dataSchema, data, 'UserGoalModel');
    return items
      .filter((item) => item.developmentType === 'Goal')
      .map(
        (item) =>
          new UserGoalModel({
            userDevelopmentHeaderId: item.userDevelopmentHeaderId,
            title: item.title,
            endDate: item.endDate,
            daysRemaining: item.daysRemaing,
            goalPercentage: item.goalPercentage,
            isPublic: item.isPublic === true,
            tasks: item.details,
          }),
      );
  }
}
