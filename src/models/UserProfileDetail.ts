import { z } from 'zod';

import { decodeWith } from './decode';

export interface UserProfileDetailFields {
  username: string;
  /** URL of the author's picture. */
  image: string;
}

// Strict: every key present and non-null, although only two are kept.
export const userProfileDetailSchema = z
  .object({
    userId: z.string(),
    username: z.string(),
    image: z.string(),
    handle: z.string(),
    bio: z.string(),
    facebookUrl: z.string(),
    twitterHandle: z.string(),
    instagramHandle: z.string(),
    linkedInUrl: z.string(),
    youTubeChannel: z.string(),
    isPublicProfile: z.boolean(),
  })
  .transform((fields) => new UserProfileDetail({ username: fields.username, image: fields.image }));

/** The author of a comment. */
export class UserProfileDetail implements Readonly<UserProfileDetailFields> {
  readonly username: string;
  readonly image: string;

  constructor(fields: UserProfileDetailFields) {
    this.username = fields.username;
    this.image = fields.image;
    Object.freeze(this);
  }

  static fromMap(map: unknown): UserProfileDetail {
    return decodeWith(userProfileDetailSchema, map, 'UserProfileDetail');
  }
}
