import { flag, givenOnly, parseJsonText, text } from './decode';
import { field, record, schemaOf, type RecordFields } from './record';
import type { SuccessResponse } from './SuccessResponse';
import { UserProfileModel } from './UserProfileModel';
import { UserProfileSetting } from './UserProfileSetting';

const userShape = {
  firstName: text,
  lastName: text,
  email: text,
  phoneNumber: text,
  institution: text,
  parish: text,
  tenantId: text,
  userId: text,
  isEmailConfirm: flag,
  // Both nested records are required on the wire: absent or null fails.
  userProfileSetting: field(schemaOf(UserProfileSetting), {
    fallback: () => new UserProfileSetting(),
  }),
  userProfile: field(schemaOf(UserProfileModel), { fallback: () => new UserProfileModel() }),
};

export type UserFields = RecordFields<typeof userShape>;

/** The signed-in member: what the backend's current-profile reply and the secure store hold. */
export class User extends record('User', userShape) {
  /** Reads the text `toJson` wrote (the secure store's copy) or a backend reply body. */
  static fromJson(json: string): User {
    return User.fromMap(parseJsonText(json, 'User'));
  }

  /** The member in a success envelope's `data`, which must be a JSON object. */
  static fromRawJson(response: SuccessResponse): User {
    return User.fromMap(response.data);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A field given as undefined keeps its value. */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...givenOnly(changes) });
  }
}
