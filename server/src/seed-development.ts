/*
 * Gives the two demo members goals and journal entries by saving both kinds through the same call,
 * told apart by their development type. The constants are written newest first and walked
 * backwards, because the order of saving decides the order of listing. Dates are day offsets from
 * one clock reading, stored as ISO strings.
 */
import type { AppContext } from './context';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Becomes one saved record, with each task as one of its details.
 */
interface SeedGoal {
  title: string;
  /**
   * Days from the seeding to the goal's end date; the start date is the moment of seeding.
   */
  inDays: number;
  isPublic: boolean;
  /** Task texts; a leading "✓ " marks a task already done. */
  tasks: string[];
}

interface SeedEntry {
  title: string;
  daysAgo: number;
  text: string;
}

/**
 * The keys stand for positions in the pair of members passed in: "first" goes to the first id,
 * "second" to the other.
 */
const GOALS: Record<'first' | 'second', SeedGoal[]> = {
  first: [
    {
      title: 'Walk 5 km three times a week',
      inDays: 30,
      isPublic: true,
      tasks: [
        '✓ Buy walking shoes',
        '✓ Plan a route around the park',
        'Walk with a friend on Saturdays',
      ],
    },
    {
      title: 'Read one book a month with the children',
      inDays: 90,
      isPublic: false,
      tasks: [
        '✓ Get library cards',
        'Choose the first book together',
        'Read 20 minutes each night',
      ],
    },
    {
      title: 'Save for the school fees',
      inDays: 180,
      isPublic: false,
      tasks: ['Open a savings account', 'Put aside a set amount every payday'],
    },
  ],
  second: [
    {
      title: 'Coach the under-12 team through the season',
      inDays: 60,
      isPublic: true,
      tasks: [
        '✓ Book the field for practice',
        'Hold a parents’ meeting',
        'Plan the end-of-season party',
      ],
    },
    {
      title: 'Cook dinner at home five nights a week',
      inDays: 21,
      isPublic: false,
      tasks: ['✓ Write a weekly meal plan', 'Shop on Sunday mornings'],
    },
  ],
};

/**
 * Walked through a reversed copy, as the goals are; reversing in place would flip this constant
 * for any later call.
 */
const ENTRIES: Record<'first' | 'second', SeedEntry[]> = {
  first: [
    {
      title: 'A calm morning',
      daysAgo: 1,
      text: 'Woke up before everyone else and had a quiet cup of tea on the veranda. I want more mornings like this.',
    },
    {
      title: 'Proud of my daughter',
      daysAgo: 4,
      text: 'She read a whole chapter aloud tonight without any help. We celebrated with mango ice cream.',
    },
    {
      title: 'A hard shift',
      daysAgo: 9,
      text: 'Long day at the clinic. Writing it down helps me leave it at work and be present at home.',
    },
  ],
  second: [
    {
      title: 'First win of the season',
      daysAgo: 2,
      text: 'The boys played for each other today. Two to one, and every one of them touched the ball.',
    },
    {
      title: 'Sunday with Mom',
      daysAgo: 6,
      text: 'Drove up to Christiana to see Mom. She told stories about Dad I had never heard before.',
    },
  ],
};

const iso = (time: number) => new Date(time).toISOString();

/** A few goals with tasks and journal entries for each demo member. */
export function seedDevelopment(context: AppContext, members: [string, string]): void {
  const now = context.clock();
  const { developments } = context;
  (['first', 'second'] as const).forEach((who, index) => {
    // Cannot be undefined: there are two keys and the tuple holds two ids.
    const memberId = members[index]!;
    // Listed newest first, so the first goal here is saved last.
    for (const goal of [...GOALS[who]].reverse()) {
      // The tick mark is data only in the constants. "✓ Get library cards" is saved as "Get
      // library cards" with a true status, while an unmarked task gets false. The percentage stays
      // 0 for both.
      developments.save(memberId, {
        developmentType: 'Goal',
        title: goal.title,
        subTitle: '',
        startDate: iso(now),
        endDate: iso(now + goal.inDays * DAY),
        isPublic: goal.isPublic,
        details: goal.tasks.map((task) => ({
          description: task.replace(/^✓ /, ''),
          goalPercentage: 0,
          goalStatus: task.startsWith('✓ '),
        })),
      });
    }
    // Oldest first, so the newest entry is listed first.
    for (const entry of [...ENTRIES[who]].reverse()) {
      // An entry covers a single moment, so its start and end are the same: 4 days ago gives both
      // dates that time.
      const written = iso(now - entry.daysAgo * DAY);
      // The journal text is stored as the only detail, without a goal status, and entries are
      // private for both members.
      developments.save(memberId, {
        developmentType: 'Journal',
        title: entry.title,
        subTitle: '',
        startDate: written,
        endDate: written,
        isPublic: false,
        details: [{ description: entry.text, goalPercentage: 0 }],
      });
    }
  });
}
