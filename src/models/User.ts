/*
 * Holds the signed-in member as an immutable record and converts it to and from JSON. Incoming
 * text is parsed, checked by the schema and handed to the constructor, which freezes the result; a
 * success envelope's data joins the same path one step later. Going out, the record and its two
 * nested records are flattened to plain maps, and that map also serves text output, comparison and
 * hashing. A change means building a new record from the old one's fields.
 */
import { object, pipe, transform } from 'zod/mini';

import { decodeWith, flag, givenOnly, parseJsonText, text } from './decode';
import { jsonEquals, jsonHash } from './json';
import type { SuccessResponse } from './SuccessResponse';
import {
  UserProfileModel,
  userProfileModelSchema,
  type UserProfileModelMap,
} from './UserProfileModel';
import {
  UserProfileSetting,
  userProfileSettingSchema,
  type UserProfileSettingMap,
} from './UserProfileSetting';

/** The signed-in member as JSON: what the backend's current-profile reply and the store hold. */
export interface UserMap {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  institution: string;
  parish: string;
  tenantId: string;
  userId: string;
  isEmailConfirm: boolean;
  userProfileSetting: UserProfileSettingMap;
  userProfile: UserProfileModelMap;
}

/**
 * Differs from the map in its nested values: here they are record instances with methods, there
 * plain JSON objects.
 */
export type UserFields = Omit<UserMap, 'userProfileSetting' | 'userProfile'> & {
  userProfileSetting: UserProfileSetting;
  userProfile: UserProfileModel;
};

/**
 * Naming User before its class is declared works because the arrow runs only when something is
 * decoded, after the module has loaded.
 */
const userSchema = pipe(
  object({
    firstName: text,
    lastName: text,
    email: text,
    phoneNumber: text,
    institution: text,
    parish: text,
    tenantId: text,
    userId: text,
    isEmailConfirm: flag,
    // Both nested records are required: absent or null fails.
    userProfileSetting: userProfileSettingSchema,
    userProfile: userProfileModelSchema,
  }),
  transform((fields) => new User(fields)),
);

export class User implements Readonly<UserFields> {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly institution: string;
  readonly parish: string;
  readonly tenantId: string;
  readonly userId: string;
  readonly isEmailConfirm: boolean;
  readonly userProfileSetting: UserProfileSetting;
  readonly userProfile: UserProfileModel;

  /** Fields not given take the decoding defaults; the nested records default to empty ones. */
  constructor(fields: Partial<UserFields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.email = fields.email ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.institution = fields.institution ?? '';
    this.parish = fields.parish ?? '';
    this.tenantId = fields.tenantId ?? '';
    this.userId = fields.userId ?? '';
    this.isEmailConfirm = fields.isEmailConfirm ?? false;
    // Decoding demands both nested records, so these defaults serve direct construction such as
    // `new User()`.
    this.userProfileSetting = fields.userProfileSetting ?? new UserProfileSetting();
    this.userProfile = fields.userProfile ?? new UserProfileModel();
    // Freezing is shallow; the nested records stay fixed because their own constructors freeze
    // them.
    Object.freeze(this);
  }

  static fromMap(map: unknown): User {
    return decodeWith(userSchema, map, 'User');
  }

  /** Reads the text `toJson` wrote (the secure store's copy) or a backend reply body. */
  static fromJson(json: string): User {
    return User.fromMap(parseJsonText(json, 'User'));
  }

  /** The member in a success envelope's `data`, which must be a JSON object. */
  static fromRawJson(response: SuccessResponse): User {
    return User.fromMap(response.data);
  }

  toMap(): UserMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      institution: this.institution,
      parish: this.parish,
      tenantId: this.tenantId,
      userId: this.userId,
      isEmailConfirm: this.isEmailConfirm,
      userProfileSetting: this.userProfileSetting.toMap(),
      userProfile: this.userProfile.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A field given as undefined keeps its value. */
  copyWith(changes: Partial<UserFields>): User {
    // The later spread wins, so given changes replace old values. A nested record is replaced
    // whole, not merged switch by switch.
    return new User({ ...this._fields(), ...givenOnly(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof User && jsonEquals(this.toMap(), other.toMap());
  }

  /**
   * Hashes the same map that `equals` compares, so a field added to `toMap` enters both together.
   */
  hashCode(): number {
    return jsonHash(this.toMap());
  }

  /**
   * `toMap` flattens the nested records, so the instances are put back after the spread; otherwise
   * a copy would hold plain objects and its own `toMap` would fail.
   */
  private _fields(): UserFields {
    return {
      ...this.toMap(),
      userProfileSetting: this.userProfileSetting,
      userProfile: this.userProfile,
    };
  }
}
