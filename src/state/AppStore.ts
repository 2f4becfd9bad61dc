import type { User } from '@/models/User';
import type { UserProfileModel } from '@/models/UserProfileModel';
import type { UserProfileSetting } from '@/models/UserProfileSetting';
import { preferenceStore } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences/types';

import { StateCell } from './StateCell';

export interface AppStateFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly institution?: string;
  readonly parish?: string;
  readonly tenantId?: string;
  readonly userId?: string;
  readonly isEmailConfirm?: boolean;
  readonly userProfile?: UserProfileModel;
  readonly userProfileSetting?: UserProfileSetting;
}

/** What `copyWith` takes: a field left out or given as null keeps its value. */
export type AppStateChanges = { readonly [K in keyof AppStateFields]?: AppStateFields[K] | null };

/** The signed-in member's data for the screens; every field is absent in the first state. */
export class AppState implements AppStateFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly institution?: string;
  readonly parish?: string;
  readonly tenantId?: string;
  readonly userId?: string;
  readonly isEmailConfirm?: boolean;
  readonly userProfile?: UserProfileModel;
  readonly userProfileSetting?: UserProfileSetting;

  constructor(fields: AppStateFields = {}) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.institution = fields.institution;
    this.parish = fields.parish;
    this.tenantId = fields.tenantId;
    this.userId = fields.userId;
    this.isEmailConfirm = fields.isEmailConfirm;
    this.userProfile = fields.userProfile;
    this.userProfileSetting = fields.userProfileSetting;
    Object.freeze(this);
  }

  /** A new state with every given field replaced; no field can be cleared through it. */
  copyWith(changes: AppStateChanges): AppState {
    return new AppState({
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      email: changes.email ?? this.email,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      institution: changes.institution ?? this.institution,
      parish: changes.parish ?? this.parish,
      tenantId: changes.tenantId ?? this.tenantId,
      userId: changes.userId ?? this.userId,
      isEmailConfirm: changes.isEmailConfirm ?? this.isEmailConfirm,
      userProfile: changes.userProfile ?? this.userProfile,
      userProfileSetting: changes.userProfileSetting ?? this.userProfileSetting,
    });
  }
}

export interface AppStoreOptions {
  /** Receives plain copies of the member's fields; nothing reads them back. */
  preferences?: PreferenceStore;
}

/** Entries earlier versions wrote with the member's personal data in clear. */
export const PERSONAL_KEYS = [
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'institution',
  'parish',
  'userProfileImageURL',
  'userProfile',
] as const;

/**
 * The one program-wide holder of the signed-in member's data for the screens. Every update
 * writes its preference entries one after another, then emits once; a failed write stops the
 * update before the emission and reaches the caller. Sign-out does not reset it.
 */
export class AppStore extends StateCell<AppState> {
  private readonly _preferences: PreferenceStore;

  constructor(options: AppStoreOptions = {}) {
    super(new AppState());
    this._preferences = options.preferences ?? preferenceStore;
  }

  async updateUser(user: User): Promise<void> {
    await this._forgetPersonalCopies();
    await this._text('tenantId', user.tenantId);
    await this._text('userId', user.userId);
    await this._flag('isEmailConfirm', user.isEmailConfirm);
    await this._record('userProfileSetting', user.userProfileSetting);
    this.emit(
      this.state.copyWith({
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        phoneNumber: user.phoneNumber,
        institution: user.institution,
        parish: user.parish,
        tenantId: user.tenantId,
        userId: user.userId,
        isEmailConfirm: user.isEmailConfirm,
        userProfile: user.userProfile,
        userProfileSetting: user.userProfileSetting,
      }),
    );
  }

  async isEmailConfirmAddress(): Promise<void> {
    await this._flag('isEmailConfirm', true);
    this.emit(this.state.copyWith({ isEmailConfirm: true }));
  }

  async updateUserProfileImage(userProfile: UserProfileModel): Promise<void> {
    this.emit(this.state.copyWith({ userProfile }));
  }

  async updateUserProfileSetting(userProfileSetting: UserProfileSetting): Promise<void> {
    await this._record('userProfileSetting', userProfileSetting);
    this.emit(this.state.copyWith({ userProfileSetting }));
  }

  /**
   * The preference store is plain text on the device (the browser's localStorage on the web),
   * so the member's name, contact details and profile are not copied there; copies an earlier
   * version wrote are removed. The screens read them from the state.
   */
  private async _forgetPersonalCopies(): Promise<void> {
    for (const key of PERSONAL_KEYS) await this._preferences.remove(key);
  }

  private _text(key: string, value: string): Promise<void> {
    return this._preferences.setString(key, value);
  }

  // The preference store keeps texts only, so a flag is written as "true" or "false".
  private _flag(key: string, value: boolean): Promise<void> {
    return this._preferences.setString(key, value ? 'true' : 'false');
  }

  private _record(key: string, record: { toMap(): object }): Promise<void> {
    return this._preferences.setString(key, JSON.stringify(record.toMap()));
  }
}

/** The program-wide store, kept for the life of the process. */
export const appStore = new AppStore();
