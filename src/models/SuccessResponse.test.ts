/*
 * Checks the success envelope: which keys may be left out, what replaces them, and the exact
 * wording of decoding errors. A second group shares one decoded response and uses it for writing,
 * equality and the text form. Sharing works as long as no test changes that response.
 */
import { DecodeError } from './decode';
import { SuccessResponse } from './SuccessResponse';

describe('SuccessResponse.fromMap', () => {
  // toMatchObject compares just the listed fields. The false payload matters because the default
  // may replace only null or undefined; a default applied with || would turn false into {}.
  it.each<[string, object, Partial<SuccessResponse>]>([
    ['only success and message', { success: true, message: 'ok' }, { data: {}, errors: [] }],
    [
      'null data and errors',
      { success: true, message: 'ok', data: null, errors: null },
      { data: {}, errors: [] },
    ],
    ['an array payload', { success: false, message: '', data: [1, 'a'] }, { data: [1, 'a'] }],
    ['a false payload', { success: true, message: 'ok', data: false }, { data: false }],
    ['errors', { success: true, message: 'ok', errors: ['a', 'b'] }, { errors: ['a', 'b'] }],
  ])('decodes %s', (_, map, expected) => {
    expect(SuccessResponse.fromMap(map)).toMatchObject(expected);
  });

  // success and message have no default, so null, absence and a wrong type all fail. Text such as
  // 'true' is not converted to a boolean. Each row decodes twice, once for the error class and
  // once for the message with its prefix.
  it.each<[string, unknown, string]>([
    [
      'a null message',
      { success: true, message: null },
      '"message" expected string, received null',
    ],
    ['a missing success', { message: 'ok' }, '"success" expected boolean, but the key is missing'],
    ['a textual success', { success: 'true', message: 'ok' }, '"success" expected boolean'],
    ['a numeric message', { success: true, message: 1 }, '"message" expected string'],
    [
      'errors that are not texts',
      { success: true, message: '', errors: [1] },
      '"errors[0]" expected string',
    ],
    ['a text for errors', { success: true, message: '', errors: 'bad' }, '"errors" expected array'],
    ['an array', [{ success: true, message: '' }], 'expected object, received array'],
  ])('fails for %s', (_, map, message) => {
    expect(() => SuccessResponse.fromMap(map)).toThrow(DecodeError);
    expect(() => SuccessResponse.fromMap(map)).toThrow(`Cannot decode SuccessResponse: ${message}`);
  });
});

describe('SuccessResponse values', () => {
  // The keys are given in reverse, so the order checked below cannot simply be copied from the
  // input.
  const response = SuccessResponse.fromMap({
    errors: ['late'],
    data: { items: [{ id: 1 }], totalCount: 1 },
    message: 'Done',
    success: true,
  });

  it('writes the four keys in order and reads them back', () => {
    expect(Object.keys(response.toMap())).toEqual(['success', 'data', 'message', 'errors']);
    expect(SuccessResponse.fromJson(response.toJson())).toStrictEqual(response);
  });

  it('is equal by its four fields, data compared deeply and errors element by element', () => {
    // The members of data are swapped compared with the shared response; key order inside an
    // object does not affect equality.
    const same = SuccessResponse.fromMap({
      success: true,
      message: 'Done',
      errors: ['late'],
      data: { totalCount: 1, items: [{ id: 1 }] },
    });
    expect(same).toStrictEqual(response);

    // Each entry changes one field of the written form, and decoding it again gives the same
    // class, so the changed value alone makes the two unequal.
    const differing: object[] = [
      { ...response.toMap(), success: false },
      { ...response.toMap(), data: { items: [{ id: 2 }], totalCount: 1 } },
      { ...response.toMap(), message: 'done' },
      { ...response.toMap(), errors: ['late', 'later'] },
    ];
    for (const map of differing) expect(SuccessResponse.fromMap(map)).not.toStrictEqual(response);
  });

  it('has a readable text form', () => {
    // data and errors appear as JSON because plain interpolation would print an object as [object
    // Object]. The message is inserted without quotes.
    expect(String(response)).toBe(
      'SuccessResponse(success: true, data: {"items":[{"id":1}],"totalCount":1}, message: Done, errors: ["late"])',
    );
  });
});
