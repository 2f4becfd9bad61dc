import { isNoReply } from '@/api/ReachabilityHttpClient';
import { OAuthAuthorizationError } from '@/api/tokenResponse';
import { replyRecords } from '@/api/records';
import type { RestApiServices } from '@/api/RestApiServices';
import type { User } from '@/models/User';
import type { AppStore } from '@/state/AppStore';
import { errorText, successEnvelope } from '@/state/handlerSupport';
import type { Stream } from '@/utils/BroadcastStream';
import { log } from '@/utils/logger';

export interface ProfileWhenBackOptions {
  api: Pick<RestApiServices, 'getCurrentUserProfile'>;
  storage: { saveUserCredentials(user: User): Promise<void> };
  appStore: Pick<AppStore, 'updateUser'>;
  /** The backend's state: its changes between answering (true) and not (false), and now. */
  reachability: { readonly changes: Stream<boolean>; readonly reachable: boolean | undefined };
  /** The stored sign-in was refused once the backend could be asked. */
  onRefused(): void;
}

/**
 * After a start without the backend, fetches the member's profile the first time the backend
 * answers again, as the start-up check would have. A refused sign-in ends the session; an
 * answer without the profile keeps the stored one. Returns the function that stops waiting.
 */
export function fetchProfileWhenBack(options: ProfileWhenBackOptions): () => void {
  let fetching = false;
  let done = false;
  const onChange = (reachable: boolean) => {
    if (!reachable || fetching || done) return;
    fetching = true;
    void fetchProfile(options)
      .then((finished) => {
        if (!finished) return;
        done = true;
        stop();
      })
      .finally(() => {
        fetching = false;
      });
  };
  const stop = options.reachability.changes.subscribe(onChange);
  // It may have answered again already, before anyone was listening.
  if (options.reachability.reachable === true) onChange(true);
  return () => {
    done = true;
    stop();
  };
}

/** True when nothing is left to wait for. */
async function fetchProfile(options: ProfileWhenBackOptions): Promise<boolean> {
  try {
    const response = await options.api.getCurrentUserProfile();
    if (response.statusCode === 401) {
      options.onRefused();
      return true;
    }
    if (!response.isSuccessful) {
      log.warn(`Profile after the backend came back: status ${response.statusCode}`);
      return true;
    }
    const { User } = await replyRecords();
    const user = User.fromRawJson(successEnvelope(response));
    await options.appStore.updateUser(user);
    await options.storage.saveUserCredentials(user);
    log.info('Profile fetched now that the backend answers');
    return true;
  } catch (error) {
    if (error instanceof OAuthAuthorizationError) {
      options.onRefused();
      return true;
    }
    log.warn(`Profile after the backend came back failed: ${errorText(error)}`);
    // Gone again before it answered: wait for the next return.
    return !isNoReply(error);
  }
}
