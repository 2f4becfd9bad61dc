/** A scripted chat backend behind the real endpoint catalogue, and the chat machine over it. */
import { AppLocalCredentialsStorage, credentialKeys } from '@/api/AppLocalCredentialsStorage';
import type { HttpRequest } from '@/api/http';
import { RestApiServices, type RestSender } from '@/api/RestApiServices';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonObject, JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { UserProfileModel } from '@/models/UserProfileModel';
import { AppState } from '@/state/AppStore';
import { FakeSecureStore } from '@/testing/FakeSecureStore';

import { ChatBloc } from '@/features/chat/state/ChatBloc';
import type { ChatState } from '@/features/chat/state/ChatState';

/**
 * ScriptedChatServer matches paths by exact string after cutting off the query, so these constants
 * carry no query of their own. The three key and credential paths end in the id of `partner`; a
 * test with another partner has to build its own.
 */
export const CHAT = '/api/app/chat-message';
export const VALIDATE = `${CHAT}/validate-message-key/partner-1`;
export const SETUP = `${CHAT}/setup-user-credential/partner-1`;
export const UPDATE = `${CHAT}/update-user-credential/partner-1`;
export const HISTORY = `${CHAT}/chat-history-list-by-sent-by-id`;
export const MESSAGES = `${CHAT}/chat-messages-list`;
export const POST = `${CHAT}/chat-message`;

export const partner = UserProfileModel.fromMap({ userId: 'partner-1', handle: 'andre' });

/**
 * Passing `success` as false still gives status 200 with an envelope in `body` and no `error`,
 * which is a different case from `refused`, where `body` is null and `error` is set.
 */
export function ok(data: JsonValue, success = true, message = 'OK'): ApiResponse {
  return new ApiResponse({
    statusCode: 200,
    body: SuccessResponse.fromMap({ success, data, message, errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
}

export function refused(status: number, message: string): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: JSON.stringify({ error: { message } }),
    headers: {},
  });
}

/**
 * The defaults describe an incoming message: from `partner` to `me`, the own id that `chatHarness`
 * uses unless told otherwise. Swap `from` and `to` for an outgoing one. All messages share one
 * time, so tell them apart by id or text.
 */
export const message = (id: string, text: string, from = 'partner-1', to = 'me'): JsonObject => ({
  id,
  sentById: from,
  receivedById: to,
  descriptedtedContent: text,
  sentChatTime: '10:00 AM',
});

type Answer = ApiResponse | Error | ((request: HttpRequest) => ApiResponse);

/** Answers each path from its queue, else from its default; records every request. */
export class ScriptedChatServer implements RestSender {
  readonly requests: HttpRequest[] = [];
  /**
   * Queued answers are used up one by one, while a default stays and serves any number of
   * requests.
   */
  private readonly _queued = new Map<string, Answer[]>();
  private readonly _defaults = new Map<string, Answer>();

  answer(path: string, ...answers: Answer[]): this {
    // Appends to what is already queued: `answer(p, a)` followed by `answer(p, b, c)` replies a,
    // b, c.
    this._queued.set(path, [...(this._queued.get(path) ?? []), ...answers]);
    return this;
  }

  always(path: string, answer: Answer): this {
    this._defaults.set(path, answer);
    return this;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    // Recorded before the lookup, so a request that ends in an error is still listed.
    this.requests.push(request);
    const path = request.url.split('?')[0] ?? '';
    // Shifting an empty queue gives undefined, which falls through to the default: with a queued
    // and d as default, three requests get a, d, d.
    const answer = this._queued.get(path)?.shift() ?? this._defaults.get(path);
    // An unscripted path rejects at once, naming the request, instead of leaving the caller
    // waiting.
    if (answer === undefined) throw new Error(`Nothing answers ${request.method} ${path}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }

  paths(): string[] {
    return this.requests.map((r) => r.url.split('?')[0] ?? '');
  }

  queries(path: string): URLSearchParams[] {
    return this.requests
      .filter((r) => r.url.split('?')[0] === path)
      .map((r) => new URLSearchParams(r.url.split('?')[1] ?? ''));
  }
}

/** Delivers invocations as the hub client does: one handler call per message. */
export class FakeChatService {
  handlers: ((argument: unknown) => void)[] = [];
  starts = 0;

  async startConnection(): Promise<void> {
    this.starts += 1;
  }

  on(handler: (argument: unknown) => void): void {
    this.handlers.push(handler);
  }

  push(argument: unknown): void {
    for (const handler of this.handlers) handler(argument);
  }
}

export const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Lets promise chains advance through five turns of the event loop. Work that waits on a longer
 * timer, or needs more turns, is still pending afterwards.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flush();
}

export function chatHarness(options: { ownId?: string | null; store?: FakeSecureStore } = {}) {
  const server = new ScriptedChatServer();
  const store = options.store ?? new FakeSecureStore();
  const service = new FakeChatService();
  // Null means nobody is signed in, while leaving the option out means `me`; `??` would merge the
  // two cases.
  const ownId = options.ownId === undefined ? 'me' : options.ownId;
  const state = new AppState(
    ownId === null ? {} : { userProfile: UserProfileModel.fromMap({ userId: ownId }) },
  );
  const bloc = new ChatBloc({
    api: RestApiServices.create(server),
    // Each call builds a new storage over the same `store`, so what a test puts in the store
    // beforehand is there for the machine.
    storage: () => new AppLocalCredentialsStorage(store),
    service,
    appStore: { state },
  });
  const states: ChatState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, server, store, service, states, keys: credentialKeys };
}

/** A state as a short comparable form: its class and its telling field. */
export function named(state: ChatState): string {
  const name = state.constructor.name;
  // A text message wins over a reason; a state whose message is not a string falls through to the
  // next check.
  if ('message' in state && typeof state.message === 'string') return `${name}: ${state.message}`;
  if ('reason' in state) return `${name}(${String(state.reason)})`;
  return name;
}
