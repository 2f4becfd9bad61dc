/*
 * Runs ChatMessageService against fake hub connections, a changeable credentials record and a
 * captured log. The harness wires these together and returns them, so a test can start the
 * service, alter the stored record or a connection, and compare the announced sessions and log
 * lines. The log sink is shared, so each test restores it in a finally block, even when an
 * expectation fails.
 */
import { tokenRecordToJson } from '@/api/OAuthCredentials';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';

import { ChatMessageService, type ChatHubConnection } from './ChatMessageService';
import { DeviceIdentity } from './DeviceIdentity';
import { setLogSink } from '@/utils/logger';
import { SetupDeviceConnection } from './SetupDeviceConnection';
import { HubConnectionState, type SignalRServiceOptions } from './SignalRService';

class FakeConnection implements ChatHubConnection {
  state: HubConnectionState = HubConnectionState.Disconnected;
  connectionId: string | null = null;
  handlers: [string, (argument: unknown) => void][] = [];
  reconnected: (() => void)[] = [];

  /**
   * By default a start succeeds at once with the id conn-1; a test passes its own function to make
   * it fail.
   */
  constructor(
    readonly url: string,
    readonly options: SignalRServiceOptions,
    private readonly _start: (c: FakeConnection) => void = (c) => {
      c.state = HubConnectionState.Connected;
      c.connectionId = 'conn-1';
    },
  ) {}

  /**
   * Being async, it turns a throw from the start function into a rejected promise, which the
   * service awaits.
   */
  async start(): Promise<void> {
    this._start(this);
  }

  on(method: string, handler: (argument: unknown) => void): void {
    this.handlers.push([method, handler]);
  }

  onReconnected(handler: () => void): void {
    this.reconnected.push(handler);
  }
}

const credentials = (token: string) =>
  tokenRecordToJson({
    accessToken: token,
    refreshToken: 'refresh',
    idToken: null,
    tokenEndpoint: null,
    scopes: [],
    expiration: null,
  });

/**
 * An omitted start is passed on as undefined, so the default of FakeConnection applies.
 */
function harness(stored: string | null, start?: (c: FakeConnection) => void) {
  const connections: FakeConnection[] = [];
  const sessions: Record<string, unknown>[] = [];
  // Reads the value at each call, so assigning storage.value later changes what the service finds
  // next.
  const storage = { value: stored, fetchCredentials: async () => storage.value };
  const device = new FakeDeviceInfo({ model: 'Pixel 8', osVersion: '14' });
  const service = new ChatMessageService({
    storage,
    hubUrl: 'http://hub.test/chatHub',
    session: new SetupDeviceConnection(new DeviceIdentity(device), {
      createConnectionSession: async (body) => {
        sessions.push(body);
        return undefined as never;
      },
    }),
    connect: (url, options) => {
      const connection = new FakeConnection(url, options, start);
      connections.push(connection);
      return connection;
    },
  });
  const lines: string[] = [];
  const restore = setLogSink((_level, line) => lines.push(line));
  return { service, connections, sessions, storage, lines, restore, device };
}

describe('ChatMessageService', () => {
  it('connects with the stored token, announces the session, and logs the connection id', async () => {
    const h = harness(credentials('token-1'));
    try {
      await h.service.startConnection();
      // The constructor already built one connection without a token; starting with credentials
      // builds the second.
      expect(h.connections).toHaveLength(2);
      expect(h.sessions).toEqual([
        {
          connectionId: 'conn-1',
          deviceName: 'Pixel 8',
          deviceType: 'Android',
          deviceOS: 'Android',
          deviceOSVersion: '14',
          deviceAppVersion: '1.0.0',
          deviceAppBuild: '1',
          deviceLanguage: 'en',
          deviceTimeZone: 'America/Jamaica',
          isActive: true,
        },
      ]);
      expect(h.lines).toEqual(['conn-1 Connection ID', 'SignalR Connection started.']);
      // A refreshed token is what the next negotiation sends.
      h.storage.value = credentials('token-2');
      // The factory reads storage again when called, so it returns token-2 although the connection
      // was built with token-1.
      expect(await h.connections[1]?.options.accessTokenFactory?.()).toBe('token-2');

      // Back after a drop with a new id, the session is announced again.
      const connection = h.connections[1];
      if (connection) connection.connectionId = 'conn-2';
      for (const handler of connection?.reconnected ?? []) handler();
      // The reconnect handler does not return its upload promise, so one turn of the event loop
      // lets that work finish before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(h.sessions.map((s) => s.connectionId)).toEqual(['conn-1', 'conn-2']);

      h.lines.length = 0;
      // The current connection is still in the Connected state, so this call returns before
      // reading storage: no new connection and no log line.
      await h.service.startConnection();
      expect(h.connections).toHaveLength(2);
      expect(h.lines).toEqual([]);
    } finally {
      h.restore();
    }
  });

  it('without stored credentials connects nothing and logs "null"', async () => {
    const h = harness(null);
    try {
      await h.service.startConnection();
      // Only the constructor's connection exists. The id stays null and String(null) gives the
      // "null" in the log line.
      expect(h.connections).toHaveLength(1);
      expect(h.sessions).toEqual([]);
      expect(h.lines).toEqual(['null Connection ID', 'SignalR Connection started.']);
      // The handler lands on the first, never-started connection.
      h.service.on(() => undefined);
      // No start replaced the first connection, so it is still the current one that on() registers
      // with.
      expect(h.connections[0]?.handlers.map(([m]) => m)).toEqual(['ReceiveChatMessage']);
    } finally {
      h.restore();
    }
  });

  it('a failed start is logged and completes normally', async () => {
    const h = harness(credentials('token-1'), () => {
      throw new Error('negotiation failed');
    });
    try {
      // The service catches the rejection itself, so callers see a normal completion and must read
      // the connection state or log to notice the failure.
      await expect(h.service.startConnection()).resolves.toBeUndefined();
      expect(h.sessions).toEqual([]);
      expect(h.lines).toEqual(['Failed to start SignalR Connection: negotiation failed']);
      // Guards against the access token reaching the log through the error text.
      expect(h.lines.join('\n')).not.toContain('token-1');
    } finally {
      h.restore();
    }
  });
});
