/*
 * Pins down when a content type reply yields an id and when it throws. The replies are built in
 * memory, so no request is sent.
 */
import { ok } from '@/testing/FakeContentBackend';
import { ApiResponse } from '@/models/ApiResponse';
import type { JsonValue } from '@/models/json';

import { contentTypeIdOf } from './contentPages';

describe('contentTypeIdOf', () => {
  it('reads the id of the content type reply', () => {
    expect(contentTypeIdOf(ok({ id: 'ct-session', name: 'session' }))).toBe('ct-session');
  });

  // Every content list and the feed read the id here, so none of them asks for type "".
  it.each<[string, JsonValue, string]>([
    ['no id', { name: 'session' }, 'The content type reply has no id'],
    ['an empty id', { id: '' }, 'The content type reply has no id'],
    ['a numeric id', { id: 7 }, 'The content type reply has no id'],
    ['a null id', { id: null }, 'The content type reply has no id'],
    ['a list as data', [{ id: 'ct' }], "The content type reply's data is not an object"],
  ])('fails on %s', (_case, data, message) => {
    // Given an error object, Jest compares the message, so each row's text has to match in full.
    expect(() => contentTypeIdOf(ok(data))).toThrow(new TypeError(message));
  });

  it('fails on a reply that is not a success envelope', () => {
    // Status 200 with plain text as the body is what `decodeJson` yields for a page that is not
    // JSON, so a successful status alone does not produce an id.
    const text = new ApiResponse({
      statusCode: 200,
      body: '<html>',
      error: null,
      bodyText: '<html>',
      headers: {},
    });
    expect(() => contentTypeIdOf(text)).toThrow('not a success envelope');
  });
});
