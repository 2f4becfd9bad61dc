import { array, nullish, object, pipe, string, transform } from 'zod/mini';

import '@/config/zodConfig';

import { flag, givenOnly, optionalInt, optionalText, parseJsonText, text } from './decode';
import { field, record, type RecordFields } from './record';

const userProfileModelShape = {
  userId: text,
  /** Address of the profile picture. */
  image: text,
  handle: text,
  bio: text,
  facebookUrl: text,
  twitterHandle: text,
  instagramHandle: text,
  linkedInUrl: text,
  youTubeChannel: text,
  isPublicProfile: flag,
  /**
   * Ids of the members this member's goals and journals are shared with: on the wire one object
   * per member, of which only the id is ours to read.
   */
  userDevelopmentShared: field(
    pipe(
      nullish(array(object({ userId: string() }))),
      transform((entries): readonly string[] => entries?.map((entry) => entry.userId) ?? []),
    ),
    { write: (ids) => ids.map((userId) => ({ userId })) },
  ),
  statusName: optionalText,
  approvalStatus: optionalText,
  totalFriends: field(optionalInt, { key: 'totalFried' }),
};

export type UserProfileModelFields = RecordFields<typeof userProfileModelShape>;

/** A member's public profile: the signed-in member's own, or another member's. */
export class UserProfileModel extends record('UserProfileModel', userProfileModelShape) {
  static fromJson(json: string): UserProfileModel {
    return UserProfileModel.fromMap(parseJsonText(json, 'UserProfileModel'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A field given as undefined keeps its value; null clears an optional field. */
  copyWith(changes: Partial<UserProfileModelFields>): UserProfileModel {
    return new UserProfileModel({ ...this, ...givenOnly(changes) });
  }
}
