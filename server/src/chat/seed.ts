import { randomInt } from 'node:crypto';

import type { AppContext } from '../context';
import { hashPassword } from '../passwords';

interface SeedMember {
  email: string;
  firstName: string;
  lastName: string;
  handle: string;
  image: string;
  bio: string;
  parish: string;
  /** Index into the demo members this one is family of. */
  familyOf: 0 | 1;
}

const MEMBERS: readonly SeedMember[] = [
  {
    email: 'kezia.brown@tovra.test',
    firstName: 'Kezia',
    lastName: 'Brown',
    handle: 'kezia.brown',
    image: '/media/seed/avatar2.png',
    bio: 'Sister, baker and Sunday school teacher.',
    parish: 'St. Catherine',
    familyOf: 0,
  },
  {
    email: 'marlon.reid@tovra.test',
    firstName: 'Marlon',
    lastName: 'Reid',
    handle: 'marlon.reid',
    image: '/media/seed/avatar4.png',
    bio: 'Cousin on the north coast; fisherman and father of three.',
    parish: 'St. Mary',
    familyOf: 0,
  },
  {
    email: 'tanisha.grant@tovra.test',
    firstName: 'Tanisha',
    lastName: 'Grant',
    handle: 'tanisha.grant',
    image: '',
    bio: 'Andre’s sister, studying to be a teacher.',
    parish: 'Manchester',
    familyOf: 1,
  },
];

/** Who says what, oldest first: 0 and 1 are the demo members, 2.. the members above. */
const CONVERSATIONS: readonly { between: [number, number]; lines: [number, string][] }[] = [
  {
    between: [0, 1],
    lines: [
      [1, 'Morning Shanice! Are we still on for the family day on Saturday?'],
      [0, 'Yes! I will bring the rice and peas. Can you bring the drinks?'],
      [1, 'Sure thing. The boys want to play football after lunch.'],
      [0, 'Perfect, I will tell the kids to pack their boots.'],
      [1, 'See you at ten then.'],
    ],
  },
  {
    between: [0, 2],
    lines: [
      [2, 'I tried your banana bread recipe, it came out lovely.'],
      [0, 'So glad! Did you add the nutmeg?'],
      [2, 'A little, yes. Next time I will add more.'],
    ],
  },
  {
    between: [0, 3],
    lines: [
      [3, 'Good catch this morning, I will drop some fish by on Friday.'],
      [0, 'Thank you cousin, the children will be happy.'],
    ],
  },
  {
    between: [1, 4],
    lines: [
      [4, 'Andre, can you help me with my lesson plan this weekend?'],
      [1, 'Of course, come by on Sunday afternoon.'],
    ],
  },
];

const SEED_MINUTES_APART = 7;

function messageKey(): string {
  return Array.from({ length: 60 }, () => String(randomInt(10))).join('');
}

/** The seeded chat members' password hashes, made before the seeding transaction. */
export function prepareChatSeed(context: AppContext): Promise<string[]> {
  return Promise.all(MEMBERS.map(() => hashPassword(context.settings.demoPassword)));
}

/**
 * A conversation between the two demo members and a few more with other seeded family, so a
 * first look at the chat is not empty. The server makes each conversation's key; a member's
 * device wraps it under their PIN the first time they open the chat.
 */
export function seedChat(
  context: AppContext,
  tenantId: string,
  demo: readonly [string, string],
  passwordHashes: readonly string[],
): void {
  const { db, members, chat, clock } = context;
  const now = clock();
  const ids: string[] = [...demo];
  MEMBERS.forEach((member, index) => {
    const id = members.create({
      tenantId,
      email: member.email,
      passwordHash: passwordHashes[index] ?? '',
      firstName: member.firstName,
      lastName: member.lastName,
      phoneNumber: `+1876555020${index}`,
      institution: '',
      parish: member.parish,
      isEmailConfirmed: true,
      profile: {
        handle: member.handle,
        image: member.image,
        bio: member.bio,
        isPublicProfile: true,
      },
    });
    db.prepare(
      `INSERT INTO family_connections (requester_id, addressee_id, status, created_at, updated_at)
       VALUES (?, ?, 'Approved', ?, ?)`,
    ).run(demo[member.familyOf], id, now, now);
    ids.push(id);
  });
  let minutesAgo = CONVERSATIONS.reduce((sum, c) => sum + c.lines.length, 0) * SEED_MINUTES_APART;
  for (const conversation of CONVERSATIONS) {
    const [first, second] = conversation.between.map((index) => ids[index] ?? '');
    if (!first || !second) continue;
    chat.setupKey(first, second, messageKey());
    for (const [speaker, text] of conversation.lines) {
      const from = speaker === conversation.between[0] ? first : second;
      const to = from === first ? second : first;
      chat.postMessage(from, to, text, null, now - minutesAgo * 60_000);
      minutesAgo -= SEED_MINUTES_APART;
    }
  }
}
