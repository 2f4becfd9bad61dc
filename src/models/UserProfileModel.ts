import { array, nullish, object, pipe, string, transform } from 'zod/mini';

import {
  decodeWith,
  flag,
  givenOnly,
  optionalInt,
  optionalText,
  parseJsonText,
  text,
} from './decode';
import { jsonEquals, jsonHash } from './json';

/** A member's public profile as JSON; `userDevelopmentShared` holds one object per member id. */
export interface UserProfileModelMap {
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
  totalFried: number | null;
}

/** The record's fields: like the map, but the shared list holds the ids themselves. */
export type UserProfileModelFields = Omit<UserProfileModelMap, 'userDevelopmentShared'> & {
  userDevelopmentShared: readonly string[];
};

export const userProfileModelSchema = pipe(
  object({
    userId: text,
    image: text,
    handle: text,
    bio: text,
    facebookUrl: text,
    twitterHandle: text,
    instagramHandle: text,
    linkedInUrl: text,
    youTubeChannel: text,
    isPublicProfile: flag,
    // Only each entry's member id is kept; the rest of the entry is not ours to read.
    userDevelopmentShared: pipe(
      nullish(array(object({ userId: string() }))),
      transform((entries): readonly string[] => entries?.map((entry) => entry.userId) ?? []),
    ),
    statusName: optionalText,
    approvalStatus: optionalText,
    totalFried: optionalInt,
  }),
  transform((fields) => new UserProfileModel(fields)),
);

export class UserProfileModel implements Readonly<UserProfileModelFields> {
  readonly userId: string;
  /** Address of the profile picture. */
  readonly image: string;
  readonly handle: string;
  readonly bio: string;
  readonly facebookUrl: string;
  readonly twitterHandle: string;
  readonly instagramHandle: string;
  readonly linkedInUrl: string;
  readonly youTubeChannel: string;
  readonly isPublicProfile: boolean;
  /** Ids of the members this member's goals and journals are shared with. */
  readonly userDevelopmentShared: readonly string[];
  readonly statusName: string | null;
  readonly approvalStatus: string | null;
  /** The backend's spelling of the friend count. */
  readonly totalFried: number | null;

  /** Fields not given take the decoding defaults ("", false, [] and null). */
  constructor(fields: Partial<UserProfileModelFields> = {}) {
    this.userId = fields.userId ?? '';
    this.image = fields.image ?? '';
    this.handle = fields.handle ?? '';
    this.bio = fields.bio ?? '';
    this.facebookUrl = fields.facebookUrl ?? '';
    this.twitterHandle = fields.twitterHandle ?? '';
    this.instagramHandle = fields.instagramHandle ?? '';
    this.linkedInUrl = fields.linkedInUrl ?? '';
    this.youTubeChannel = fields.youTubeChannel ?? '';
    this.isPublicProfile = fields.isPublicProfile ?? false;
    this.userDevelopmentShared = Object.freeze([...(fields.userDevelopmentShared ?? [])]);
    this.statusName = fields.statusName ?? null;
    this.approvalStatus = fields.approvalStatus ?? null;
    this.totalFried = fields.totalFried ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): UserProfileModel {
    return decodeWith(userProfileModelSchema, map, 'UserProfileModel');
  }

  static fromJson(json: string): UserProfileModel {
    return UserProfileModel.fromMap(parseJsonText(json, 'UserProfileModel'));
  }

  toMap(): UserProfileModelMap {
    return {
      userId: this.userId,
      image: this.image,
      handle: this.handle,
      bio: this.bio,
      facebookUrl: this.facebookUrl,
      twitterHandle: this.twitterHandle,
      instagramHandle: this.instagramHandle,
      linkedInUrl: this.linkedInUrl,
      youTubeChannel: this.youTubeChannel,
      isPublicProfile: this.isPublicProfile,
      userDevelopmentShared: this.userDevelopmentShared.map((userId) => ({ userId })),
      statusName: this.statusName,
      approvalStatus: this.approvalStatus,
      totalFried: this.totalFried,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A field given as undefined keeps its value; null clears an optional field. */
  copyWith(changes: Partial<UserProfileModelFields>): UserProfileModel {
    return new UserProfileModel({ ...this._fields(), ...givenOnly(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfileModel && jsonEquals(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return jsonHash(this.toMap());
  }

  private _fields(): UserProfileModelFields {
    return { ...this.toMap(), userDevelopmentShared: this.userDevelopmentShared };
  }
}
