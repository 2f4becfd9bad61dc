/*
 * Pins the agreement between deep equality and hashing of JSON values: equal pairs must hash
 * alike, and the listed unequal pairs must hash apart. Fixed tables cover chosen edge cases, while
 * a property test repeats the equality half on generated values, each compared with a copy whose
 * keys are reversed.
 */
import * as fc from 'fast-check';

import { isJsonValue, jsonEquals, jsonHash } from './json';

/** A deep copy whose objects list their keys in reverse order. */
function reordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reordered);
  if (value !== null && typeof value === 'object') {
    // Integer-like keys are listed in ascending order whatever the insertion order, so reversing
    // the entries does not move those.
    return Object.fromEntries(
      Object.entries(value)
        .reverse()
        .map(([k, v]) => [k, reordered(v)]),
    );
  }
  return value;
}

describe('jsonEquals and jsonHash', () => {
  it.each([
    ['objects regardless of key order', { a: 1, b: [true, null] }, { b: [true, null], a: 1 }],
    ['zero and negative zero', 0, -0],
    ['nested empty containers', { a: {}, b: [] }, { b: [], a: {} }],
  ])('treat as equal: %s', (_, a, b) => {
    expect(jsonEquals(a, b)).toBe(true);
    expect(jsonHash(a)).toBe(jsonHash(b));
  });

  it.each([
    ['a number and its text', 1, '1'],
    ['arrays in another order', [1, 2], [2, 1]],
    ['an array and an object with index keys', [1], { 0: 1 }],
    ['an object with an extra key', { a: 1 }, { a: 1, b: null }],
    ['null and an empty object', null, {}],
    ['a nested difference', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'y' }] } }],
  ])('tell apart: %s', (_, a, b) => {
    expect(jsonEquals(a, b)).toBe(false);
    // A 32-bit hash can collide for unequal values, so this holds for the rows above and is no
    // general rule; a new row could fail by chance.
    expect(jsonHash(a)).not.toBe(jsonHash(b));
  });

  it('agree on any JSON value and its reordered copy', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = reordered(value);
        return jsonEquals(value, copy) && jsonHash(value) === jsonHash(copy);
      }),
    );
  });
});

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
