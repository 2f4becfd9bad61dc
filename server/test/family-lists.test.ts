/*
 * Compares the family, suggestion and search pages with a small model that works the same answers
 * out from the raw rows. The model is expected, shown cuts a real page down to the fields the
 * model knows, and checkAll walks through the pages of each viewer and compares the two. One test
 * migrates a database that already holds pairs, and the other applies random steps and compares
 * again after each. The model must not borrow from the code under test, or both would share the
 * same mistakes.
 */
import * as fc from 'fast-check';

import { migrate, openDatabase, type Database } from '../src/db';
import { FamilyConnections } from '../src/family';
import { Members } from '../src/members';
import { MIGRATIONS } from '../src/migrations';

// The family, suggestion and search pages read lists and counts that triggers keep beside the
// pairs. Here they are checked against the pairs themselves, read the plain way.

const ORIGIN = 'http://stand-in.test';
const TENANT = 'tenant-1';

interface Pair {
  requester_id: string;
  addressee_id: string;
  status: 'Pending' | 'Approved';
  updated_at: number;
}

/**
 * Takes the migrations as a parameter so that a test can stop at an older schema. The second
 * tenant exists so that a member outside the viewers' tenant can be added.
 */
function setUp(migrations = MIGRATIONS) {
  const db = openDatabase(':memory:', migrations);
  db.prepare("INSERT INTO tenants (id, name) VALUES (?, 'Tovra'), ('tenant-2', 'Other')").run(
    TENANT,
  );
  return db;
}

function addMember(db: Database, handle: string, tenantId = TENANT, clock = () => 1): string {
  return new Members(db, clock).create({
    tenantId,
    email: `${handle || 'nameless'}@family.test`,
    passwordHash: 'not-used',
    firstName: handle,
    lastName: '',
    phoneNumber: '',
    institution: '',
    parish: '',
    isEmailConfirmed: true,
    profile: { handle, bio: `About ${handle}`, isPublicProfile: handle.length % 2 === 0 },
  });
}

/** What the pages should show, worked out from the pairs and profiles directly. */
function expected(db: Database, me: string) {
  const pairs = db.prepare('SELECT * FROM family_connections').all() as Pair[];
  // The join leaves out accounts without a profile, so in the model they appear in nobody's list
  // until they get one.
  const profiles = new Map(
    (
      db
        .prepare(
          `SELECT m.id, m.tenant_id, p.handle FROM members m
           JOIN member_profiles p ON p.member_id = m.id`,
        )
        .all() as { id: string; tenant_id: string; handle: string }[]
    ).map((row) => [row.id, row]),
  );
  // Read from members and not from the map above, because the viewer may have no profile yet and
  // still has a tenant.
  const tenant = db.prepare('SELECT tenant_id FROM members WHERE id = ?').pluck().get(me);
  // A pair is stored once, with whoever asked as the requester, so both directions have to be
  // tried.
  const pairWith = (other: string) =>
    pairs.find(
      (p) =>
        (p.requester_id === me && p.addressee_id === other) ||
        (p.addressee_id === me && p.requester_id === other),
    );
  // The same open request looks different from each side: the member who was asked sees Pending
  // and the one who asked sees Waiting. No pair at all gives null, which makes the other member a
  // suggestion.
  const status = (other: string) => {
    const pair = pairWith(other);
    if (!pair) return null;
    if (pair.status === 'Approved') return 'Approved';
    return pair.addressee_id === me ? 'Pending' : 'Waiting';
  };
  // Only approved pairs count as family, so an open request adds nothing to a total or to the
  // shared family below.
  const familyOf = (id: string) =>
    pairs
      .filter((p) => p.status === 'Approved' && (p.requester_id === id || p.addressee_id === id))
      .map((p) => (p.requester_id === id ? p.addressee_id : p.requester_id));
  const others = [...profiles.values()].filter((p) => p.tenant_id === tenant && p.id !== me);
  // Compares plain character codes and not by locale, so the order does not change with the
  // machine's language settings.
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const rank = { Pending: 0, Approved: 1, Waiting: 2 } as const;
  const row = (id: string) => ({
    id,
    approvalStatus: status(id),
    totalFried: familyOf(id).length,
  });

  // Requests to answer come first, then family, then requests still waiting. Within a group the
  // latest change leads, and the id settles ties so that page boundaries stay fixed.
  const family = others
    .filter((p) => status(p.id) !== null)
    .sort((a, b) => {
      const [sa, sb] = [status(a.id), status(b.id)] as ('Pending' | 'Approved' | 'Waiting')[];
      return (
        rank[sa!] - rank[sb!] ||
        pairWith(b.id)!.updated_at - pairWith(a.id)!.updated_at ||
        byText(a.id, b.id)
      );
    })
    .map((p) => row(p.id));
  const mine = new Set(familyOf(me));
  // Counts the approved family that the viewer and the other member have in common. Suggestions
  // are ranked by it first, then by handle without regard to case, then by id.
  const shared = (id: string) => familyOf(id).filter((f) => mine.has(f)).length;
  const suggestions = others
    .filter((p) => status(p.id) === null)
    .sort(
      (a, b) =>
        shared(b.id) - shared(a.id) ||
        byText(a.handle.toLowerCase(), b.handle.toLowerCase()) ||
        byText(a.id, b.id),
    )
    .map((p) => row(p.id));
  // Search takes in members of any status, family included, and leaves out those with an empty
  // handle.
  const search = (term: string) =>
    others
      .filter((p) => p.handle !== '' && p.handle.toLowerCase().includes(term.toLowerCase()))
      .sort((a, b) => byText(a.handle.toLowerCase(), b.handle.toLowerCase()) || byText(a.id, b.id))
      .map((p) => row(p.id));
  return { family, suggestions, search };
}

function shown(page: {
  totalCount: number;
  items: { userId: string; approvalStatus: string | null; totalFried: number | null }[];
}) {
  return {
    totalCount: page.totalCount,
    items: page.items.map((item) => ({
      id: item.userId,
      approvalStatus: item.approvalStatus,
      totalFried: item.totalFried,
    })),
  };
}

/** Every page of every member, in pages of `size`, against what the pairs say. */
function checkAll(db: Database, lists: FamilyConnections, members: readonly string[], size = 2) {
  for (const me of members) {
    const want = expected(db, me);
    const pages = (read: (skip: number) => ReturnType<typeof shown>, all: unknown[]) => {
      // The bound is inclusive so that the end of the list is tested too. Four rows in pages of 2
      // are read at 0, 2 and 4, where the last page is empty but still reports a total of 4. An
      // empty list is read once.
      for (let skip = 0; skip <= all.length; skip += size) {
        expect(read(skip)).toEqual({ totalCount: all.length, items: all.slice(skip, skip + size) });
      }
    };
    pages((skip) => shown(lists.familyPage(me, TENANT, skip, size, ORIGIN)), want.family);
    pages((skip) => shown(lists.suggestions(me, TENANT, skip, size, ORIGIN)), want.suggestions);
    // The capital N checks that case is ignored. The underscore is a wildcard in SQL LIKE, but
    // here it must match just handles that contain one, such as b_n.
    for (const term of ['a', 'N', '_']) {
      pages((skip) => shown(lists.search(me, TENANT, term, skip, size, ORIGIN)), want.search(term));
    }
  }
}

describe('family lists', () => {
  it('are built from the pairs a database already holds when it is migrated', () => {
    // Stops short of version 64, so the pairs below are stored before the later migrations run.
    // The migrate call then has to build the lists from rows that are already there.
    const before = MIGRATIONS.filter((migration) => migration.version < 64);
    const db = setUp(before);
    const [ann, ben, cai, dan] = ['ann', 'ben', 'cai', 'dan'].map((h) => addMember(db, h));
    const pair = db.prepare(
      `INSERT INTO family_connections (requester_id, addressee_id, status, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?)`,
    );
    pair.run(ann, ben, 'Approved', 10);
    pair.run(cai, ann, 'Pending', 20);
    pair.run(ann, dan, 'Pending', 30);
    pair.run(ben, cai, 'Approved', 40);
    migrate(db);

    const lists = new FamilyConnections(db, () => 50);
    // Cai asked ann and comes first as Pending, ben is approved, and dan has yet to answer ann,
    // hence Waiting. Ben's total is 2, through ann and cai; cai's is 1, through ben, because her
    // open request to ann does not count; dan's is 0.
    expect(shown(lists.familyPage(ann!, TENANT, 0, 10, ORIGIN))).toEqual({
      totalCount: 3,
      items: [
        { id: cai, approvalStatus: 'Pending', totalFried: 1 },
        { id: ben, approvalStatus: 'Approved', totalFried: 2 },
        { id: dan, approvalStatus: 'Waiting', totalFried: 0 },
      ],
    });
    expect(new Members(db, () => 50).userRecord(ben!)?.userProfile.totalFried).toBe(2);
    checkAll(db, lists, [ann!, ben!, cai!, dan!]);
    db.close();
  });

  it('follow every request, answer, removal and profile change', () => {
    type Step =
      | { kind: 'connect' | 'approve' | 'remove'; a: number; b: number }
      | { kind: 'rename'; a: number; handle: string }
      | { kind: 'profile' };
    // Members 0–5 share a tenant (5 has no profile at first); 6 belongs to another tenant and is
    // only renamed, since members of different tenants cannot ask each other. Requests go
    // between few members, so that pairs are asked, answered and removed again.
    const member = fc.constantFrom(0, 1, 2, 5);
    // Connecting, approving and removing carry weight 8 against 1 each for renaming and creating
    // the profile, so about eight steps in ten change a pair.
    const step: fc.Arbitrary<Step> = fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          kind: fc.constantFrom('connect', 'approve', 'remove'),
          a: member,
          b: member,
        }),
      },
      fc.record({
        kind: fc.constant('rename'),
        a: fc.integer({ min: 0, max: 6 }),
        handle: fc.constantFrom('zoe', 'Ann2', 'b_n', 'nina'),
      }),
      fc.constant({ kind: 'profile' as const }),
    );
    // A run is a random list of 1 to 40 steps on a database of its own. When one fails, fast-check
    // shrinks the list to a shorter one that still fails.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        const db = setUp();
        let now = 100;
        // The clock moves on by one at every call, so later changes get later times and the order
        // by latest change is put to the test.
        const clock = () => (now += 1);
        const lists = new FamilyConnections(db, clock);
        // The positions in this array are the numbers the steps use. The fifth member has a
        // profile with an empty handle, which is a different case from having no profile.
        const ids = ['ann', 'Ben', 'cara', 'dan', ''].map((h) => addMember(db, h, TENANT, clock));
        // One account that has no profile yet, and one member of another tenant.
        const bare = new Members(db, clock).createAccount({
          tenantId: TENANT,
          email: 'bare@family.test',
          passwordHash: 'not-used',
        });
        ids.push(bare, addMember(db, 'outsider', 'tenant-2', clock));
        // Leaves out the member of the other tenant, who is not viewed from but must not turn up
        // in the viewers' lists either.
        const viewers = ids.slice(0, 6);
        checkAll(db, lists, viewers);
        for (const next of steps) {
          if (next.kind === 'profile') {
            new Members(db, clock).createProfile(bare, { institution: '', parish: '' });
          } else if (next.kind === 'rename') {
            // Written straight to the table, so the lists must follow the row itself and not a
            // call to Members. OR IGNORE skips a rename that would break a uniqueness rule, and
            // for an account without a profile the update touches no row.
            db.prepare('UPDATE OR IGNORE member_profiles SET handle = ? WHERE member_id = ?').run(
              next.handle,
              ids[next.a],
            );
          } else if (next.a !== next.b) {
            // Steps that pair a member with themselves are passed over. The others may make little
            // sense, such as approving a request nobody made, and that is intended: whatever
            // happens to the pairs, the lists must agree with them.
            const [a, b] = [ids[next.a]!, ids[next.b]!];
            if (next.kind === 'connect') lists.connect(a, b);
            else lists.respond(a, b, next.kind === 'approve' ? 'Approved' : 'Remove');
          }
          // Comparing after each step, and not just at the end, catches a list that goes wrong for
          // a moment and is put right by a later step.
          checkAll(db, lists, viewers);
        }
        db.close();
      }),
      { numRuns: 40 },
    );
  });
});
