/*
 * Checks that one undefined, infinite or function member makes its whole container fail as JSON.
 */
import { isJsonValue } from './json';

describe('isJsonValue', () => {
  it.each([
    [{ a: [1, 'x', null, { b: false }] }, true],
    [{ a: undefined }, false],
    [[1, Infinity], false],
    [{ f: () => 1 }, false],
  ])('%p → %p', (value, expected) => {
    expect(isJsonValue(value)).toBe(expected);
  });
});
