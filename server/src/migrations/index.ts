import { migration as members } from './001_members';
import { migration as familyConnections } from './002_family_connections';
import { migration as oauthTokens } from './003_oauth_tokens';
import { migration as signInFailures } from './004_sign_in_failures';
import type { Migration } from './types';

export type { Migration } from './types';

/** Every migration of the schema, in the order they are applied. */
export const MIGRATIONS: readonly Migration[] = [
  members,
  familyConnections,
  oauthTokens,
  signInFailures,
];
