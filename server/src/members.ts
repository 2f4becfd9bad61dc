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

type ProfileFields = Omit<
  UserProfileRecord,
  'userId' | 'userDevelopmentShared' | 'statusName' | 'approvalStatus' | 'totalFried'
>;
type SettingFields = Omit<UserProfileSettingRecord, 'userId'>;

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

interface MemberRow {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  institution: string;
  parish: string;
  is_email_confirmed: number;
  image: string | null;
  handle: string | null;
  bio: string | null;
  facebook_url: string | null;
  twitter_handle: string | null;
  instagram_handle: string | null;
  linked_in_url: string | null;
  you_tube_channel: string | null;
  is_public_profile: number | null;
  is_email_notification_enabled: number | null;
  is_sms_notification_enabled: number | null;
  is_push_notification_enabled: number | null;
  is_dark_mode_enabled: number | null;
  is_two_factor_authentication_enabled: number | null;
  is_biometric_enabled: number | null;
  total_family: number;
}

const flag = (value: number | null | undefined): boolean => value === 1;
const bit = (value: boolean | undefined): number => (value ? 1 : 0);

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
        .run(
          id,
          bit(settings.isEmailNotificationEnabled),
          bit(settings.isSmsNotificationEnabled),
          bit(settings.isPushNotificationEnabled),
          bit(settings.isDarkModeEnabled),
          bit(settings.isTwoFactorAuthenticationEnabled),
          bit(settings.isBiometricEnabled),
        );
    })();
    return id;
  }

  /** The member's own record, or undefined when there is no such member. */
  userRecord(memberId: string): UserRecord | undefined {
    const row = this.db
      .prepare(
        `SELECT m.*, p.*, s.*,
           (SELECT count(*) FROM family_connections f
             WHERE f.status = 'Approved' AND (f.requester_id = m.id OR f.addressee_id = m.id))
             AS total_family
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
        image: row.image ?? '',
        handle: row.handle ?? '',
        bio: row.bio ?? '',
        facebookUrl: row.facebook_url ?? '',
        twitterHandle: row.twitter_handle ?? '',
        instagramHandle: row.instagram_handle ?? '',
        linkedInUrl: row.linked_in_url ?? '',
        youTubeChannel: row.you_tube_channel ?? '',
        isPublicProfile: flag(row.is_public_profile),
        // Only profiles listed for a shared goal carry entries; the member's own record has none.
        userDevelopmentShared: [],
        // Presence and approval are seen from another member; neither applies to oneself.
        statusName: null,
        approvalStatus: null,
        totalFried: row.total_family,
      },
    };
  }
}
