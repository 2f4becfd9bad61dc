/** A value as JSON can hold it. Records keep backend data of unknown shape in this type. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** True when the value is a JSON value (finite numbers only, no undefined inside objects). */
export function isJsonValue(value: unknown): value is JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) return value.every(isJsonValue);
      return Object.values(value).every(isJsonValue);
    default:
      return false;
  }
}

/** True for an object that is neither null nor an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep equality of JSON values: arrays by position, objects by key regardless of key order. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && jsonEquals(a[key], b[key]),
  );
}

/** A 32-bit hash that agrees with `jsonEquals`: equal values hash alike (object keys are sorted). */
export function jsonHash(value: unknown): number {
  let hash = 0x811c9dc5; // FNV-1a offset basis
  const mix = (n: number) => {
    hash = Math.imul(hash ^ n, 0x01000193);
  };
  const mixText = (text: string) => {
    mix(text.length);
    for (let i = 0; i < text.length; i++) mix(text.charCodeAt(i));
  };
  const walk = (v: unknown): void => {
    if (v === null || v === undefined) return mix(v === null ? 1 : 0);
    if (typeof v === 'boolean') return mix(v ? 2 : 3);
    // String(-0) is "0", so 0 and -0 hash alike as they compare alike.
    if (typeof v === 'number') return (mix(4), mixText(String(v)));
    if (typeof v === 'string') return (mix(5), mixText(v));
    if (Array.isArray(v)) {
      mix(6);
      mix(v.length);
      return v.forEach(walk);
    }
    if (isJsonObject(v)) {
      mix(7);
      const keys = Object.keys(v).sort();
      mix(keys.length);
      for (const key of keys) {
        mixText(key);
        walk(v[key]);
      }
      return;
    }
    mixText(String(v));
  };
  walk(value);
  return hash | 0;
}
