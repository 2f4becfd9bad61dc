/*
 * Checks an eleven-key profile object and keeps two of its values in a frozen record. Decoding
 * goes through the schema, whose last step builds the record; there is no encoder, so the nine
 * dropped values cannot be had back from it.
 */
import { boolean, object, pipe, string, transform } from 'zod/mini';

import { decodeWith } from './decode';

export interface UserProfileDetailFields {
  username: string;
  /** URL of the author's picture. */
  image: string;
}

// Strict: every key present and non-null, although only two are kept.
export const userProfileDetailSchema = pipe(
  object({
    userId: string(),
    username: string(),
    image: string(),
    handle: string(),
    bio: string(),
    facebookUrl: string(),
    twitterHandle: string(),
    instagramHandle: string(),
    linkedInUrl: string(),
    youTubeChannel: string(),
    isPublicProfile: boolean(),
  }),
  transform((fields) => new UserProfileDetail({ username: fields.username, image: fields.image })),
);

/** The author of a comment. */
export class UserProfileDetail implements Readonly<UserProfileDetailFields> {
  readonly username: string;
  readonly image: string;

  /**
   * Fills in no defaults, unlike the lenient profile records; an empty string passes, since the
   * schema checks only the type.
   */
  constructor(fields: UserProfileDetailFields) {
    this.username = fields.username;
    this.image = fields.image;
    Object.freeze(this);
  }

  static fromMap(map: unknown): UserProfileDetail {
    return decodeWith(userProfileDetailSchema, map, 'UserProfileDetail');
  }
}
