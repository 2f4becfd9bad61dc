import { DevelopmetDetail } from '@/models/DevelopmetDetail';
import { DevelopmetItem } from '@/models/DevelopmetItem';

import { toUtcStamp } from './journeyDates';

/** What the goal editor holds when "Save" is pressed. */
export interface GoalDraft {
  /** The stored goal being edited; absent for a new goal. */
  goal: DevelopmetItem | null;
  title: string;
  chosenDate: Date;
  isPublic: boolean;
  tasks: readonly DevelopmetDetail[];
}

/** The goal to save: the edited goal's id and kept fields, the editor's values, saved now. */
export function goalToSave(draft: GoalDraft, now: Date): DevelopmetItem {
  const { goal } = draft;
  return new DevelopmetItem({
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
export function newTask(description: string): DevelopmetDetail {
  return new DevelopmetDetail({ description, goalPercentage: 0 });
}

/** The one-element body that adds a task to a stored goal. */
export function taskForStoredGoal(description: string, goalId: string): DevelopmetDetail {
  return new DevelopmetDetail({
    description,
    userDevelopmentHeaderId: goalId,
    goalPercentage: 0,
    goalStatus: false,
    detailId: null,
  });
}

/** What the journal editor holds when "Save" is pressed. */
export interface JournalDraft {
  entry: DevelopmetItem | null;
  title: string;
  text: string;
  entryDate: Date;
}

/** The entry to save: always private, its text in its one detail. */
export function journalToSave(draft: JournalDraft, now: Date): DevelopmetItem {
  const { entry } = draft;
  const id = entry?.userDevelopmentHeaderId ?? null;
  return new DevelopmetItem({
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
      new DevelopmetDetail({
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
export function journalText(entry: DevelopmetItem): string {
  return entry.details[0]?.description ?? '';
}

/** "1 day remaining", "0 day remaining", "5 days remaining". */
export function daysRemainingText(days: number | null): string {
  const value = days ?? 0;
  return `${value}${value === 0 || value === 1 ? ' day remaining' : ' days remaining'}`;
}
