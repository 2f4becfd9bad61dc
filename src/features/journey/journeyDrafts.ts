import { DevelopmentDetail } from '@/models/DevelopmentDetail';
import { DevelopmentItem } from '@/models/DevelopmentItem';

import { toUtcStamp } from './journeyDates';

/** What the goal editor holds when "Save" is pressed. */
export interface GoalDraft {
  /** The stored goal being edited; absent for a new goal. */
  goal: DevelopmentItem | null;
  title: string;
  chosenDate: Date;
  isPublic: boolean;
  tasks: readonly DevelopmentDetail[];
}

/** The goal to save: the edited goal's id and kept fields, the editor's values, saved now. */
export function goalToSave(draft: GoalDraft, now: Date): DevelopmentItem {
  const { goal } = draft;
  return new DevelopmentItem({
    title: draft.title.trim(),
    subTitle: goal?.subTitle ?? '',
    endDate: toUtcStamp(draft.chosenDate),
    startDate: toUtcStamp(now),
    isPublic: draft.isPublic,
    daysRemaining: goal?.daysRemaining ?? 0,
    goalPercentage: null,
    lastModifyTime: goal?.lastModifyTime ?? '',
    developmentType: 'Goal',
    userDevelopmentHeaderId: goal?.userDevelopmentHeaderId ?? null,
    details: draft.tasks,
  });
}

/** A task typed into the editor of a goal that is not stored yet. */
export function newTask(description: string): DevelopmentDetail {
  return new DevelopmentDetail({ description, goalPercentage: 0 });
}

/** The one-element body that adds a task to a stored goal. */
export function taskForStoredGoal(description: string, goalId: string): DevelopmentDetail {
  return new DevelopmentDetail({
    description,
    userDevelopmentHeaderId: goalId,
    goalPercentage: 0,
    goalStatus: false,
    detailId: null,
  });
}

/** What the journal editor holds when "Save" is pressed. */
export interface JournalDraft {
  entry: DevelopmentItem | null;
  title: string;
  text: string;
  entryDate: Date;
}

/** The entry to save: always private, its text in its one detail. */
export function journalToSave(draft: JournalDraft, now: Date): DevelopmentItem {
  const { entry } = draft;
  const id = entry?.userDevelopmentHeaderId ?? null;
  return new DevelopmentItem({
    title: draft.title.trim(),
    subTitle: entry?.subTitle ?? '',
    endDate: toUtcStamp(draft.entryDate),
    startDate: toUtcStamp(now),
    isPublic: false,
    daysRemaining: entry?.daysRemaining ?? 0,
    goalPercentage: 0,
    lastModifyTime: entry?.lastModifyTime ?? '',
    developmentType: 'Journal',
    userDevelopmentHeaderId: id,
    details: [
      new DevelopmentDetail({
        description: draft.text.trim(),
        userDevelopmentHeaderId: id,
        goalPercentage: 0,
        goalStatus: null,
        detailId: entry?.details[0]?.detailId ?? null,
      }),
    ],
  });
}

/** The text of an entry: its first detail's description. */
export function journalText(entry: DevelopmentItem): string {
  return entry.details[0]?.description ?? '';
}

/** "1 day remaining", "0 day remaining", "5 days remaining". */
export function daysRemainingText(days: number | null): string {
  const value = days ?? 0;
  return `${value}${value === 0 || value === 1 ? ' day remaining' : ' days remaining'}`;
}
