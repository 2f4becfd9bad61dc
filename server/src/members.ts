import { randomUUID } from 'node:crypto';

import type { Database } from './db';

/** The member's switches, as the app reads them. */
export interface UserProfileSettingRecord {
  userId: string;
  isEmailNotificationEnabled: boolean;
  isSmsNotificationEnabled: boolean;
  isPushNotificationEnabled: boolean;
  isDarkModeEnabled: boolean;
  isTwoFactorAuthenticationEnabled: boolean;
  isBiometricEnabled: boolean;
}

/** The member's public profile. */
export interface UserProfileRecord {
  userId: string;
  image: string;
  handle: string;
  bio: string;
  facebookUrl: string;
  twitterHandle: string;
  instagramHandle: string;
  linkedInUrl: string;
  youTubeChannel: string;
  isPublicProfile: boolean;
  userDevelopmentShared: { userId: string }[];
  statusName: string | null;
  approvalStatus: string | null;
  /** Number of approved family connections (the key is spelt this way on the wire). */
  totalFried: number | null;
}

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

/**
 * UserProfileRecord as a JSON schema, in the record's key order: member lists are serialised
 * from it, which takes less than half the time of JSON.stringify for a page of a hundred.
 */
export const USER_PROFILE_RECORD_SCHEMA = {
  type: 'object',
  properties: {
    userId: text,
    image: text,
    handle: text,
    bio: text,
    facebookUrl: text,
    twitterHandle: text,
    instagramHandle: text,
    linkedInUrl: text,
    youTubeChannel: text,
    isPublicProfile: { type: 'boolean' },
    userDevelopmentShared: {
      type: 'array',
      items: { type: 'object', properties: { userId: text } },
    },
    statusName: textOrNull,
    approvalStatus: textOrNull,
    totalFried: { type: ['integer', 'null'] },
  } satisfies Record<keyof UserProfileRecord, object>,
} as const;

/** The signed-in member's record; key order is the one clients write back. */
export interface UserRecord {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  institution: string;
  parish: string;
  tenantId: string;
  userId: string;
  isEmailConfirm: boolean;
  userProfileSetting: UserProfileSettingRecord;
  userProfile: UserProfileRecord;
}

/** A profile's public fields, as the app reads them. */
export type ProfileFields = Omit<
  UserProfileRecord,
  'userId' | 'userDevelopmentShared' | 'statusName' | 'approvalStatus' | 'totalFried'
>;
export type SettingFields = Omit<UserProfileSettingRecord, 'userId'>;

/** The member's own fields that the account screen edits; a field left out stays. */
export interface MemberEdits {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  institution?: string;
  parish?: string;
}
type MemberEditKey = keyof MemberEdits;

/** The public profile fields the member edits; the picture has its own operation. */
export type ProfileEdits = Partial<Omit<ProfileFields, 'image'>>;
type ProfileEditKey = keyof ProfileEdits;

export interface OwnRecordEdits {
  settings: SettingFields;
  member: MemberEdits;
  profile: ProfileEdits;
}

// Column names come from these tables only, never from a request.
const MEMBER_COLUMNS: Record<MemberEditKey, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  phoneNumber: 'phone_number',
  institution: 'institution',
  parish: 'parish',
};

const PROFILE_COLUMNS: Record<ProfileEditKey, string> = {
  handle: 'handle',
  bio: 'bio',
  facebookUrl: 'facebook_url',
  twitterHandle: 'twitter_handle',
  instagramHandle: 'instagram_handle',
  linkedInUrl: 'linked_in_url',
  youTubeChannel: 'you_tube_channel',
  isPublicProfile: 'is_public_profile',
};

/** Thrown inside the transaction so that a member without a profile changes nothing. */
class ProfileMissing extends Error {}

/** What account flows need to know about a member. */
export interface AccountSummary {
  id: string;
  email: string;
  firstName: string;
  isEmailConfirmed: boolean;
}

function summary(row: {
  id: string;
  email: string;
  first_name: string;
  is_email_confirmed: number;
}): AccountSummary {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    isEmailConfirmed: row.is_email_confirmed === 1,
  };
}

export interface NewMember {
  tenantId: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  institution: string;
  parish: string;
  isEmailConfirmed: boolean;
  profile?: Partial<ProfileFields>;
  settings?: Partial<SettingFields>;
}

/** The member_profiles columns that every reading of a profile selects. */
export interface ProfileRow {
  image: string | null;
  handle: string | null;
  bio: string | null;
  facebook_url: string | null;
  twitter_handle: string | null;
  instagram_handle: string | null;
  linked_in_url: string | null;
  you_tube_channel: string | null;
  is_public_profile: number | null;
}

/** A profile's public fields in the JSON form the app reads; absent texts are empty. */
export function profileFields(row: ProfileRow, image = row.image ?? ''): ProfileFields {
  return {
    image,
    handle: row.handle ?? '',
    bio: row.bio ?? '',
    facebookUrl: row.facebook_url ?? '',
    twitterHandle: row.twitter_handle ?? '',
    instagramHandle: row.instagram_handle ?? '',
    linkedInUrl: row.linked_in_url ?? '',
    youTubeChannel: row.you_tube_channel ?? '',
    isPublicProfile: row.is_public_profile === 1,
  };
}

interface MemberRow extends ProfileRow {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  institution: string;
  parish: string;
  is_email_confirmed: number;
  is_email_notification_enabled: number | null;
  is_sms_notification_enabled: number | null;
  is_push_notification_enabled: number | null;
  is_dark_mode_enabled: number | null;
  is_two_factor_authentication_enabled: number | null;
  is_biometric_enabled: number | null;
  /** Approved connections, kept by the family_connections triggers. */
  family_count: number;
}

const flag = (value: number | null | undefined): boolean => value === 1;
const bit = (value: boolean | undefined): number => (value ? 1 : 0);

/** The settings as stored, in the column order of the writes to `member_settings`. */
const settingBits = (settings: Partial<SettingFields>): number[] => [
  bit(settings.isEmailNotificationEnabled),
  bit(settings.isSmsNotificationEnabled),
  bit(settings.isPushNotificationEnabled),
  bit(settings.isDarkModeEnabled),
  bit(settings.isTwoFactorAuthenticationEnabled),
  bit(settings.isBiometricEnabled),
];

export class Members {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  count(): number {
    return this.db.prepare('SELECT count(*) FROM members').pluck().get() as number;
  }

  /** The tenant of that name (names compare without regard to case). */
  findTenant(name: string): { id: string; name: string } | undefined {
    return this.db.prepare('SELECT id, name FROM tenants WHERE name = ?').get(name) as
      { id: string; name: string } | undefined;
  }

  findForSignIn(tenantId: string, email: string): { id: string; passwordHash: string } | undefined {
    return this.db
      .prepare(
        'SELECT id, password_hash AS passwordHash FROM members WHERE tenant_id = ? AND email = ?',
      )
      .get(tenantId, email.trim()) as { id: string; passwordHash: string } | undefined;
  }

  tenantOf(memberId: string): string | undefined {
    return this.db.prepare('SELECT tenant_id FROM members WHERE id = ?').pluck().get(memberId) as
      string | undefined;
  }

  /** Adds a member with profile and settings; returns the new member's id. */
  create(member: NewMember): string {
    const id = randomUUID();
    const profile = member.profile ?? {};
    const settings = member.settings ?? {};
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO members (id, tenant_id, email, password_hash, first_name, last_name,
             phone_number, institution, parish, is_email_confirmed, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          member.tenantId,
          member.email.trim(),
          member.passwordHash,
          member.firstName,
          member.lastName,
          member.phoneNumber,
          member.institution,
          member.parish,
          bit(member.isEmailConfirmed),
          this.clock(),
        );
      this.db
        .prepare(
          `INSERT INTO member_profiles (member_id, image, handle, bio, facebook_url,
             twitter_handle, instagram_handle, linked_in_url, you_tube_channel, is_public_profile)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          profile.image ?? '',
          profile.handle ?? '',
          profile.bio ?? '',
          profile.facebookUrl ?? '',
          profile.twitterHandle ?? '',
          profile.instagramHandle ?? '',
          profile.linkedInUrl ?? '',
          profile.youTubeChannel ?? '',
          bit(profile.isPublicProfile),
        );
      this.db
        .prepare(
          `INSERT INTO member_settings (member_id, is_email_notification_enabled,
             is_sms_notification_enabled, is_push_notification_enabled, is_dark_mode_enabled,
             is_two_factor_authentication_enabled, is_biometric_enabled)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, ...settingBits(settings));
    })();
    return id;
  }

  /** The account with that e-mail address in the tenant (addresses compare without case). */
  findByEmail(tenantId: string, email: string): AccountSummary | undefined {
    const row = this.db
      .prepare(
        `SELECT id, email, first_name, is_email_confirmed FROM members
         WHERE tenant_id = ? AND email = ?`,
      )
      .get(tenantId, email.trim()) as
      { id: string; email: string; first_name: string; is_email_confirmed: number } | undefined;
    return row && summary(row);
  }

  findById(memberId: string): AccountSummary | undefined {
    const row = this.db
      .prepare('SELECT id, email, first_name, is_email_confirmed FROM members WHERE id = ?')
      .get(memberId) as
      { id: string; email: string; first_name: string; is_email_confirmed: number } | undefined;
    return row && summary(row);
  }

  /** True when any account, in any tenant, uses the address: addresses are unique. */
  isEmailTaken(email: string): boolean {
    return this.db.prepare('SELECT 1 FROM members WHERE email = ?').get(email.trim()) !== undefined;
  }

  /**
   * An account of the authentication server only: it can sign in, but has no member profile
   * or settings until the app asks for them to be made.
   */
  createAccount(account: { tenantId: string; email: string; passwordHash: string }): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO members (id, tenant_id, email, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(id, account.tenantId, account.email.trim(), account.passwordHash, this.clock());
    return id;
  }

  hasProfile(memberId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM member_profiles WHERE member_id = ?').get(memberId) !==
      undefined
    );
  }

  /** Makes the profile and settings of an account that has none; false when it has them. */
  createProfile(memberId: string, fields: { institution: string; parish: string }): boolean {
    return this.db.transaction(() => {
      const account = this.db
        .prepare('SELECT email, first_name, last_name FROM members WHERE id = ?')
        .get(memberId) as { email: string; first_name: string; last_name: string } | undefined;
      if (!account || this.hasProfile(memberId)) return false;
      this.db
        .prepare('UPDATE members SET institution = ?, parish = ? WHERE id = ?')
        .run(fields.institution, fields.parish, memberId);
      const handle = this.freeHandle(account.first_name, account.last_name, account.email);
      this.db
        .prepare('INSERT INTO member_profiles (member_id, handle) VALUES (?, ?)')
        .run(memberId, handle);
      this.db.prepare('INSERT INTO member_settings (member_id) VALUES (?)').run(memberId);
      return true;
    })();
  }

  /**
   * A handle no one has yet, made from the name (or the e-mail's local part): lower-case
   * letters and digits joined by dots, with a number added when the plain form is taken.
   */
  freeHandle(firstName: string, lastName: string, email: string): string {
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter(Boolean);
    let parts = [...words(firstName), ...words(lastName)];
    if (parts.length === 0) parts = words(email.split('@')[0] ?? '');
    const base = (parts.join('.') || 'member').slice(0, 40);
    const taken = this.db.prepare('SELECT 1 FROM member_profiles WHERE handle = ?');
    for (let suffix = 1; ; suffix += 1) {
      const handle = suffix === 1 ? base : `${base}${suffix}`;
      if (taken.get(handle) === undefined) return handle;
    }
  }

  /** Replaces the member's picture; false when the member has no profile. */
  setProfileImage(memberId: string, image: string): boolean {
    return (
      this.db
        .prepare('UPDATE member_profiles SET image = ? WHERE member_id = ?')
        .run(image, memberId).changes === 1
    );
  }

  confirmEmail(memberId: string): void {
    this.db.prepare('UPDATE members SET is_email_confirmed = 1 WHERE id = ?').run(memberId);
  }

  setPasswordHash(memberId: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE members SET password_hash = ? WHERE id = ?')
      .run(passwordHash, memberId);
  }

  /**
   * Replaces the member's switches and the given fields of the member and the profile, all or
   * nothing. A handle another member has is refused.
   */
  updateOwnRecord(
    memberId: string,
    edits: OwnRecordEdits,
  ): 'updated' | 'not-found' | 'handle-taken' {
    try {
      return this.applyOwnRecord(memberId, edits);
    } catch (error) {
      if (error instanceof ProfileMissing) return 'not-found';
      throw error;
    }
  }

  private applyOwnRecord(
    memberId: string,
    edits: OwnRecordEdits,
  ): 'updated' | 'not-found' | 'handle-taken' {
    return this.db.transaction(() => {
      const { handle } = edits.profile;
      if (handle !== undefined) {
        const holder = this.db
          .prepare('SELECT member_id FROM member_profiles WHERE handle = ? AND member_id <> ?')
          .get(handle, memberId);
        if (holder !== undefined) return 'handle-taken';
      }
      const settingsChanged = this.db
        .prepare(
          `UPDATE member_settings SET is_email_notification_enabled = ?,
             is_sms_notification_enabled = ?, is_push_notification_enabled = ?,
             is_dark_mode_enabled = ?, is_two_factor_authentication_enabled = ?,
             is_biometric_enabled = ?
           WHERE member_id = ?`,
        )
        .run(...settingBits(edits.settings), memberId).changes;
      if (settingsChanged !== 1) return 'not-found';
      const member = Object.entries(edits.member).filter(([, value]) => value !== undefined);
      if (member.length > 0) {
        const assignments = member.map(([key]) => `${MEMBER_COLUMNS[key as MemberEditKey]} = ?`);
        this.db
          .prepare(`UPDATE members SET ${assignments.join(', ')} WHERE id = ?`)
          .run(...member.map(([, value]) => value), memberId);
      }
      const profile = Object.entries(edits.profile).filter(([, value]) => value !== undefined);
      if (profile.length > 0) {
        const assignments = profile.map(([key]) => `${PROFILE_COLUMNS[key as ProfileEditKey]} = ?`);
        const changed = this.db
          .prepare(`UPDATE member_profiles SET ${assignments.join(', ')} WHERE member_id = ?`)
          .run(
            ...profile.map(([, value]) => (typeof value === 'boolean' ? bit(value) : value)),
            memberId,
          ).changes;
        if (changed !== 1) throw new ProfileMissing();
      }
      return 'updated';
    })();
  }

  /** The member's own record, or undefined when there is no such member. */
  userRecord(memberId: string): UserRecord | undefined {
    const row = this.db
      .prepare(
        `SELECT m.*, p.*, s.*
         FROM members m
         LEFT JOIN member_profiles p ON p.member_id = m.id
         LEFT JOIN member_settings s ON s.member_id = m.id
         WHERE m.id = ?`,
      )
      .get(memberId) as MemberRow | undefined;
    if (!row) return undefined;
    return {
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      phoneNumber: row.phone_number,
      institution: row.institution,
      parish: row.parish,
      tenantId: row.tenant_id,
      userId: row.id,
      isEmailConfirm: flag(row.is_email_confirmed),
      userProfileSetting: {
        userId: row.id,
        isEmailNotificationEnabled: flag(row.is_email_notification_enabled),
        isSmsNotificationEnabled: flag(row.is_sms_notification_enabled),
        isPushNotificationEnabled: flag(row.is_push_notification_enabled),
        isDarkModeEnabled: flag(row.is_dark_mode_enabled),
        isTwoFactorAuthenticationEnabled: flag(row.is_two_factor_authentication_enabled),
        isBiometricEnabled: flag(row.is_biometric_enabled),
      },
      userProfile: {
        userId: row.id,
        ...profileFields(row),
        // Only profiles listed for a shared goal carry entries; the member's own record has none.
        userDevelopmentShared: [],
        // Presence and approval are seen from another member; neither applies to oneself.
        statusName: null,
        approvalStatus: null,
        totalFried: row.family_count,
      },
    };
  }
}
