/*
 * Gives a new database its tenant and demo data. The tenant is ensured on each call, while the
 * seeding goes ahead only when no member exists. One password hash and the ids of the two demo
 * members are then handed to the content, development, member and chat seeders, all inside a
 * single transaction.
 */
import { randomUUID } from 'node:crypto';

import type { AppContext } from './context';
import { seedChat } from './chat/seed';
import { hashPassword } from './passwords';
import { seedContent } from './seed-content';
import { seedDevelopment } from './seed-development';
import { seedMembers } from './seed-members';

/**
 * Also the lookup key in ensureTenant: with another name, an existing database would no longer
 * resolve to its current tenant.
 */
export const TENANT_NAME = 'Tovra';
export const DEMO_EMAILS = ['demo1@tovra.test', 'demo2@tovra.test'] as const;

/** The tenant every member belongs to; created on first start. */
export function ensureTenant(context: AppContext): string {
  context.db
    .prepare('INSERT OR IGNORE INTO tenants (id, name) VALUES (?, ?)')
    .run(randomUUID(), TENANT_NAME);
  // An ignored insert discards its fresh UUID, so the id in use is read back by name.
  const tenant = context.members.findTenant(TENANT_NAME);
  if (!tenant) throw new Error(`The tenant ${TENANT_NAME} could not be created.`);
  return tenant.id;
}

/**
 * Fills an empty database with the two demo members, connected as family, and the generated
 * members around them. Every seeded member shares the demo password, so it is hashed once.
 */
export async function seedIfEmpty(context: AppContext): Promise<boolean> {
  const tenantId = ensureTenant(context);
  if (context.members.count() > 0) return false;
  // Hashing is awaited before the transaction because a better-sqlite3 transaction callback must
  // be synchronous.
  const passwordHash = await hashPassword(context.settings.demoPassword);
  const { db, members, clock } = context;
  // An exception in any seeder rolls everything back, so a half-filled database can't pass the
  // count check on the next start.
  db.transaction(() => {
    // Another process may have seeded while the passwords were hashed.
    if (members.count() > 0) return;
    const shanice = members.create({
      tenantId,
      email: DEMO_EMAILS[0],
      passwordHash,
      firstName: 'Shanice',
      lastName: 'Campbell',
      phoneNumber: '+18765550101',
      institution: 'University of the West Indies, Mona',
      parish: 'St. Andrew',
      isEmailConfirmed: true,
      profile: {
        handle: 'shanice.campbell',
        image: '/media/seed/avatar3.png',
        bio: 'Mother of two, nurse, and always learning something new.',
        instagramHandle: 'shanice.c',
        isPublicProfile: true,
      },
      settings: { isEmailNotificationEnabled: true, isPushNotificationEnabled: true },
    });
    const andre = members.create({
      tenantId,
      email: DEMO_EMAILS[1],
      passwordHash,
      firstName: 'Andre',
      lastName: 'Williams',
      phoneNumber: '+18765550102',
      institution: 'Northern Caribbean University',
      parish: 'Manchester',
      isEmailConfirmed: true,
      profile: {
        handle: 'andre.williams',
        image: '/media/seed/avatar1.png',
        bio: 'Youth football coach in Mandeville. Family first.',
        twitterHandle: 'andrewilliamsja',
        isPublicProfile: true,
      },
      settings: { isPushNotificationEnabled: true },
    });
    const now = clock();
    db.prepare(
      `INSERT INTO family_connections (requester_id, addressee_id, status, created_at, updated_at)
       VALUES (?, ?, 'Approved', ?, ?)`,
    ).run(shanice, andre, now, now);
    seedContent(context, tenantId, [shanice, andre], passwordHash);
    seedDevelopment(context, [shanice, andre]);
    // Runs after both demo members exist, since it reads the handles already taken before
    // generating more. Of its 250 family rows for shanice, 10 are requests to her, 7 are requests
    // from her and 233 are approved; andre's row above makes 234.
    seedMembers(context, tenantId, passwordHash, shanice);
    seedChat(context, [shanice, andre]);
  })();
  return true;
}
