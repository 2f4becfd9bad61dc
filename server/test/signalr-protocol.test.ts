/*
 * Tests the parts of the hub protocol that need no connection: cutting incoming text into records,
 * reading a record as a message, and masking secrets in logged addresses. A reader keeps
 * unfinished text between calls, so the order of the pushes matters.
 */
import { maskUrl } from '../src/logging';
import { ProtocolError, RecordReader, readMessage } from '../src/signalr/protocol';

/**
 * The ASCII record separator, which ends each record in SignalR's JSON protocol.
 */
const RS = '\u001e';

describe('RecordReader', () => {
  it('joins a record split over several messages and splits several in one', () => {
    const reader = new RecordReader(100);
    expect(reader.push('{"type":')).toEqual([]);
    // This push completes the record begun above, brings a whole second one, and leaves '{"ty'
    // waiting for the next push.
    expect(reader.push(`6}${RS}{"type":6}${RS}{"ty`)).toEqual(['{"type":6}', '{"type":6}']);
    expect(reader.push(`pe":7}${RS}`)).toEqual(['{"type":7}']);
  });

  it('refuses an unfinished record longer than its limit', () => {
    const reader = new RecordReader(10);
    // Eleven characters without a separator exceed the limit of 10. The error comes at once, so a
    // sender cannot make the buffer grow without end.
    expect(() => reader.push('x'.repeat(11))).toThrow(ProtocolError);
  });
});

describe('readMessage', () => {
  // Only the fields shown are kept: arguments and the close error are dropped. A well-formed type
  // the server has no use for becomes 'other' instead of an error.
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
    expect(readMessage(record)).toEqual(message);
  });

  // In turn: not an object, an invocation without arguments, an invocation id that is a number,
  // and a streaming call.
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
  // On hub paths `id` can be the secret that opens a connection, so it is masked there; on other
  // paths it is an ordinary id and stays readable.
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
