/*
 * Checks the classes for a failed reply's error body, from the outer wrapper down to a single
 * validation error. A full body is decoded, written and decoded again; smaller inputs then show
 * which parts may be absent and which make decoding fail. The class called Error is imported as
 * ErrorBody so that the global Error stays usable here.
 */
import { DecodeError } from './decode';
import { ApiError, Data, Error as ErrorBody, ErrorClass, ValidationError } from './ErrorModel';

/**
 * The second validation error has no message, which must read as null, and data carries content
 * that must not survive decoding.
 */
const body = {
  error: {
    code: 'Volo.Validation',
    message: 'Your request is not valid!',
    details: 'The following errors were detected',
    data: { anything: [1, 2] },
    validationErrors: [
      { message: 'The Email field is required.', members: ['email'] },
      { members: [] },
    ],
  },
};

describe('Error model', () => {
  it('decodes the error body and writes it back in key order (the data content is dropped)', () => {
    const decoded = ErrorBody.fromJson(body);
    expect(ApiError).toBe(ErrorBody);
    expect(decoded.error.validationErrors.map((e) => e.message)).toEqual([
      'The Email field is required.',
      null,
    ]);
    // toJson gives a plain object here, not text, so its keys can be listed and it can go straight
    // back into fromJson.
    const json = decoded.toJson();
    expect(Object.keys(json)).toEqual(['error']);
    expect(Object.keys(json.error)).toEqual([
      'code',
      'message',
      'details',
      'data',
      'validationErrors',
    ]);
    expect(json.error.data).toEqual({});
    expect(Object.keys(json.error.validationErrors[0] ?? {})).toEqual(['message', 'members']);
    // The round trip holds because the written null message and the empty data object are both
    // accepted on reading.
    expect(ErrorBody.fromJson(json)).toStrictEqual(decoded);
  });

  it.each([[42], ['text'], [{ nested: [true] }], [null]])('keeps code %p unchanged', (code) => {
    expect(ErrorClass.fromJson({ ...body.error, code }).code).toEqual(code);
  });

  it('treats absent code, message and details as null and absent or null validation errors as none', () => {
    // data is given because it is the one required key; {} alone fails, as the table below shows.
    const bare = ErrorClass.fromJson({ data: {} });
    expect(bare).toMatchObject({ code: null, message: null, details: null, validationErrors: [] });
    expect(ErrorClass.fromJson({ data: {}, validationErrors: null }).validationErrors).toEqual([]);
  });

  // Each row holds a function, so the decoding runs inside expect and its exception is caught
  // there. The text is a fragment of the message, which carries the record's name and the path to
  // the bad value. Paths count from 0: in the last row the first entry is valid, so the error is
  // at validationErrors[1].members.
  it.each<[string, () => unknown, string]>([
    [
      'no error object',
      () => ErrorBody.fromJson({ message: 'x' }),
      'Error: "error" expected object',
    ],
    [
      'absent data',
      () => ErrorClass.fromJson({}),
      '"data" expected object, but the key is missing',
    ],
    [
      'array data',
      () => ErrorClass.fromJson({ data: [] }),
      '"data" expected object, received array',
    ],
    ['null data', () => Data.fromJson(null), 'Data: expected object, received null'],
    [
      'a numeric message',
      () => ErrorClass.fromJson({ data: {}, message: 3 }),
      '"message" expected string',
    ],
    [
      'missing members',
      () => ValidationError.fromJson({ message: 'x' }),
      '"members" expected array',
    ],
    ['null members', () => ValidationError.fromJson({ members: null }), '"members" expected array'],
    [
      'a later validation error without members',
      () => ErrorClass.fromJson({ data: {}, validationErrors: [{ members: [] }, {}] }),
      '"validationErrors[1].members" expected array',
    ],
  ])('fails for %s', (_, decode, message) => {
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it('compares records by their JSON form', () => {
    expect(new Data()).toStrictEqual(new Data());
    const a = ValidationError.fromJson({ message: 'x', members: ['a'] });
    expect(a).toStrictEqual(ValidationError.fromJson({ message: 'x', members: ['a'] }));
    expect(a).not.toStrictEqual(ValidationError.fromJson({ message: null, members: ['a'] }));
    // toStrictEqual also compares the class, so records of different types are unequal whatever
    // they hold.
    expect(new Data()).not.toStrictEqual(ErrorClass.fromJson({ data: {} }));
  });
});
