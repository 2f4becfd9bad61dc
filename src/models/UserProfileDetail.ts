import { boolean, string } from 'zod/mini';

import '@/config/zodConfig';

import { checked, decodedRecord } from './record';

/** The author of a comment. Strict: every key present and non-null, although only two are kept. */
export class UserProfileDetail extends decodedRecord('UserProfileDetail', {
  userId: checked(string()),
  username: string(),
  /** URL of the author's picture. */
  image: string(),
  handle: checked(string()),
  bio: checked(string()),
  facebookUrl: checked(string()),
  twitterHandle: checked(string()),
  instagramHandle: checked(string()),
  linkedInUrl: checked(string()),
  youTubeChannel: checked(string()),
  isPublicProfile: checked(boolean()),
}) {}
