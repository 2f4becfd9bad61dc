/*
 * Tests how requests are encoded and replies decoded, first with fixed cases and then with
 * generated ones. Success replies and error replies follow different rules: an undecodable success
 * reply keeps its text and logs a warning, while an undecodable error reply throws a
 * `DecodeError`. The generated cases at the end check that these outcomes hold for arbitrary JSON
 * and text. Both converters are shared by all tests here.
 */
import * as fc from 'fast-check';

import { DecodeError } from '@/models/decode';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import { setLogSink } from '@/utils/logger';

import {
  CustomErrorParser,
  DEFAULT_ERROR_MESSAGE,
  ResponseToDataModelConverter,
} from './envelopeConverters';
import type { HttpReply, HttpRequest } from './http';

const converter = new ResponseToDataModelConverter();
const errorParser = new CustomErrorParser();

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Text and bytes come from the same string, so they agree unless a test replaces one of them.
 */
function reply(
  status: number,
  text: string,
  headers: Record<string, string> = JSON_HEADERS,
): HttpReply {
  return { status, headers, bodyText: text, bodyBytes: new TextEncoder().encode(text) };
}

/**
 * Replaces the log sink for the whole module, so the caller has to call `restore`, also when an
 * assertion fails. Each line starts with its level, as in `warn ...`.
 */
function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
  return { lines, restore };
}

describe('convertRequest', () => {
  const body = { email: 'a@b.test', tags: ['x'] };
  const request = (headers: Record<string, string>): HttpRequest => ({
    method: 'POST',
    url: 'https://api.example/api/app/thing',
    headers,
    body,
  });

  it.each<[string, Record<string, string>, Record<string, string>, string | undefined]>([
    ['no content type', {}, { 'content-type': 'application/json' }, JSON.stringify(body)],
    [
      'a JSON type with a charset',
      { 'content-type': 'application/json; charset=utf-8' },
      { 'content-type': 'application/json; charset=utf-8' },
      JSON.stringify(body),
    ],
    ['another type', { 'content-type': 'text/plain' }, { 'content-type': 'text/plain' }, undefined],
    // Only the exact name counts as present, so a differently spelt header gets a second one.
    [
      'a capitalised header',
      { 'Content-Type': 'text/plain' },
      { 'Content-Type': 'text/plain', 'content-type': 'application/json' },
      JSON.stringify(body),
    ],
  ])('with %s', (_, headers, expectedHeaders, expectedBody) => {
    const original = request(headers);
    // A deep copy taken beforehand shows at the end that the conversion changed neither the
    // request nor its nested headers and body.
    const snapshot = structuredClone(original);
    const converted = converter.convertRequest(original);
    expect(converted.headers).toEqual(expectedHeaders);
    expect(converted.encodedBody).toBe(expectedBody);
    // The body stays the same object next to its encoded text, which is what allows the request to
    // be converted again later.
    expect(converted.body).toBe(body);
    expect(original).toEqual(snapshot);
  });

  it('gives a request sent again the same text, not a doubly encoded one', () => {
    const once = converter.convertRequest(request({}));
    // The text is made from `body` each time. Encoding the earlier text instead would wrap it in
    // quotes and escape the ones inside.
    expect(converter.convertRequest(once).encodedBody).toBe(once.encodedBody);
  });

  it('leaves a request without a body unencoded', () => {
    const parts = [{ name: 'title', value: 'Hi' }];
    // Multipart fields are passed on as the same array and get no text here; `RestClient.send`
    // turns them into form data afterwards.
    const converted = converter.convertRequest({ method: 'POST', url: '/x', headers: {}, parts });
    expect(converted.encodedBody).toBeUndefined();
    expect(converted.parts).toBe(parts);
  });
});

describe('encodeJson', () => {
  it('encodes only JSON requests, whatever the spelling of the header name', () => {
    const plain: HttpRequest = {
      method: 'PUT',
      url: '/x',
      headers: { 'content-type': 'text/csv' },
      body: 'a,b',
    };
    // A request that is not JSON comes back as the very same object, not as a copy.
    expect(converter.encodeJson(plain)).toBe(plain);
    const json = { ...plain, headers: { 'Content-Type': 'application/json' }, body: 'a,b' };
    // A text body is encoded as a JSON string, so `a,b` gains a pair of quotes even though it was
    // already text.
    expect(converter.encodeJson(json).encodedBody).toBe('"a,b"');
  });
});

describe('decodeJson', () => {
  it.each<[string, number, string, unknown]>([
    [
      'a full envelope',
      200,
      '{"success":true,"data":{"id":1},"message":"ok","errors":["w"]}',
      { success: true, data: { id: 1 }, message: 'ok', errors: ['w'] },
    ],
    [
      'only success and message',
      201,
      '{"success":true,"message":"ok"}',
      { success: true, data: {}, message: 'ok', errors: [] },
    ],
  ])('decodes %s', (_, status, text, expected) => {
    const response = converter.decodeJson(reply(status, text));
    expect(response.body).toBeInstanceOf(SuccessResponse);
    // Absent optional keys are filled in: the second case has neither `data` nor `errors` and
    // decodes to an empty object and an empty list.
    expect((response.body as SuccessResponse).toMap()).toEqual(expected);
    expect(response).toMatchObject({
      statusCode: status,
      isSuccessful: true,
      error: null,
      bodyText: text,
    });
  });

  it.each<[string, number, string, string]>([
    [
      'a null message',
      200,
      '{"success":true,"message":null}',
      '"message" expected string, received null',
    ],
    ['a missing success', 200, '{"message":"ok","data":{}}', '"success" expected boolean'],
    [
      'errors that are not texts',
      200,
      '{"success":true,"message":"","errors":[{}]}',
      '"errors[0]"',
    ],
    ['a JSON array', 200, '[{"success":true,"message":"ok"}]', 'expected object, received array'],
    ['an HTML page', 200, '<html>token=abc</html>', 'not valid JSON'],
    ['an empty 204', 204, '', 'not valid JSON'],
  ])('keeps the text and warns for %s', (_, status, text, failure) => {
    const log = captureLog();
    try {
      const response = converter.decodeJson(reply(status, text));
      // The raw text takes the place of the envelope and `error` stays null, so callers have to
      // check the type of the body even after a 2xx status.
      expect(response.body).toBe(text);
      expect(response.error).toBeNull();
      // Exactly one warning is written per reply, and it says which key or which syntax was at
      // fault.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^warn /);
      expect(log.lines[0]).toContain(failure);
      // The warning describes the failure without quoting the reply, since a reply's text may
      // carry a token.
      expect(log.lines[0]).not.toContain('token=abc');
    } finally {
      // Runs when an assertion fails too, so later tests do not log into this list.
      log.restore();
    }
  });

  it('reads JSON replies from their bytes as UTF-8 and other replies from their text', () => {
    const text = '{"success":true,"message":"Olá, São"}';
    // What an HTTP layer that assumed Latin-1 would have made of the bytes.
    const latin1 = String.fromCharCode(...new TextEncoder().encode(text));
    // The text and the bytes now disagree on purpose. In UTF-8 `á` is the two bytes C3 A1, which
    // read one by one as Latin-1 give `Ã¡`, so the message shows which source was used.
    const json = { ...reply(200, text), bodyText: latin1 };
    expect((converter.decodeJson(json).body as SuccessResponse).message).toBe('Olá, São');
    // Only the content type differs from the case above, and that alone switches the source from
    // the bytes to the text.
    const plain = converter.decodeJson({ ...json, headers: { 'content-type': 'text/plain' } });
    expect((plain.body as SuccessResponse).message).toBe('OlÃ¡, SÃ£o');
  });

  // The 404 reply carries a well-formed success envelope, so the empty body follows from the
  // status and not from the content.
  it('lower-cases header names and leaves the body empty outside 200 to 299', () => {
    const response = converter.decodeJson(
      reply(404, '{"success":true,"message":"x"}', { 'X-Trace': '1' }),
    );
    expect(response).toMatchObject({
      isSuccessful: false,
      body: null,
      error: null,
      headers: { 'x-trace': '1' },
    });
  });
});

describe('convertError', () => {
  // The spread comes after the default `data`, so a case may override it. `errorBody({})` gives an
  // error object with empty data and no validation errors.
  const errorBody = (error: object) => JSON.stringify({ error: { data: {}, ...error } });

  it.each<[string, object, string]>([
    [
      'the first validation message, whatever the error message says',
      {
        message: 'Your request is not valid!',
        validationErrors: [
          { message: 'Email taken', members: ['email'] },
          { message: 'second', members: [] },
        ],
      },
      'Email taken',
    ],
    [
      'the fixed text for a null message',
      { message: 'Your request is not valid!', validationErrors: [{ message: null, members: [] }] },
      DEFAULT_ERROR_MESSAGE,
    ],
    [
      'the fixed text for an absent message',
      { validationErrors: [{ members: ['x'] }] },
      DEFAULT_ERROR_MESSAGE,
    ],
  ])('yields %s', (_, error, message) => {
    const text = errorBody(error);
    const response = errorParser.convertError(reply(400, text));
    expect(response.error).toBeInstanceOf(ErrorResponse);
    // Only the first validation message survives: the second message, the member names and the
    // general error message are all dropped, and `Errors` stays empty.
    expect(response.error?.toMap()).toEqual({
      Success: false,
      Data: null,
      Message: message,
      Errors: [],
    });
    expect(response).toMatchObject({
      statusCode: 400,
      isSuccessful: false,
      body: null,
      bodyText: text,
    });
  });

  it.each<[string, string, string]>([
    [
      'null validation errors',
      errorBody({ validationErrors: null }),
      '"error.validationErrors" holds no validation error',
    ],
    [
      'absent validation errors',
      errorBody({}),
      '"error.validationErrors" holds no validation error',
    ],
    [
      'empty validation errors',
      errorBody({ validationErrors: [] }),
      '"error.validationErrors" holds no validation error',
    ],
    ['an HTML error page', '<html><body>Bad gateway</body></html>', 'the text is not valid JSON'],
    ['an empty body', '', 'the text is not valid JSON'],
    ['a JSON array', '[]', 'expected object, received array'],
    ['no error object', '{"message":"nope"}', '"error" expected object'],
    [
      'error data that is no object',
      '{"error":{"data":"x","validationErrors":[{"members":[]}]}}',
      '"error.data" expected object',
    ],
    [
      'a validation error without members',
      errorBody({ validationErrors: [{ message: 'a', members: [] }, { message: 'b' }] }),
      '"error.validationErrors[1].members" expected array',
    ],
  ])('fails for %s', (_, text, message) => {
    // Kept as a function because each `toThrow` calls it anew, once for the class and once for the
    // message.
    const convert = () => errorParser.convertError(reply(500, text));
    expect(convert).toThrow(DecodeError);
    // The path in the message points at the exact element. In the last case the first validation
    // error is well formed and `[1]` is named, so the entries after the first are checked as well.
    expect(convert).toThrow(`Cannot decode error reply (status 500): ${message}`);
  });
});

describe('malformed replies', () => {
  // Well-formed envelopes, the same with one key replaced by arbitrary JSON, and anything else.
  const envelope = fc.record(
    {
      success: fc.boolean(),
      data: fc.jsonValue(),
      message: fc.string(),
      errors: fc.array(fc.string()),
    },
    { requiredKeys: ['success', 'message'] },
  );
  // Spreads the chosen key last, so it replaces the valid value or adds an optional key that was
  // absent. The result can still be valid, for instance when `message` happens to get another
  // string.
  const brokenEnvelope = fc
    .tuple(envelope, fc.constantFrom('success', 'data', 'message', 'errors'), fc.jsonValue())
    .map(([map, key, value]) => ({ ...map, [key]: value }));
  // The three sources are drawn with equal weight. Arbitrary JSON and text would hardly ever form
  // an envelope, so the third source supplies the near misses and the valid ones.
  const successText = fc.oneof(
    fc.json(),
    fc.string(),
    fc.oneof(envelope, brokenEnvelope).map((map) => JSON.stringify(map)),
  );

  it('never fail a success reply: the body is an envelope or the text', () => {
    // Undecodable texts log a warning each, so the sink is silenced while the 500 runs last.
    const restore = setLogSink(() => {});
    // Counts how often each outcome occurred, for the two checks after the property.
    const seen = { envelope: 0, text: 0 };
    try {
      fc.assert(
        fc.property(successText, fc.integer({ min: 200, max: 299 }), (text, status) => {
          // A throw from here fails the property as well, so the test also proves that no text in
          // this status range makes `decodeJson` throw.
          const { body } = converter.decodeJson(reply(status, text));
          if (body instanceof SuccessResponse) seen.envelope++;
          else if (body === text) seen.text++;
          else return false;
          return true;
        }),
        { numRuns: 500 },
      );
    } finally {
      restore();
    }
    // Without these two checks the property would still pass if the generators produced only one
    // kind of reply.
    expect(seen.envelope).toBeGreaterThan(0);
    expect(seen.text).toBeGreaterThan(0);
  });

  // Well-formed error bodies, and the same with any one part replaced by arbitrary JSON.
  const validationError = fc.record(
    { message: fc.option(fc.string()), members: fc.array(fc.string()) },
    { requiredKeys: ['members'] },
  );
  // At least one validation error is required, because an empty list is itself a decoding failure.
  // `fc.option` mixes in null messages, which are valid and give the fixed text.
  const errorClass = fc.record({
    code: fc.jsonValue(),
    message: fc.option(fc.string()),
    data: fc.dictionary(fc.string(), fc.jsonValue()),
    validationErrors: fc.array(validationError, { minLength: 1 }),
  });
  // Replacing `code` or `message` and replacing `validationErrors` reach different checks, so one
  // part is broken at a time and the rest stays well formed.
  const brokenErrorClass = fc
    .tuple(
      errorClass,
      fc.constantFrom('code', 'message', 'data', 'validationErrors'),
      fc.jsonValue(),
    )
    .map(([error, key, value]) => ({ ...error, [key]: value }));
  // Only the third source is wrapped in an `error` key, the shape the parser expects; the other
  // two mostly exercise the early failures.
  const errorText = fc.oneof(
    fc.json(),
    fc.string(),
    fc.oneof(errorClass, brokenErrorClass).map((error) => JSON.stringify({ error })),
  );

  it('make an error reply yield an ErrorResponse or throw a DecodeError, nothing else', () => {
    const seen = { decoded: 0, failed: 0 };
    fc.assert(
      fc.property(errorText, (text) => {
        try {
          const response = errorParser.convertError(reply(500, text));
          seen.decoded++;
          // A decoded reply has to carry an `ErrorResponse` and no body; returning false fails the
          // property and makes fast-check shrink the text.
          return response.error instanceof ErrorResponse && response.body === null;
        } catch (failure) {
          seen.failed++;
          // Another kind of error, such as a `TypeError` from reading a missing key, returns false
          // here and fails the property.
          return failure instanceof DecodeError;
        }
      }),
      { numRuns: 500 },
    );
    // Both outcomes have to occur at least once, otherwise one branch above would have gone
    // untested.
    expect(seen.decoded).toBeGreaterThan(0);
    expect(seen.failed).toBeGreaterThan(0);
  });
});
