import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './types';

export type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotification,
  PushNotificationDevicePart,
  PushPermission,
} from './types';

type Listener<T> = (value: T) => void;

/**
 * The browser's push messaging with its code loaded the first time a member's device needs it
 * (a token, the message stream, the permission prompt), so the sign-in screen's first load
 * does without it. Listeners added before then are handed over once it has loaded; neither
 * tokens nor messages can come before that.
 */
export class PushMessagingOnDemand implements PushMessaging {
  private _loading: Promise<PushMessaging> | null = null;
  private _loaded: PushMessaging | null = null;
  private _waiting: ((push: PushMessaging) => void)[] = [];

  constructor(private readonly _load: () => Promise<PushMessaging>) {}

  requestPermission(): Promise<PushPermission> {
    return this._real().then((push) => push.requestPermission());
  }

  getToken(): Promise<string> {
    return this._real().then((push) => push.getToken());
  }

  /** The kept token lives in the store too: the code loads to forget it there as well. */
  deleteToken(): Promise<void> {
    return this._real().then((push) => push.deleteToken());
  }

  onTokenChange(listener: Listener<string>): () => void {
    return this._whenLoaded((push) => push.onTokenChange(listener));
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    const remove = this._whenLoaded((push) => push.onMessage(listener));
    // Listening opens the message stream: its code is needed now.
    this._real().catch(() => undefined);
    return remove;
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return this._whenLoaded((push) => push.onMessageOpenedApp(listener));
  }

  /** In force at once: the page has no background context, so nothing waits on it. */
  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this._whenLoaded((push) => {
      void push.setBackgroundMessageHandler(handler);
      return () => undefined;
    });
  }

  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    return this._real().then((push) => push.setForegroundPresentationOptions(options));
  }

  private _real(): Promise<PushMessaging> {
    this._loading ??= this._load().then(
      (push) => {
        this._loaded = push;
        const waiting = this._waiting;
        this._waiting = [];
        for (const attach of waiting) attach(push);
        return push;
      },
      (error: unknown) => {
        // A page that lost its connection fetches the code again on the next call.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Runs `add` once the code is there (now, if it is); the result undoes what it added. */
  private _whenLoaded(add: (push: PushMessaging) => () => void): () => void {
    let undo: (() => void) | null = null;
    let undone = false;
    const attach = (push: PushMessaging) => {
      if (!undone) undo = add(push);
    };
    if (this._loaded) attach(this._loaded);
    else this._waiting.push(attach);
    return () => {
      undone = true;
      undo?.();
      this._waiting = this._waiting.filter((waiting) => waiting !== attach);
    };
  }
}

export const pushMessaging = new PushMessagingOnDemand(() =>
  import('./webPushMessaging.web').then(({ WebPushMessaging }) => new WebPushMessaging()),
) satisfies PushMessaging;
