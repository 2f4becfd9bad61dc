import type { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { DEFAULT_ERROR_MESSAGE } from '@/api/envelopeConverters';
import type { JsonObjectBody } from '@/api/requests';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import type { AppState, AppStore } from '@/state/AppStore';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

/** The member's own fields on the account screen. */
export const MEMBER_FIELDS = [
  'firstName',
  'lastName',
  'phoneNumber',
  'institution',
  'parish',
] as const;
/** The public profile's fields on the account screen. */
export const PROFILE_FIELDS = [
  'handle',
  'bio',
  'facebookUrl',
  'instagramHandle',
  'twitterHandle',
] as const;

export type MemberField = (typeof MEMBER_FIELDS)[number];
export type ProfileField = (typeof PROFILE_FIELDS)[number];
/** Every field the member can type into; the e-mail address is the sign-in and is shown only. */
export type ProfileFormValues = Record<MemberField | ProfileField, string>;

/** The form as the store holds the member now (empty texts where nothing is held). */
export function profileFormOf(state: AppState): ProfileFormValues {
  const profile = state.userProfile;
  return {
    firstName: state.firstName ?? '',
    lastName: state.lastName ?? '',
    phoneNumber: state.phoneNumber ?? '',
    institution: state.institution ?? '',
    parish: state.parish ?? '',
    handle: profile?.handle ?? '',
    bio: profile?.bio ?? '',
    facebookUrl: profile?.facebookUrl ?? '',
    instagramHandle: profile?.instagramHandle ?? '',
    twitterHandle: profile?.twitterHandle ?? '',
  };
}

export type ProfileSaveApi = Pick<RestApiServices, 'updateUserProfile' | 'getCurrentUserProfile'>;

export interface ProfileSaveDeps {
  api: ProfileSaveApi;
  storage: Pick<AppLocalCredentialsStorage, 'saveUserCredentials'>;
  store: Pick<AppStore, 'state' | 'updateUser'>;
}

/** How a save ended: nothing to send, saved and shown everywhere, or what went wrong. */
export type ProfileSaveOutcome =
  { kind: 'unchanged' } | { kind: 'saved' } | { kind: 'failed'; message: string };

/**
 * The settings update's body: the member's switches as the store holds them (the operation
 * takes the whole record), and only the fields the member changed, so that a value the member
 * did not touch is never refused on their behalf.
 */
export function profileSaveBody(state: AppState, values: ProfileFormValues): JsonObjectBody | null {
  const settings = state.userProfileSetting;
  if (!settings) return null;
  const before = profileFormOf(state);
  const changed = (field: MemberField | ProfileField) => values[field] !== before[field];
  const body: Record<string, unknown> = { ...settings.toMap() };
  for (const field of MEMBER_FIELDS) if (changed(field)) body[field] = values[field];
  const profile: Record<string, string> = {};
  for (const field of PROFILE_FIELDS) if (changed(field)) profile[field] = values[field];
  if (Object.keys(profile).length > 0) body.userProfile = profile;
  return body as JsonObjectBody;
}

/**
 * Saves what the member typed, then reads the member's record again, so that the store, every
 * avatar and every name show what the backend now holds. Nothing in the store changes when a
 * step fails; the screen keeps the typed values.
 */
export async function saveProfileEdits(
  deps: ProfileSaveDeps,
  values: ProfileFormValues,
): Promise<ProfileSaveOutcome> {
  const state = deps.store.state;
  if (!state.userProfileSetting) {
    return { kind: 'failed', message: 'Your profile is still loading. Please try again.' };
  }
  const body = profileSaveBody(state, values);
  if (!body || (!('userProfile' in body) && MEMBER_FIELDS.every((field) => !(field in body)))) {
    return { kind: 'unchanged' };
  }
  try {
    const reply = await deps.api.updateUserProfile(body);
    if (!reply.isSuccessful) {
      return { kind: 'failed', message: reply.error?.message ?? DEFAULT_ERROR_MESSAGE };
    }
    const profile = await deps.api.getCurrentUserProfile();
    if (!profile.isSuccessful || !(profile.body instanceof SuccessResponse)) {
      return {
        kind: 'failed',
        message: `Your profile was saved but could not be read back: ${
          profile.error?.message ?? DEFAULT_ERROR_MESSAGE
        }`,
      };
    }
    const user = User.fromRawJson(profile.body);
    await deps.storage.saveUserCredentials(user);
    await deps.store.updateUser(user);
    return { kind: 'saved' };
  } catch (error) {
    const text = errorText(error);
    log.warn(`Saving the profile failed: ${text}`);
    return { kind: 'failed', message: text };
  }
}
