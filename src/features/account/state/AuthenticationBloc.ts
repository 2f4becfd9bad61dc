import { ApiClient } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { CustomResourceOwnerPasswordGrant } from '@/api/CustomResourceOwnerPasswordGrant';
import { OAuthCredentials } from '@/api/OAuthCredentials';
import type { OAuthSession } from '@/api/OAuthSession';
import { isNoReply } from '@/api/ReachabilityHttpClient';
import { replyRecords } from '@/api/records';
import { OAuthAuthorizationError } from '@/api/tokenResponse';
import { api } from '@/api/api';
import { buildSettings } from '@/config/buildSettings';
import { DecodeError } from '@/models/decodeError';
import { isJsonObject } from '@/models/json';
import type { User } from '@/models/User';
import { biometrics as platformBiometrics } from '@/platform/biometrics';
import type { Biometrics } from '@/platform/biometrics/types';
import { deviceInfo } from '@/platform/device';
import { sharedCodeLoaded } from '@/platform/shared-code';
import { splashShownMs } from '@/platform/launch';
import type { DeviceInfo } from '@/platform/device/types';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { addIfOpen, errorMessage, errorText, successEnvelope } from '@/state/handlerSupport';
import { backendReachability } from '@/services/BackendReachability';
import { log } from '@/utils/logger';

import {
  AppStarted,
  AuthenticationEvent,
  BioMetricAuthentication,
  LoginUser,
  RegisterUser,
  SaveFCMToken,
  UserLogout,
} from './AuthenticationEvent';
import {
  AuthenticationAuthenticated,
  AuthenticationCheckStarted,
  AuthenticationFailure,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationState,
  AuthenticationUnauthenticated,
  UserRegistrationInProgress,
  UserRegistrationFailed,
} from './AuthenticationState';
import { askBiometrics, BIOMETRIC_FAILED } from './biometricUnlock';
import { fetchProfileWhenBack, type ProfileWhenBackOptions } from './profileWhenBack';
import type {
  AuthenticationApi,
  AuthenticationBlocOptions,
  PushTokenService,
} from './AuthenticationBlocOptions';
import type { ScreenContext } from './ScreenContext';
import { TENANT_NAME, ValidateUserProfileModel } from './ValidateUserProfileModel';

export type { AuthenticationApi, AuthenticationBlocOptions, PushTokenService };

/**
 * How long the splash screen shows before the start-up check's outcome is shown, counted from
 * when the splash first appears (on the web, the page's own splash drawn before any script).
 */
export const STARTUP_DELAY_MS = 3000;

/** Said on the sign-in screen when this device cannot do the biometric unlock the member chose. */
export const BIOMETRIC_UNAVAILABLE =
  'Biometric unlock is not available on this device. Please sign in with your password.';

/** Said on the sign-in screen when the start-up check could not read the member's profile. */
export function profileNotLoaded(message: string): string {
  return `Your profile could not be loaded: ${message} Please sign in again.`;
}

/**
 * Decides whether the member is signed in: the start-up check, password sign-in, registration,
 * sign-out, biometric unlock and the push-token registration. Failures become failure states.
 */
export class AuthenticationBloc extends EventMachine<AuthenticationEvent, AuthenticationState> {
  private readonly _api: AuthenticationApi;
  private readonly _storage: AppLocalCredentialsStorage;
  private readonly _appStore: Pick<AppStore, 'updateUser'>;
  private readonly _createSession: () => Pick<OAuthSession, 'requestGrant'>;
  private readonly _login: (username: string, password: string) => Promise<string | null>;
  private readonly _logout: () => Promise<void>;
  private readonly _push: PushTokenService;
  private readonly _device: Pick<DeviceInfo, 'device'>;
  private readonly _biometrics: Biometrics;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _splashShownMs: () => number;
  private readonly _onlineRegistrationUrl: string;
  private readonly _stopTokenRefresh: () => void;
  private readonly _stopRefusals: () => void;
  private readonly _onNextScreenKnown: (screen: 'signIn' | 'shell') => void;
  private readonly _onOutcomeReady: (screen: 'signIn' | 'shell') => void;
  private readonly _reachability: ProfileWhenBackOptions['reachability'];
  private _stopProfileWhenBack: () => void = () => undefined;
  /** Counts sign-outs, so a push registration begun before one is not sent after it. */
  private _signOuts = 0;
  /** The push registration on its way to the backend, which a sign-out lets finish first. */
  private _deviceRegistration: Promise<unknown> | null = null;

  constructor(options: AuthenticationBlocOptions) {
    super(new AuthenticationInitial());
    const storage = options.storage ?? new AppLocalCredentialsStorage();
    this._api = options.api ?? api;
    this._storage = storage;
    this._appStore = options.appStore ?? programAppStore;
    this._createSession =
      options.createSession ?? (() => ApiClient.createSession({ store: storage }));
    this._login = options.login ?? ((username, password) => ApiClient.login(username, password));
    this._logout = options.logout ?? (() => ApiClient.logout());
    this._push = options.pushService;
    this._device = options.device ?? deviceInfo;
    this._biometrics = options.biometrics ?? platformBiometrics;
    this._wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._splashShownMs = options.splashShownMs ?? splashShownMs;
    this._onlineRegistrationUrl =
      options.onlineRegistrationUrl ?? buildSettings.onlineRegistrationUrl;
    this._onNextScreenKnown = options.onNextScreenKnown ?? (() => undefined);
    this._onOutcomeReady = options.onOutcomeReady ?? (() => undefined);
    this._reachability = options.reachability ?? backendReachability;

    this.on(AppStarted, (event, emit) => this._onAuthenticationCheck(event, emit));
    this.on(LoginUser, (event, emit) => this._onLogin(event, emit));
    this.on(RegisterUser, (event, emit) => this._onRegisterUser(event, emit));
    this.on(UserLogout, (_event, emit) => this._onLogout(emit));
    this.on(SaveFCMToken, (_event, emit) => this._saveFcmToken(emit));
    this.on(BioMetricAuthentication, (event, emit) => this._onBiometricAuthentication(event, emit));
    this._stopTokenRefresh = this._push.onTokenRefresh(() => this._onTokenRefresh());
    // The stored sign-in is gone: say so now rather than fail every request until a restart.
    this._stopRefusals = (options.sessionRefused ?? ApiClient.sessionRefused).subscribe(() =>
      this._signOutOnce(),
    );
  }

  override close(): void {
    this._stopTokenRefresh();
    this._stopRefusals();
    this._stopProfileWhenBack();
    super.close();
  }

  /**
   * The start-up check: stored token, current profile, then biometric unlock if enabled. The
   * splash shows for the whole wait, and the stored sign-in and the profile are read during it,
   * so the screen that follows comes the moment the wait is over.
   */
  private async _onAuthenticationCheck(event: AppStarted, emit: Emit): Promise<void> {
    emit(new AuthenticationCheckStarted());
    const wait = Math.max(0, STARTUP_DELAY_MS - this._splashShownMs());
    const checked = this._checkStoredSignIn().then((outcome) => {
      // Whatever is known before the wait ends is made ready beneath the splash meanwhile.
      if (outcome instanceof AuthenticationAuthenticated) this._onOutcomeReady('shell');
      // A failure's text leads to the sign-in screen too (with a dialog telling why).
      else if (
        outcome instanceof AuthenticationUnauthenticated ||
        (typeof outcome === 'string' && outcome !== 'biometric')
      ) {
        this._onOutcomeReady('signIn');
      }
      return outcome;
    });
    const [outcome] = await Promise.all([checked, this._wait(wait)]);
    if (outcome === 'biometric') {
      addIfOpen(this, new BioMetricAuthentication(event.context));
    } else if (typeof outcome === 'string') {
      // The sign-in screen, with what went wrong: a splash that stays would lock the member out.
      this._signInInstead(event.context, outcome, emit);
    } else {
      emit(outcome);
    }
  }

  /** Shows the sign-in screen and tells why the member has to sign in there. */
  private _signInInstead(context: ScreenContext, why: string, emit: Emit): void {
    this._onNextScreenKnown('signIn');
    emit(new AuthenticationUnauthenticated());
    context.showErrorDialog({
      title: 'Error',
      message: why,
      actionLabel: 'OK',
      dismissible: true,
      onAction: () => undefined,
    });
  }

  /** The state that follows the wait, 'biometric' for the unlock, or the text of a failure. */
  private async _checkStoredSignIn(): Promise<AuthenticationState | 'biometric' | string> {
    let storedUser: User | null = null;
    try {
      // A stored member that no longer decodes ends the check. Both are read at once (the splash waits).
      const [member, stored] = await Promise.all([
        this._storage.fetchUserCredentials(),
        this._storage.fetchCredentials(),
      ]);
      storedUser = member;
      if (stored === null) {
        log.debug('Start-up check: no stored sign-in');
        this._onNextScreenKnown('signIn');
        return new AuthenticationUnauthenticated();
      }
      // The expiry is not looked at: the REST client renews an expired token on its 401.
      if (OAuthCredentials.fromJson(stored).refreshToken === null) {
        log.debug('Start-up check: the stored sign-in has no refresh token');
        this._onNextScreenKnown('signIn');
        return new AuthenticationUnauthenticated();
      }
      this._onNextScreenKnown('shell');
      const response = await this._api.getCurrentUserProfile();
      if (!response.isSuccessful) {
        log.warn(`Start-up check: the profile was refused with status ${response.statusCode}`);
        return profileNotLoaded(errorMessage(response));
      }
      const { User } = await replyRecords();
      const user = User.fromRawJson(successEnvelope(response));
      await this._appStore.updateUser(user);
      await this._storage.saveUserCredentials(user);
      return this._signedIn(user);
    } catch (error) {
      // No reply is not a refusal: a member known on this device starts offline.
      if (storedUser && isNoReply(error)) {
        log.warn(`Start-up check without the backend, starting offline: ${errorText(error)}`);
        return this._startOffline(storedUser);
      }
      log.warn(`Start-up check ended signed out: ${errorText(error)}`);
      // A refusal the error converter could not read (a proxy's page, say) is still a refusal.
      if (error instanceof DecodeError && error.record.startsWith('error reply')) {
        return profileNotLoaded('The server answered with an error.');
      }
      this._onNextScreenKnown('signIn');
      return new AuthenticationUnauthenticated();
    }
  }

  private async _signedIn(user: User): Promise<AuthenticationState | 'biometric'> {
    // Emulators have no usable biometrics; only an explicit "not physical" skips the unlock.
    if (!user.userProfileSetting.isBiometricEnabled) return new AuthenticationAuthenticated();
    // Facts that cannot be read (their code did not load, say) report no emulator either.
    const facts = await this._device.device().catch((error: unknown) => {
      log.warn(`Device facts could not be read: ${errorText(error)}`);
      return null;
    });
    if (facts?.isPhysicalDevice !== false) return 'biometric';
    return new AuthenticationAuthenticated();
  }

  /** Several requests may learn at once that the sign-in is gone: one sign-out for all. */
  private _signOutOnce(): void {
    if (this.state instanceof AuthenticationAuthenticated) addIfOpen(this, new UserLogout());
  }

  /** The shell from the stored member; the profile follows once the backend answers. */
  private async _startOffline(user: User): Promise<AuthenticationState | 'biometric'> {
    await this._appStore.updateUser(user);
    this._stopProfileWhenBack();
    this._stopProfileWhenBack = fetchProfileWhenBack({
      api: this._api,
      storage: this._storage,
      appStore: this._appStore,
      reachability: this._reachability,
      onRefused: () => this._signOutOnce(),
    });
    return this._signedIn(user);
  }

  /** Password sign-in through a fresh OAuth session, then the member's profile. */
  private async _onLogin(event: LoginUser, emit: Emit): Promise<void> {
    emit(new AuthenticationLoading());
    const { email, password } = event;
    if (email === '' || password === '') {
      emit(new AuthenticationFailure('Email and password are required'));
      return;
    }
    try {
      const accessToken = await this._createSession().requestGrant(
        new CustomResourceOwnerPasswordGrant(email, password),
      );
      if (accessToken === '') {
        emit(new AuthenticationFailure('Failed to authenticate'));
        return;
      }
      const response = await this._api.getCurrentUserProfile();
      if (!response.isSuccessful) {
        emit(new AuthenticationFailure(errorMessage(response)));
        return;
      }
      let profile = successEnvelope(response);
      if (isEmptyData(profile.data)) {
        // An account of the authentication server without a member profile yet: create it.
        log.debug('Sign-in: the account has no member profile yet; validating it');
        const validation = await this._api.validateUserProfile(
          new ValidateUserProfileModel('Kingston', TENANT_NAME, 'MyTovra', email).toJson(),
        );
        if (!validation.isSuccessful) {
          emit(new AuthenticationFailure(errorMessage(validation)));
          return;
        }
        profile = successEnvelope(validation);
      }
      const { User } = await replyRecords();
      const user = User.fromRawJson(profile);
      await this._appStore.updateUser(user);
      await this._storage.saveUserCredentials(user);
      addIfOpen(this, new SaveFCMToken());
    } catch (error) {
      if (error instanceof OAuthAuthorizationError) {
        emit(new AuthenticationFailure(error.description || 'Authentication failed'));
      } else {
        log.warn(`Sign-in failed: ${errorText(error)}`);
        emit(new AuthenticationFailure(errorText(error)));
      }
    }
  }

  /** Registration of a new account; on success the member is signed in at once. */
  private async _onRegisterUser(event: RegisterUser, emit: Emit): Promise<void> {
    emit(new UserRegistrationInProgress());
    let registration: typeof import('./registration');
    try {
      // Its code runs on the shared code, which comes first.
      registration = await sharedCodeLoaded().then(() => import('./registration'));
    } catch (error) {
      log.warn(`Registration could not be processed: ${errorText(error)}`);
      emit(new UserRegistrationFailed(this._unableToProcessMessage()));
      return;
    }
    const registered = await registration.register(
      event.form,
      {
        api: this._api,
        login: this._login,
        storage: this._storage,
        appStore: this._appStore,
        unableToProcess: () => this._unableToProcessMessage(),
      },
      emit,
    );
    if (registered) addIfOpen(this, new SaveFCMToken());
  }

  /**
   * Ends the sign-in at the server (best effort) and on this device, with the chat PIN and keys
   * and the push token the app keeps; the program's store keeps its data.
   */
  private async _onLogout(emit: Emit): Promise<void> {
    this._stopProfileWhenBack();
    this._signOuts += 1;
    emit(new AuthenticationLoading());
    try {
      // A registration already sent would otherwise reach the backend with a revoked sign-in.
      await this._deviceRegistration?.catch(() => undefined);
      await this._logout();
      await this._storage.clear();
      // The chat PIN and keys go with the member, and so does the push token this app keeps.
      await this._storage.forgetChatValues();
      await this._push.forgetToken().catch((error: unknown) => {
        log.warn(`The push token was not forgotten: ${errorText(error)}`);
      });
      emit(new AuthenticationUnauthenticated());
    } catch (error) {
      emit(new AuthenticationFailure(errorText(error)));
    }
  }

  /**
   * Registers the push token with the backend. Its errors are not caught: the state stays
   * signed in and the failure only reaches the log.
   */
  private async _saveFcmToken(emit: Emit): Promise<void> {
    emit(new AuthenticationAuthenticated());
    const signOuts = this._signOuts;
    await this._push.setupFirebase();
    const user = await this._storage.fetchUserCredentials();
    const deviceId = await this.getDeviceId();
    if (user === null || deviceId === null) {
      log.debug('Push token not registered: no signed-in member or no device id');
      return;
    }
    const fcmToken = await this._push.getToken();
    const platformVersion = (await this._device.device()).osVersion;
    if (signOuts !== this._signOuts) {
      log.debug('Push token not registered: the member signed out meanwhile');
      return;
    }
    const registration = this._api.saveOrUpdateFcmDevice({
      userId: user.userId,
      fcmToken,
      deviceToken: deviceId,
      deviceUUI: null,
      deviceMAC: null,
      platform: 'android',
      platformVersion,
    });
    this._deviceRegistration = registration;
    try {
      await registration;
    } finally {
      if (this._deviceRegistration === registration) this._deviceRegistration = null;
    }
    log.debug('Push token registered with the backend');
  }

  /**
   * A new token is registered only while a member is signed in: its handler announces "signed
   * in" first, which would otherwise open the shell for nobody, or skip a running start-up
   * check and its biometric unlock. A token issued meanwhile is sent at the next sign-in.
   */
  private _onTokenRefresh(): void {
    if (this.state instanceof AuthenticationAuthenticated) {
      addIfOpen(this, new SaveFCMToken());
    } else {
      log.debug('New push token while nobody is signed in: it is registered at the next sign-in');
    }
  }

  private async _onBiometricAuthentication(
    event: BioMetricAuthentication,
    emit: Emit,
  ): Promise<void> {
    emit(new AuthenticationLoading());
    const answer = await this._unlock(event.context);
    if (answer === 'recognised') emit(new AuthenticationAuthenticated());
    // No biometrics here (the web never has them): the password is the way in.
    else if (answer === 'unavailable')
      this._signInInstead(event.context, BIOMETRIC_UNAVAILABLE, emit);
    else emit(new AuthenticationFailure(BIOMETRIC_FAILED));
  }

  /** The device's id, or null when the platform has none. */
  async getDeviceId(): Promise<string | null> {
    return (await this._device.device()).id;
  }

  /**
   * Asks the platform to authenticate the member. A refusal shows the "Try Again" dialog,
   * whose button runs the unlock again; a platform fault yields false without a dialog.
   */
  async getBiometric(context: ScreenContext): Promise<boolean> {
    return (await this._unlock(context)) === 'recognised';
  }

  private async _unlock(context: ScreenContext): Promise<'recognised' | 'refused' | 'unavailable'> {
    const answer = await askBiometrics(this._biometrics);
    if (answer !== 'refused') return answer;
    context.showErrorDialog({
      title: 'Error',
      message: BIOMETRIC_FAILED,
      actionLabel: 'Try Again',
      dismissible: false,
      onAction: () => addIfOpen(this, new BioMetricAuthentication(context)),
    });
    return 'refused';
  }

  private _unableToProcessMessage(): string {
    return (
      'Unable to process your request at this time. Please try again or register online at ' +
      this._onlineRegistrationUrl
    );
  }
}

type Emit = Emitter<AuthenticationState>;

/** The backend's way of saying "no member profile": `data` absent, null or {}. */
function isEmptyData(data: unknown): boolean {
  return data === null || (isJsonObject(data) && Object.keys(data).length === 0);
}
