/*
 * Keeps one member's notification, display and sign-in switches as a frozen record with a JSON
 * form. Text is parsed and then decoded by the schema, which ends in the constructor; the plain
 * map made from the record feeds text output, equality, hashing and copying. Switches are never
 * altered in place: a copy is built with the new values. The schema is also exported, so that a
 * larger record can nest it.
 */
import { object, pipe, transform } from 'zod/mini';

import { decodeWith, flag, parseJsonText, text } from './decode';
import { jsonEquals, jsonHash } from './json';

/** The member's switches, as the backend and the secure store hold them. */
export interface UserProfileSettingMap {
  userId: string;
  isEmailNotificationEnabled: boolean;
  isSmsNotificationEnabled: boolean;
  isPushNotificationEnabled: boolean;
  isDarkModeEnabled: boolean;
  isTwoFactorAuthenticationEnabled: boolean;
  isBiometricEnabled: boolean;
}

/** The switches `copyWith` may change; the others always carry over. */
export interface UserProfileSettingChanges {
  isEmailNotificationEnabled?: boolean;
  isPushNotificationEnabled?: boolean;
  isBiometricEnabled?: boolean;
}

/**
 * The class is declared further down, but the arrow reads it only when a decode runs.
 */
export const userProfileSettingSchema = pipe(
  object({
    userId: text,
    isEmailNotificationEnabled: flag,
    isSmsNotificationEnabled: flag,
    isPushNotificationEnabled: flag,
    isDarkModeEnabled: flag,
    isTwoFactorAuthenticationEnabled: flag,
    isBiometricEnabled: flag,
  }),
  transform((fields) => new UserProfileSetting(fields)),
);

/**
 * All values are primitives, so the record and its map share one shape and the shallow freeze
 * covers everything.
 */
export class UserProfileSetting implements Readonly<UserProfileSettingMap> {
  readonly userId: string;
  readonly isEmailNotificationEnabled: boolean;
  readonly isSmsNotificationEnabled: boolean;
  readonly isPushNotificationEnabled: boolean;
  readonly isDarkModeEnabled: boolean;
  readonly isTwoFactorAuthenticationEnabled: boolean;
  readonly isBiometricEnabled: boolean;

  /** Fields not given take the decoding defaults ("" and false). */
  constructor(fields: Partial<UserProfileSettingMap> = {}) {
    this.userId = fields.userId ?? '';
    this.isEmailNotificationEnabled = fields.isEmailNotificationEnabled ?? false;
    this.isSmsNotificationEnabled = fields.isSmsNotificationEnabled ?? false;
    this.isPushNotificationEnabled = fields.isPushNotificationEnabled ?? false;
    this.isDarkModeEnabled = fields.isDarkModeEnabled ?? false;
    this.isTwoFactorAuthenticationEnabled = fields.isTwoFactorAuthenticationEnabled ?? false;
    this.isBiometricEnabled = fields.isBiometricEnabled ?? false;
    Object.freeze(this);
  }

  static fromMap(map: unknown): UserProfileSetting {
    return decodeWith(userProfileSettingSchema, map, 'UserProfileSetting');
  }

  static fromJson(json: string): UserProfileSetting {
    return UserProfileSetting.fromMap(parseJsonText(json, 'UserProfileSetting'));
  }

  toMap(): UserProfileSettingMap {
    return {
      userId: this.userId,
      isEmailNotificationEnabled: this.isEmailNotificationEnabled,
      isSmsNotificationEnabled: this.isSmsNotificationEnabled,
      isPushNotificationEnabled: this.isPushNotificationEnabled,
      isDarkModeEnabled: this.isDarkModeEnabled,
      isTwoFactorAuthenticationEnabled: this.isTwoFactorAuthenticationEnabled,
      isBiometricEnabled: this.isBiometricEnabled,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * `??` falls back on undefined but keeps false: on a record with isBiometricEnabled true, `{
   * isBiometricEnabled: false }` switches it off and `{}` leaves it on.
   */
  copyWith(changes: UserProfileSettingChanges): UserProfileSetting {
    // The full map goes first, so the member id and the SMS, dark mode and two-factor switches
    // carry over. Only the three keys named after it are read from the changes; making another
    // switch changeable means adding it both here and in the changes type.
    return new UserProfileSetting({
      ...this.toMap(),
      isEmailNotificationEnabled:
        changes.isEmailNotificationEnabled ?? this.isEmailNotificationEnabled,
      isPushNotificationEnabled:
        changes.isPushNotificationEnabled ?? this.isPushNotificationEnabled,
      isBiometricEnabled: changes.isBiometricEnabled ?? this.isBiometricEnabled,
    });
  }

  /**
   * Compares by value, so two separately decoded records with the same switches are equal; a plain
   * map with the same content is not, as it fails the instanceof test.
   */
  equals(other: unknown): boolean {
    return other instanceof UserProfileSetting && jsonEquals(this.toMap(), other.toMap());
  }

  /**
   * Built on the map `equals` uses; keep the two on the same source so that equal records hash
   * alike.
   */
  hashCode(): number {
    return jsonHash(this.toMap());
  }
}
