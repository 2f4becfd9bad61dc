/*
 * Checks the SignalR wire layer without a network: record framing, message parsing, the masking of
 * hub URLs, and a broadcast through a real `Hub`. The first three groups feed text in and compare
 * what comes out. The last attaches fake sockets to a hub, plays the clients' handshake by
 * emitting message events, and then inspects what the sockets were given to send.
 */
import { EventEmitter } from 'node:events';

import type { WebSocket } from 'ws';

import { maskUrl } from '../src/logging';
import { Hub } from '../src/signalr/hub';
import { ProtocolError, RecordReader, readMessage } from '../src/signalr/protocol';

const RS = '\u001e';

describe('RecordReader', () => {
  it('joins a record split over several messages and splits several in one', () => {
    const reader = new RecordReader(100);
    expect(reader.push('{"type":')).toEqual([]);
    // The reader still holds `{"type":`, so this chunk completes that record, carries a whole
    // second one, and leaves `{"ty` for the next push.
    expect(reader.push(`6}${RS}{"type":6}${RS}{"ty`)).toEqual(['{"type":6}', '{"type":6}']);
    expect(reader.push(`pe":7}${RS}`)).toEqual(['{"type":7}']);
  });

  it('refuses an unfinished record longer than its limit', () => {
    const reader = new RecordReader(10);
    // Eleven characters without a separator already pass the limit of 10, so the error comes
    // before the record ends.
    expect(() => reader.push('x'.repeat(11))).toThrow(ProtocolError);
  });
});

describe('readMessage', () => {
  it.each([
    ['{"type":1,"target":"Send","arguments":[1]}', { type: 1, target: 'Send' }],
    [
      '{"type":1,"invocationId":"7","target":"Send","arguments":[]}',
      { type: 1, target: 'Send', invocationId: '7' },
    ],
    ['{"type":6}', { type: 6 }],
    ['{"type":7,"error":"bye"}', { type: 7 }],
    ['{"type":8,"sequenceId":3}', { type: 'other' }],
  ])('reads %s', (record, message) => {
    // `toEqual` fails on extra defined properties, so the rows also pin what is dropped: the
    // `arguments` and the close `error` do not come back, and type 8 collapses to 'other'.
    expect(readMessage(record)).toEqual(message);
  });

  it.each([
    '[1]',
    '{"type":1,"target":"Send"}',
    '{"type":1,"target":"Send","arguments":[],"invocationId":7}',
    '{"type":4,"target":"Stream","arguments":[]}',
  ])('refuses %s', (record) => {
    expect(() => readMessage(record)).toThrow(ProtocolError);
  });
});

describe('maskUrl on hub paths', () => {
  it.each([
    ['/chatHub?id=tok&access_token=abc', '/chatHub?id=***&access_token=***'],
    ['/notificationHub?id=tok', '/notificationHub?id=***'],
    [
      '/chatHub/negotiate?negotiateVersion=1&access_token=abc',
      '/chatHub/negotiate?negotiateVersion=1&access_token=***',
    ],
    ['/api/app/posts?id=5', '/api/app/posts?id=5'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('Hub broadcast', () => {
  /** Just what a hub connection uses of a WebSocket, recording what is sent. */
  class FakeSocket extends EventEmitter {
    readonly sent: (Buffer | string)[] = [];
    send(data: Buffer | string, _options: unknown, done?: (error?: Error) => void): void {
      this.sent.push(data);
      // Reports the write as finished at once and without an error.
      done?.();
    }
    close(): void {
      this.emit('close');
    }
    terminate(): void {
      this.emit('close');
    }
  }

  it('encodes a message once and hands every client the same bytes', () => {
    const hub = new Hub({
      name: 'test',
      path: '/test',
      timings: {
        handshakeTimeoutMs: 60_000,
        keepAliveIntervalMs: 60_000,
        clientTimeoutMs: 60_000,
        closeGraceMs: 10,
      },
    });
    const sockets = Array.from({ length: 5 }, () => new FakeSocket());
    for (const socket of sockets) {
      const admission = hub.admit({ headers: {} }, undefined);
      hub.attach(socket as unknown as WebSocket, admission, '/test');
      socket.emit('message', Buffer.from(`{"protocol":"json","version":1}${RS}`));
    }
    const payload = { page: 'x'.repeat(10_000) };
    // The spy goes in after the handshakes, so that anything serialised while attaching stays out
    // of the count.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      expect(hub.broadcast('ReceiveCmsUpdate', [payload])).toBe(5);
      expect(stringify).toHaveBeenCalledTimes(1);
    } finally {
      stringify.mockRestore();
    }
    // Bytes, not text each socket would encode again, and the same bytes for all of them.
    const records = sockets.map((socket) => socket.sent.at(-1));
    expect(Buffer.isBuffer(records[0])).toBe(true);
    // `===` compares Buffer identity, so five equal copies would fail here.
    expect(records.every((record) => record === records[0])).toBe(true);
    // The slice removes the closing record separator, which `JSON.parse` would reject.
    expect(JSON.parse(String(records[0]).slice(0, -1))).toEqual({
      type: 1,
      target: 'ReceiveCmsUpdate',
      arguments: [payload],
    });
    for (const socket of sockets) socket.close();
  });
});
