import type { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import type { OAuthSession } from '@/api/OAuthSession';
import type { RestApiServices } from '@/api/RestApiServices';
import type { Biometrics } from '@/platform/biometrics/types';
import type { DeviceInfo } from '@/platform/device/types';
import type { AppStore } from '@/state/AppStore';
import type { Stream } from '@/utils/BroadcastStream';

import type { ProfileWhenBackOptions } from './profileWhenBack';

/** The catalogue operations this machine calls. */
export type AuthenticationApi = Pick<
  RestApiServices,
  'getCurrentUserProfile' | 'validateUserProfile' | 'registerNewUser' | 'saveOrUpdateFcmDevice'
>;

/** What the machine needs of the push service. */
export interface PushTokenService {
  /** Prepares message handling; runs after every sign-in and registration. */
  setupFirebase(): Promise<void>;
  /** The device's current push token; may reject (or give null) when there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the service issues; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Forgets the token the app keeps for the device; at sign-out. */
  forgetToken(): Promise<void>;
}

export interface AuthenticationBlocOptions {
  /**
   * The program's `FirebaseNotificationService.instance`. Given by the root rather than taken
   * here, so this machine does not load the notification modules.
   */
  pushService: PushTokenService;
  api?: AuthenticationApi;
  /** The secure credential store; also the token store of the sign-in sessions. */
  storage?: AppLocalCredentialsStorage;
  appStore?: Pick<AppStore, 'updateUser'>;
  /** A fresh OAuth session for each password sign-in, its token endpoint read at that moment. */
  createSession?: () => Pick<OAuthSession, 'requestGrant'>;
  /** Signs in through the program's own session (after a registration). */
  login?: (username: string, password: string) => Promise<string | null>;
  logout?: () => Promise<void>;
  device?: Pick<DeviceInfo, 'device'>;
  biometrics?: Biometrics;
  wait?: (ms: number) => Promise<void>;
  /** How long the splash has already been on screen; that part of the wait is not repeated. */
  splashShownMs?: () => number;
  /** Named in the message of a registration that could not be processed. */
  onlineRegistrationUrl?: string;
  /**
   * Told during the start-up wait which screen will most likely follow it, so that screen's
   * code can load meanwhile. A hint only: the states decide what is shown.
   */
  onNextScreenKnown?: (screen: 'signIn' | 'shell') => void;
  /**
   * Told during the wait once the check has its outcome (signed out, or signed in without a
   * biometric unlock to come), so that screen can be made ready beneath the splash. The state
   * itself still comes when the wait is over.
   */
  onOutcomeReady?: (screen: 'signIn' | 'shell') => void;
  /** Refused renewals of the stored sign-in during a session; each signs the member out. */
  sessionRefused?: Stream<void>;
  /** Whether the backend answers; after a start without it, the profile is fetched on its return. */
  reachability?: ProfileWhenBackOptions['reachability'];
}
