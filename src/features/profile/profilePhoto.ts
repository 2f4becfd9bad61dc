import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import type { RestApiServices } from '@/api/RestApiServices';
import type { PickedMedia } from '@/platform/image-picker/types';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import type { MediaReader } from '@/features/feed/composer/mediaReaderTypes';
import type { AppStore } from '@/state/AppStore';
import { log } from '@/utils/logger';
import { errorMessage, errorText } from '@/state/handlerSupport';

/** The HTML text the backend takes a profile picture in; it is always labelled PNG. */
export function profileImageBlob(base64: string): string {
  return ['<p>  <img src="data:image/png;base64,', base64, '" alt="image" />  </p>'].join('');
}

export interface ProfilePhotoDeps {
  pick(): Promise<PickedMedia | null>;
  reader: MediaReader;
  api: Pick<RestApiServices, 'uploadUserProfileImage' | 'getCurrentUserProfile'>;
  storage: Pick<AppLocalCredentialsStorage, 'saveUserCredentials'>;
  store: Pick<AppStore, 'updateUserProfileImage'>;
}

/** How an upload ended: nothing picked, the new picture shown everywhere, or what went wrong. */
export type ProfilePhotoOutcome =
  { kind: 'cancelled' } | { kind: 'updated' } | { kind: 'failed'; message: string };

/**
 * Picks a photo, uploads it, then reads the member's profile again so that every avatar shows
 * the picture the backend now holds. The old picture stays when any step fails.
 */
export async function uploadProfilePhoto(deps: ProfilePhotoDeps): Promise<ProfilePhotoOutcome> {
  const media = await deps.pick();
  if (!media) return { kind: 'cancelled' };
  try {
    const base64 = await deps.reader.readBase64(media);
    const upload = await deps.api.uploadUserProfileImage({
      userProfileBlob: profileImageBlob(base64),
    });
    if (!upload.isSuccessful) {
      return { kind: 'failed', message: `The picture was not saved: ${errorMessage(upload)}` };
    }
    const profile = await deps.api.getCurrentUserProfile();
    if (!profile.isSuccessful || !(profile.body instanceof SuccessResponse)) {
      return {
        kind: 'failed',
        message: `The picture was saved but your profile could not be refreshed: ${errorMessage(profile)}`,
      };
    }
    const user = User.fromRawJson(profile.body);
    await deps.storage.saveUserCredentials(user);
    await deps.store.updateUserProfileImage(user.userProfile);
    return { kind: 'updated' };
  } catch (error) {
    const text = errorText(error);
    log.warn(`Profile picture upload failed: ${text}`);
    return { kind: 'failed', message: `The picture was not saved: ${text}` };
  }
}
