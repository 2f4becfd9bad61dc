/*
 * Checks that a failed call's response maps capitalised JSON keys to lower-case fields, refuses
 * incomplete input and compares by value.
 */
import { ErrorResponse } from './ErrorResponse';

describe('ErrorResponse', () => {
  it('reads and writes capitalised keys in order', () => {
    // The keys arrive out of order and without Data, so the order expected below comes from the
    // field declarations, and Data is written as null.
    const response = ErrorResponse.fromMap({ Errors: ['x'], Message: 'No', Success: false });
    expect(response).toMatchObject({ success: false, data: null, message: 'No', errors: ['x'] });
    expect(Object.keys(response.toMap())).toEqual(['Success', 'Data', 'Message', 'Errors']);
    expect(ErrorResponse.fromJson(response.toJson())).toStrictEqual(response);
  });

  // Key names are matched exactly: with lower-case names, Success counts as missing. Data alone
  // may be left out.
  it.each<[string, object, string]>([
    [
      'lower-case keys',
      { success: false, message: 'No', errors: [] },
      '"Success" expected boolean',
    ],
    ['missing Errors', { Success: false, Message: 'No' }, '"Errors" expected array'],
    ['a null Message', { Success: false, Message: null, Errors: [] }, '"Message" expected string'],
  ])('fails for %s', (_, map, message) => {
    expect(() => ErrorResponse.fromMap(map)).toThrow(message);
  });

  it('is equal by its four fields', () => {
    const fields = { success: false, data: { a: [1] }, message: 'No', errors: ['x'] };
    const a = new ErrorResponse(fields);
    // The data object is built anew, so equality has to come from its content and not from a
    // shared reference.
    expect(a).toStrictEqual(new ErrorResponse({ ...fields, data: { a: [1] } }));
    expect(a).not.toStrictEqual(new ErrorResponse({ ...fields, data: null }));
    expect(a).not.toStrictEqual(new ErrorResponse({ ...fields, errors: [] }));
  });
});
