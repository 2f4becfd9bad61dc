/*
 * Answers token requests from a field the test can change, and passes new tokens to the subscribed
 * listeners.
 */
import type { PushTokenService } from '@/features/account/state/AuthenticationBloc';

import { FakeCapability } from './FakeCapability';

/** A push service with a fixed token; `issueToken` plays the service handing out a new one. */
export class FakePushTokenService extends FakeCapability implements PushTokenService {
  private readonly _listeners = new Set<(token: string) => void>();

  constructor(public token: string | null = 'push-token-0001') {
    super();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async setupFirebase(): Promise<void> {
    this.record('setupFirebase');
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  async forgetToken(): Promise<void> {
    // Only the call is logged: `getToken` still answers the same token afterwards.
    this.record('forgetToken');
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  issueToken(token: string): void {
    // Set before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    // Looping over a copy keeps the round fixed while listeners subscribe or unsubscribe.
    for (const listener of [...this._listeners]) listener(token);
  }
}
