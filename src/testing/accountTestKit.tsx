// Shared fixtures of the account screens' tests: providers, scripted replies, and a real
// authentication machine over recording fakes.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { ApiResponse } from '@/models/ApiResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import {
  AuthenticationBloc,
  type AuthenticationApi,
  type AuthenticationBlocOptions,
} from '@/features/account/state/AuthenticationBloc';
import { AppStore } from '@/state/AppStore';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakePushTokenService } from '@/testing/FakePushTokenService';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { dialogs, DialogHost } from '@/ui/dialogs';
import { notices } from '@/ui/notices';
import { paperSettings } from '@/ui/paperIcons';
import { appTheme } from '@/ui/theme';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the providers the root gives every screen, with the dialog host. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {ui}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Closes whatever dialogs and notices a test left open. */
export function clearOverlays(): void {
  act(() => {
    for (const dialog of dialogs.state) dialogs.settle(dialog.id, 'dismissed');
    notices.dismiss();
  });
}

/** A reply with a success envelope (2xx) or, for other statuses, the error body as text. */
export function envelopeReply(
  status: number,
  envelope: { success: boolean; message: string; data?: unknown; errors?: string[] },
): ApiResponse {
  const map = { data: {}, errors: [], ...envelope };
  const ok = status >= 200 && status <= 299;
  return new ApiResponse({
    statusCode: status,
    body: ok ? SuccessResponse.fromMap(map) : null,
    error: null,
    bodyText: JSON.stringify(map),
    headers: {},
  });
}

/** A reply whose body is not an envelope at all. */
export function textReply(status: number, text: string): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: status >= 200 && status <= 299 ? text : null,
    error: null,
    bodyText: text,
    headers: {},
  });
}

/** A reply the test sends later with `answer`. */
export function laterReply(): { reply: Promise<ApiResponse>; answer(response: ApiResponse): void } {
  let answer: (response: ApiResponse) => void = () => {};
  const reply = new Promise<ApiResponse>((resolve) => {
    answer = resolve;
  });
  return { reply, answer: (response) => answer(response) };
}

/** Records every catalogue call of the machine; each answers with the next scripted reply. */
export class RecordingAuthenticationApi implements AuthenticationApi {
  readonly calls: { operation: keyof AuthenticationApi; body: unknown }[] = [];
  /** Per operation, the replies in order; a promise answers when the test settles it. */
  readonly replies: Partial<
    Record<keyof AuthenticationApi, (ApiResponse | Promise<ApiResponse>)[]>
  > = {};

  private _answer(operation: keyof AuthenticationApi, body: unknown): Promise<ApiResponse> {
    this.calls.push({ operation, body });
    const next = this.replies[operation]?.shift();
    if (next === undefined) return Promise.reject(new Error(`No reply scripted for ${operation}`));
    return Promise.resolve(next);
  }

  getCurrentUserProfile(): Promise<ApiResponse> {
    return this._answer('getCurrentUserProfile', undefined);
  }
  validateUserProfile(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this._answer('validateUserProfile', body);
  }
  registerNewUser(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this._answer('registerNewUser', body);
  }
  saveOrUpdateFcmDevice(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this._answer('saveOrUpdateFcmDevice', body);
  }
}

/** The real authentication machine over fakes: no network, no device. */
export function testAuthentication(options: Partial<AuthenticationBlocOptions> = {}) {
  const api = new RecordingAuthenticationApi();
  // Each sign-in's grant waits here until the test settles it.
  const grants: {
    username: string;
    password: string;
    resolve(token: string): void;
    reject(error: Error): void;
  }[] = [];
  const bloc = new AuthenticationBloc({
    api,
    storage: new AppLocalCredentialsStorage(new FakeSecureStore()),
    appStore: new AppStore({ preferences: new FakePreferenceStore() }),
    createSession: () => ({
      requestGrant: (grant) =>
        new Promise<string>((resolve, reject) => {
          grants.push({ username: grant.username, password: grant.password, resolve, reject });
        }),
    }),
    login: () => Promise.resolve(null),
    pushService: new FakePushTokenService(),
    device: new FakeDeviceInfo(),
    wait: () => Promise.resolve(),
    onlineRegistrationUrl: 'https://www.tovra.test/register',
    ...options,
  });
  return { bloc, api, grants };
}

type LinkOperation = 'resetPasswordRequest' | 'confirmUserEmailRequest';

/** The two e-mail link operations; each answers with the next scripted reply or error. */
export class RecordingLinkApi {
  readonly calls: { operation: LinkOperation; body: unknown }[] = [];
  readonly replies: (ApiResponse | Error | Promise<ApiResponse>)[] = [];

  private _answer(operation: LinkOperation, body: unknown): Promise<ApiResponse> {
    this.calls.push({ operation, body });
    const next = this.replies.shift();
    if (next === undefined) return Promise.reject(new Error(`No reply scripted for ${operation}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  resetPasswordRequest(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this._answer('resetPasswordRequest', body);
  }

  confirmUserEmailRequest(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this._answer('confirmUserEmailRequest', body);
  }
}
