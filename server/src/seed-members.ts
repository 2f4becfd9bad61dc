import type { AppContext } from './context';

const FIRST_NAMES = [
  'Tamara',
  'Kemar',
  'Shantel',
  'Omar',
  'Nadine',
  'Jermaine',
  'Latoya',
  'Ricardo',
  'Simone',
  'Dwight',
  'Kerry-Ann',
  'Marlon',
  'Trudy-Ann',
  'Garfield',
  'Monique',
  'Conroy',
  'Sasha',
  'Everton',
  'Petal',
  'Rohan',
];
const LAST_NAMES = [
  'Morgan',
  'Lewis',
  'Grant',
  'Henry',
  'Spence',
  'Walker',
  'Francis',
  'Gordon',
  'Richards',
  'Stewart',
  'Hylton',
  'Clarke',
  'McKenzie',
  'Powell',
  'Facey',
];
const PARISHES = [
  'Kingston',
  'St. Andrew',
  'St. Catherine',
  'Clarendon',
  'Manchester',
  'St. Elizabeth',
  'Westmoreland',
  'Hanover',
  'St. James',
  'Trelawny',
  'St. Ann',
  'St. Mary',
  'Portland',
  'St. Thomas',
];
const INSTITUTIONS = [
  'University of Technology, Jamaica',
  'Mico University College',
  'Church Teachers\u2019 College',
  'Edna Manley College',
  'HEART/NSTA Trust',
];
const BIOS = [
  'Parent, volunteer and early riser.',
  'Learning to be a better listener every day.',
  'Saturday mornings are for the market and the family.',
  'Coach, uncle and proud Jamaican.',
  'Nurse by day, baker by night.',
];

/**
 * Members who join the demo with no connections at all, so a journey can start from a member
 * whose suggestions are everyone. Their handles sort before every generated one.
 */
export const SEED_NEWCOMERS = [
  { firstName: 'Aaliyah', lastName: 'Bennett', parish: 'Kingston' },
  { firstName: 'Abigail', lastName: 'Chambers', parish: 'St. Ann' },
  { firstName: 'Adrian', lastName: 'Dacosta', parish: 'Portland' },
] as const;

/** How many members the demo's first member has in the family list: enough for three pages. */
export const SEED_FAMILY_SIZE = 250;

/** The sign-in address of a seeded member: the handle at the demo domain. */
export const seedEmail = (handle: string) => `${handle}@tovra.test`;

const handleOf = (firstName: string, lastName: string) =>
  `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z0-9.]+/g, '');

/**
 * Adds the generated members: `SEED_FAMILY_SIZE` of them in the family of `familyOf` (most
 * connected, some asking to connect, some asked), each pair of them connected to each other so
 * family counts and shared family vary, and the newcomers with no one. Every one signs in with
 * the demo password, whose hash is made once by the caller.
 */
export function seedMembers(
  context: AppContext,
  tenantId: string,
  passwordHash: string,
  familyOf: string,
): void {
  const { db, members, clock } = context;
  const taken = new Set(
    db.prepare("SELECT handle FROM member_profiles WHERE handle <> ''").pluck().all() as string[],
  );
  const connect = db.prepare(
    `INSERT INTO family_connections (requester_id, addressee_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const now = clock();
  const add = (index: number, firstName: string, lastName: string, parish: string) => {
    let handle = handleOf(firstName, lastName);
    for (let suffix = 2; taken.has(handle); suffix += 1) {
      handle = `${handleOf(firstName, lastName)}${suffix}`;
    }
    taken.add(handle);
    return members.create({
      tenantId,
      email: seedEmail(handle),
      passwordHash,
      firstName,
      lastName,
      phoneNumber: `+1876555${String(2000 + index).padStart(4, '0')}`,
      institution: INSTITUTIONS[index % INSTITUTIONS.length] ?? '',
      parish,
      isEmailConfirmed: true,
      profile: {
        handle,
        // Every fifth member has no picture, so the placeholder shows among the portraits.
        image: index % 5 === 4 ? '' : `/media/seed/avatar${(index % 4) + 1}.png`,
        bio: BIOS[index % BIOS.length],
        isPublicProfile: index % 3 !== 0,
      },
      settings: { isPushNotificationEnabled: index % 2 === 0 },
    });
  };

  const family: string[] = [];
  for (let index = 0; index < SEED_FAMILY_SIZE; index += 1) {
    const firstName = FIRST_NAMES[index % FIRST_NAMES.length] ?? 'Member';
    const lastName =
      LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length] ?? 'Tovra';
    const id = add(index, firstName, lastName, PARISHES[index % PARISHES.length] ?? 'Kingston');
    family.push(id);
    // Older connections first; a few ask to connect and a few are still asked.
    const at = now - (SEED_FAMILY_SIZE - index) * 60_000;
    if (index % 25 === 23) connect.run(id, familyOf, 'Pending', at, at);
    else if (index % 40 === 7) connect.run(familyOf, id, 'Pending', at, at);
    else connect.run(familyOf, id, 'Approved', at, at);
    if (index % 2 === 1) connect.run(family[index - 1], id, 'Approved', at, at);
  }
  SEED_NEWCOMERS.forEach((newcomer, offset) =>
    add(SEED_FAMILY_SIZE + offset, newcomer.firstName, newcomer.lastName, newcomer.parish),
  );
}
