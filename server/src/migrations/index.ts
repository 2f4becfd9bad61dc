import { migration as members } from './001_members';
import { migration as familyConnections } from './002_family_connections';
import { migration as oauthTokens } from './003_oauth_tokens';
import { migration as signInFailures } from './004_sign_in_failures';
import { migration as outbox } from './005_outbox';
import { migration as emailLinks } from './006_email_links';
import { migration as fcmDevices } from './007_fcm_devices';
import { migration as webPush } from './008_web_push';
import { migration as content } from './009_content';
import { migration as chat } from './010_chat';
import { migration as development } from './020_development';
import { migration as familyRequesterIndex } from './040_family_requester_index';
import { migration as signInAttempts } from './050_sign_in_attempts';
import { migration as familyLists } from './064_family_lists';
import { migration as chatSealing } from './070_chat_sealing';
import { migration as contentMedia } from './075_content_media';
import { migration as contentLocation } from './080_content_location';
import type { Migration } from './types';

export type { Migration } from './types';

/** Every migration of the schema, in the order they are applied. */
export const MIGRATIONS: readonly Migration[] = [
  members,
  familyConnections,
  oauthTokens,
  signInFailures,
  outbox,
  emailLinks,
  fcmDevices,
  webPush,
  content,
  chat,
  development,
  familyRequesterIndex,
  signInAttempts,
  familyLists,
  chatSealing,
  contentMedia,
  contentLocation,
];
