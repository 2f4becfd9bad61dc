/*
 * Holds one member's switches as a record that is read from a map or JSON text and written back
 * the same way. An absent or null switch reads as false. Changes go through `copyWith`, which
 * returns a new record and leaves the old one as it was.
 */
import { flag, parseJsonText, text } from './decode';
import { record } from './record';

/** The switches `copyWith` may change; the others always carry over. */
export interface UserProfileSettingChanges {
  isEmailNotificationEnabled?: boolean;
  isPushNotificationEnabled?: boolean;
  isBiometricEnabled?: boolean;
}

/** The member's switches, as the backend and the secure store hold them. */
export class UserProfileSetting extends record('UserProfileSetting', {
  userId: text,
  isEmailNotificationEnabled: flag,
  isSmsNotificationEnabled: flag,
  isPushNotificationEnabled: flag,
  isDarkModeEnabled: flag,
  isTwoFactorAuthenticationEnabled: flag,
  isBiometricEnabled: flag,
}) {
  static fromJson(json: string): UserProfileSetting {
    return UserProfileSetting.fromMap(parseJsonText(json, 'UserProfileSetting'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Uses `??`, so a given false is applied while undefined keeps the current value; `||` would
   * make switching off impossible.
   */
  copyWith(changes: UserProfileSettingChanges): UserProfileSetting {
    return new UserProfileSetting({
      ...this,
      isEmailNotificationEnabled:
        changes.isEmailNotificationEnabled ?? this.isEmailNotificationEnabled,
      isPushNotificationEnabled:
        changes.isPushNotificationEnabled ?? this.isPushNotificationEnabled,
      isBiometricEnabled: changes.isBiometricEnabled ?? this.isBiometricEnabled,
    });
  }
}
