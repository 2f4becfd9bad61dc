import { DevelopmentData } from './DevelopmentData';
import type { DevelopmentItem } from './DevelopmentItem';

/** One task of another member's goal, as far as a viewer reads it. */
export interface UserGoalTask {
  readonly description: string | null;
  readonly goalPercentage: number;
}

/**
 * A goal of another member that the signed-in member may see, a public one or one shared with
 * them: read from the same development records as the member's own goals.
 */
export class UserGoalModel {
  readonly userDevelopmentHeaderId: string | null;
  readonly title: string | null;
  readonly endDate: string | null;
  readonly daysRemaining: number | null;
  readonly goalPercentage: number | null;
  readonly isPublic: boolean;
  readonly tasks: readonly UserGoalTask[];

  constructor(item: DevelopmentItem) {
    this.userDevelopmentHeaderId = item.userDevelopmentHeaderId;
    this.title = item.title;
    this.endDate = item.endDate;
    this.daysRemaining = item.daysRemaining;
    this.goalPercentage = item.goalPercentage;
    this.isPublic = item.isPublic === true;
    this.tasks = Object.freeze(
      item.details.map((detail) =>
        Object.freeze({ description: detail.description, goalPercentage: detail.goalPercentage }),
      ),
    );
    Object.freeze(this);
  }

  /** The goals of a development list reply's `data`; journal entries in it are left out. */
  static listFromData(data: unknown): UserGoalModel[] {
    return DevelopmentData.fromMap(data)
      .items.filter((item) => item.developmentType === 'Goal')
      .map((item) => new UserGoalModel(item));
  }
}
