import { randomInt } from 'node:crypto';

import type { AppContext } from '../context';
import { seedEmail } from '../seed-members';

/** Who says what, oldest first: 0 and 1 are the demo members, the others seeded family. */
const CONVERSATIONS: readonly { between: [string, string]; lines: [0 | 1, string][] }[] = [
  {
    between: ['demo1', 'demo2'],
    lines: [
      [1, 'Morning Shanice! Are we still on for the family day on Saturday?'],
      [0, 'Yes! I will bring the rice and peas. Can you bring the drinks?'],
      [1, 'Sure thing. The boys want to play football after lunch.'],
      [0, 'Perfect, I will tell the kids to pack their boots.'],
      [1, 'See you at ten then.'],
    ],
  },
  {
    between: ['demo1', 'tamara.morgan'],
    lines: [
      [1, 'I tried your banana bread recipe, it came out lovely.'],
      [0, 'So glad! Did you add the nutmeg?'],
      [1, 'A little, yes. Next time I will add more.'],
    ],
  },
  {
    between: ['demo1', 'kemar.morgan'],
    lines: [
      [1, 'Good catch this morning, I will drop some fish by on Friday.'],
      [0, 'Thank you cousin, the children will be happy.'],
    ],
  },
  {
    between: ['kemar.morgan', 'tamara.morgan'],
    lines: [
      [0, 'Tamara, can you help me with my lesson plan this weekend?'],
      [1, 'Of course, come by on Sunday afternoon.'],
    ],
  },
];

const MINUTES_APART = 7;

function messageKey(): string {
  return Array.from({ length: 60 }, () => String(randomInt(10))).join('');
}

/**
 * A conversation between the two demo members and a few with seeded family, so a first look at
 * the chat is not empty. The server makes each conversation's key; a member's device wraps it
 * under their PIN the first time they open the chat. Runs after the seeded members exist.
 */
export function seedChat(context: AppContext, demo: readonly [string, string]): void {
  const { db, chat, clock } = context;
  const byHandle = db.prepare('SELECT m.id FROM members m WHERE lower(m.email) = lower(?)');
  const idOf = (name: string): string | undefined => {
    if (name === 'demo1') return demo[0];
    if (name === 'demo2') return demo[1];
    return (byHandle.get(seedEmail(name)) as { id: string } | undefined)?.id;
  };
  const now = clock();
  let minutesAgo = CONVERSATIONS.reduce((sum, c) => sum + c.lines.length, 0) * MINUTES_APART;
  for (const conversation of CONVERSATIONS) {
    const pair = conversation.between.map(idOf);
    const [first, second] = pair;
    if (!first || !second) continue;
    chat.setupKey(first, second, messageKey());
    for (const [speaker, text] of conversation.lines) {
      const from = speaker === 0 ? first : second;
      chat.postMessage(
        from,
        from === first ? second : first,
        text,
        null,
        now - minutesAgo * 60_000,
      );
      minutesAgo -= MINUTES_APART;
    }
  }
}
