/**
 * The feed machine against the real stand-in server over loopback, with the real hub client:
 * a post created through the machine comes back over the notification hub and replaces the feed.
 */
import { HttpClient, HttpResponse, type HttpRequest as HubHttpRequest } from '@microsoft/signalr';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import {
  startServer,
  type TestServer,
  DEMO1,
  DEMO_PASSWORD,
} from '../../../../server/test/helpers';

import { ApiClient } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { FetchHttpClient } from '@/api/HttpClient';
import { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { nodeFetch } from '@/testing/nodeFetch';
import { HubConnectionState, SignalRService } from '@/services/SignalRService';

import { TimelineBloc } from './TimelineBloc';
import { CreatePostEvent, GetTimelineItems } from './TimelineEvent';
import { CreatePostInProgress, TimelineSuccess, type TimelineState } from './TimelineState';

// One `until` below can wait about 10 s (400 checks, 25 ms apart), longer than Jest's default
// limit of 5 s for a test. The limit covers a whole test, so several slow waits in a row can still
// use up the 20 s.
jest.setTimeout(20_000);

/** The hub client's negotiation over Node's HTTP (React Native's fetch cannot reach the server). */
class NodeHubHttpClient extends HttpClient {
  /**
   * The hub client's base class routes its get and post helpers through this method. Text bodies
   * are passed on; any other content is left out of the request. A request without a method goes
   * out as GET.
   */
  async send(request: HubHttpRequest): Promise<HttpResponse> {
    const reply = await nodeFetch(request.url ?? '', {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: typeof request.content === 'string' ? request.content : undefined,
    });
    const text = new TextDecoder().decode(await reply.arrayBuffer());
    // The second argument is the status text, left empty here; the status code and the decoded
    // body carry the result.
    return new HttpResponse(reply.status, '', text);
  }
}

/**
 * Polls a condition that no event announces. The check runs before the first sleep, so a condition
 * that already holds costs no delay. After 400 failed checks it throws, naming what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 400; attempt += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

let server: TestServer;
// The server is shared by the tests that leave it running, so a post created in one stays there
// for the next. The restart test starts servers of its own because it closes them midway.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Calls a development helper of the server. */
async function dev(at: TestServer, path: string, body: unknown): Promise<void> {
  const reply = await nodeFetch(at.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Failing here shows a rejected push as what it is, instead of as a timeout in a later wait.
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
}

const cmsUpdate = (text: string) => ({
  success: true,
  message: 'OK',
  data: {
    totalCount: 1,
    items: [
      {
        id: 'live-1',
        title: '',
        htmlContent: `<p>${text}</p>`,
        authorName: 'Bea',
        avatarUrl: '',
        lastModifyTime: 'just now',
        reactionSummary: [],
      },
    ],
  },
});

/**
 * Gives undefined for a state that is not a shown feed and for a feed without posts, so a wait for
 * "not undefined" means that a first post is on show.
 */
const liveText = (state: TimelineState | undefined) =>
  state instanceof TimelineSuccess ? state.timelinePostModel.items[0]?.htmlContent : undefined;

/**
 * The order matters: login and the stored profile come first, because building the machine starts
 * the hub connection at once and the connection takes its access token from the same storage. The
 * caller must close the machine, which also stops the hub.
 */
async function signedInMachine(server: TestServer, retryDelaysMs?: number[]) {
  const storage = new AppLocalCredentialsStorage(new FakeSecureStore());
  const restClient = await ApiClient.create({
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: storage,
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: new FetchHttpClient(nodeFetch),
  });
  await ApiClient.login(DEMO1, DEMO_PASSWORD);
  const api = RestApiServices.create(restClient);
  const profile = await api.getCurrentUserProfile();
  await storage.saveUserCredentials(User.fromRawJson(profile.body as SuccessResponse));

  const hub = new SignalRService(`${server.url}/notificationHub`, {
    // Passed as a function, so the token is read from storage when the connection asks for it, not
    // fixed at this point.
    accessTokenFactory: () => storage.fetchAccessToken(),
    httpClient: new NodeHubHttpClient(),
    webSocket: WebSocket,
    retryDelaysMs,
  });
  const bloc = new TimelineBloc({ api, storage, hub });
  const states: TimelineState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, hub, states };
}

describe('TimelineBloc against the stand-in server', () => {
  it("replaces the feed with the server's broadcast after a new post", async () => {
    const { bloc, hub, states } = await signedInMachine(server);
    try {
      // The post must wait for the connection: a broadcast sent before the hub is connected would
      // not reach this client.
      await until(() => hub.state === HubConnectionState.Connected, 'the hub connection');
      expect(hub.connectionId).toEqual(expect.any(String));

      bloc.add(new GetTimelineItems({ pageNumber: 1 }));
      await until(() => bloc.state instanceof TimelineSuccess, 'page 1');
      bloc.add(new GetTimelineItems({ pageNumber: 2 }));
      // Two pages are loaded so that the replacement can be told from an append: the broadcast
      // must bring the list from 40 posts back to 20.
      await until(
        () => (bloc.state as TimelineSuccess).timelinePostModel?.items.length === 40,
        'page 2',
      );
      const total = (bloc.state as TimelineSuccess).timelinePostModel.totalCount;

      const text = `Loopback post ${Date.now()}`;
      bloc.add(
        new CreatePostEvent({
          contentStatusName: 'Published',
          contentTypeName: 'timeline',
          htmlContent: `<p>${text}</p>`,
          postId: null,
        }),
      );
      // Looked up right after `add`, so the machine has to emit CreatePostInProgress before `add`
      // returns. With -1 the slice below would start at 0 and take page 1's feed for the live one.
      const posting = states.findIndex((state) => state instanceof CreatePostInProgress);
      const live = () =>
        states
          .slice(posting + 1)
          .find((state): state is TimelineSuccess => state instanceof TimelineSuccess);
      await until(() => live() !== undefined, 'the live feed update');
      // The broadcast and the reply to the post may arrive in either order, so both are looked for
      // in the recorded states and not in the current one.
      await until(
        () => states.some((s) => s.constructor.name === 'CreatePostSuccess'),
        'the reply',
      );

      const feed = live();
      expect(feed?.hasReachedMax).toBe(false);
      expect(feed?.timelinePostModel.totalCount).toBe(total + 1);
      expect(feed?.timelinePostModel.items).toHaveLength(20);
      expect(feed?.timelinePostModel.items[0]?.htmlContent).toContain(text);
    } finally {
      bloc.close();
      await until(() => hub.state === HubConnectionState.Disconnected, 'the hub to stop');
    }
  });

  it('ignores a record that is not JSON and applies the next update on the same connection', async () => {
    const { bloc, hub } = await signedInMachine(server);
    try {
      await until(() => hub.state === HubConnectionState.Connected, 'the hub connection');
      // Kept to prove that the bad record did not drop the connection. The Connected state alone
      // would also hold after a drop and a quick reconnect, but with another id.
      const connectionId = hub.connectionId;
      await dev(server, '/dev/hub-record', { record: 'this is {not JSON' });
      await dev(server, '/dev/hub', {
        hub: 'notification',
        method: 'ReceiveCmsUpdate',
        args: [cmsUpdate('after the bad record')],
      });
      await until(() => liveText(bloc.state) !== undefined, 'the valid update');
      expect(liveText(bloc.state)).toContain('after the bad record');
      expect(hub.state).toBe(HubConnectionState.Connected);
      expect(hub.connectionId).toBe(connectionId);
    } finally {
      bloc.close();
    }
  });

  it('comes back by itself after the server restarts, reloads page 1 and gets live updates again', async () => {
    // A database file in a fresh directory outlives the first server, so the second one starts
    // with the same data.
    const dbPath = path.join(mkdtempSync(path.join(os.tmpdir(), 'tovra-hub-')), 'db.sqlite');
    let first: TestServer | null = await startServer({ DB_PATH: dbPath });
    // The hub and the API client keep the address they were built with, so the second server must
    // listen on the same port.
    const port = new URL(first.url).port;
    let second: TestServer | null = null;
    const { bloc, hub, states } = await signedInMachine(first, [0, 100, 200]);
    try {
      await until(() => hub.state === HubConnectionState.Connected, 'the hub connection');
      bloc.add(new GetTimelineItems({ pageNumber: 1 }));
      await until(() => bloc.state instanceof TimelineSuccess, 'page 1');
      await first.close();
      // Cleared once closed, so that the cleanup below does not close it a second time.
      first = null;
      // Without this wait, the later check for Connected could pass on the old connection before
      // its loss is noticed.
      await until(() => hub.state !== HubConnectionState.Connected, 'the hub to notice');
      const before = states.length;

      second = await startServer({ DB_PATH: dbPath, PORT: port });
      await until(() => hub.state === HubConnectionState.Connected, 'the hub to come back');
      await until(
        () => states.slice(before).some((state) => state instanceof TimelineSuccess),
        'page 1 again',
      );
      expect(states.slice(before).map((state) => state.constructor.name)).toEqual([
        'TimelineLoading',
        'TimelineSuccess',
      ]);

      await dev(second, '/dev/hub', {
        hub: 'notification',
        method: 'ReceiveCmsUpdate',
        args: [cmsUpdate('published after the return')],
      });
      // Page 1 is already on show, so its first post gives a text at once; the wait has to look
      // for the pushed words.
      await until(() => liveText(bloc.state)?.includes('after the return') === true, 'live');
    } finally {
      bloc.close();
      await first?.close();
      await second?.close();
    }
  });
});
