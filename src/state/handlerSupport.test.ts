/*
 * Checks the small helpers that turn replies and thrown values into envelopes or text, and the
 * guard that adds events to a machine. Replies are built in memory from the model classes, so
 * nothing is sent. Every test calls its helper directly, and none relies on what another left
 * behind.
 */
import { DEFAULT_ERROR_MESSAGE } from '@/api/envelopeConverters';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';

import { addIfOpen, errorMessage, errorText, successEnvelope } from './handlerSupport';

describe('errorText', () => {
  // It inherits no `toString`, so plain `String(value)` would throw a TypeError; the last row
  // checks that such a value still gives text.
  const nullPrototype = Object.create(null) as object;
  it.each<[string, unknown, string]>([
    ['an Error gives its message', new TypeError('boom'), 'boom'],
    ['a string stays as it is', 'plain words', 'plain words'],
    ['a number becomes text', 42, '42'],
    ['undefined becomes text', undefined, 'undefined'],
    ['an object without toString does not throw', nullPrototype, '[object Object]'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('names the kind of an Error when asked', () => {
    expect(errorText(new TypeError('Network request failed'), { withKind: true })).toBe(
      'TypeError: Network request failed',
    );
    // A string carries no error name, so `withKind` has nothing to put in front of it.
    expect(errorText('offline', { withKind: true })).toBe('offline');
  });
});

describe('successEnvelope', () => {
  const reply = (body: SuccessResponse | string | null) =>
    new ApiResponse({ statusCode: 200, body, error: null, bodyText: '', headers: {} });

  it('gives the decoded envelope', () => {
    const envelope = SuccessResponse.fromMap({ success: true, message: 'ok', data: { id: '1' } });
    // `toBe` compares identity: the body must come back as the same object, not a copy.
    expect(successEnvelope(reply(envelope))).toBe(envelope);
  });

  it.each([
    ['text', '<html>'],
    ['nothing', null],
  ])('refuses a reply whose body is %s, naming its status', (_kind, body) => {
    // The status is 200 in both rows, so it is the body alone that causes the refusal.
    expect(() => successEnvelope(reply(body))).toThrow(
      'The reply (status 200) is not a success envelope',
    );
  });
});

describe('errorMessage', () => {
  const refused = (error: ErrorResponse | null) =>
    new ApiResponse({ statusCode: 400, body: null, error, bodyText: '', headers: {} });

  it.each<[string, ErrorResponse | null, string]>([
    [
      "the error envelope's message",
      new ErrorResponse({ success: false, message: 'Handle taken.', errors: [] }),
      'Handle taken.',
    ],
    ['the general text without an envelope', null, DEFAULT_ERROR_MESSAGE],
  ])('gives %s', (_case, error, expected) => {
    expect(errorMessage(refused(error))).toBe(expected);
  });
});

describe('addIfOpen', () => {
  it('adds to an open machine and skips a closed one', () => {
    const added: string[] = [];
    // `isClosed` is a plain writable field here, so the test can close the machine between two
    // calls.
    const machine = { isClosed: false, add: (event: string) => added.push(event) };
    addIfOpen(machine, 'first');
    machine.isClosed = true;
    addIfOpen(machine, 'second');
    expect(added).toEqual(['first']);
  });
});
