import type { FirebaseNotificationService } from './FirebaseNotificationService';

/** What the root and the sign-in flow ask of the push service. */
export type PushService = Pick<
  FirebaseNotificationService,
  'setupFirebase' | 'getToken' | 'forgetToken' | 'onTokenRefresh' | 'requestPermission'
>;

type Listener = (token: string) => void;

/**
 * The program's push service with its code loaded on first use (after a sign-in, or when the
 * shell asks to show notifications), so the sign-in screen's first load does without it. A
 * listener for new tokens waits for that load: tokens are only issued once the service is up.
 */
export function createPushServiceOnDemand(
  load: () => Promise<PushService> = () =>
    import('./FirebaseNotificationService').then(
      (module) => module.FirebaseNotificationService.instance,
    ),
): PushService {
  let loading: Promise<PushService> | null = null;
  const listeners = new Set<Listener>();
  const service = () => {
    loading ??= load().then(
      (push) => {
        push.onTokenRefresh((token) => {
          for (const listener of [...listeners]) listener(token);
        });
        return push;
      },
      (error: unknown) => {
        // Fetched again on the next call (the connection may be back).
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    setupFirebase: () => service().then((push) => push.setupFirebase()),
    getToken: () => service().then((push) => push.getToken()),
    forgetToken: () => service().then((push) => push.forgetToken()),
    requestPermission: () => service().then((push) => push.requestPermission()),
    onTokenRefresh: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The program's one push service. */
export const pushService = createPushServiceOnDemand();
