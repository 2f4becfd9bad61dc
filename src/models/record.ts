import { object, pipe, transform, type input, type output, type ZodMiniType } from 'zod/mini';

import '@/config/zodConfig';

import { decodeWith } from './decode';
import type { JsonObject, JsonValue } from './json';

// A record is defined once, by its schema: one table from each field's name to the zod rule that
// decodes it, in wire order. The record's type is inferred from the rules, the class gets its
// fields, its decoder and its encoder from the same table, and a wire key the backend spells
// differently from the field is named once, in the table.

type AnyRule = ZodMiniType<unknown, unknown>;

/** A field whose wire form is more than its name and its plain value. */
export class FieldSpec<
  R extends AnyRule = AnyRule,
  Kept extends boolean = boolean,
  O extends object = FieldOptions<output<R>>,
> {
  constructor(
    readonly rule: R,
    readonly options: O,
    /** False for a value that is checked when decoding but not kept in the record. */
    readonly kept: Kept,
  ) {}
}

export interface FieldOptions<T> {
  /** The wire key when it differs from the field's name, read and written. */
  key?: string;
  /** The key the field is read from, when the backend sends it under another key than it takes. */
  readKey?: string;
  /** How the value is written, when not as itself; false for a field that is never written. */
  write?: ((value: T) => JsonValue) | false;
  /** The value a record built in code takes when the field is not given and the rule requires it. */
  fallback?: () => T;
}

/** A field with its wire key, encoder or fallback. */
export function field<R extends AnyRule, const O extends FieldOptions<output<R>>>(
  rule: R,
  options: O,
): FieldSpec<R, true, NoInfer<O>> {
  return new FieldSpec(rule, options, true);
}

/** A wire value the decoder checks for its type but the record does not keep. */
export function checked<R extends AnyRule>(rule: R): FieldSpec<R, false, object> {
  return new FieldSpec(rule, {}, false);
}

export type RecordShape = Readonly<Record<string, AnyRule | FieldSpec<AnyRule, boolean, object>>>;

type RuleOf<E> = E extends FieldSpec<infer R> ? R : E;
type Frozen<T> = [T] extends [readonly (infer U)[]] ? readonly U[] : T;
type KeptKey<S> = { [K in keyof S]: S[K] extends { kept: false } ? never : K }[keyof S];
/** Fields a record built in code may leave out: their rule reads "absent", or a fallback is set. */
type DefaultedKey<S> = {
  [K in KeptKey<S>]: undefined extends input<RuleOf<S[K]>>
    ? K
    : S[K] extends { options: { fallback: () => unknown } }
      ? K
      : never;
}[KeptKey<S>];

/** The fields of the record the table defines, as the rules decode them. */
export type RecordFields<S> = { readonly [K in KeptKey<S>]: Frozen<output<RuleOf<S[K]>>> };

/** What building a record in code takes: every field, except those with a default. */
export type RecordInit<S> = Omit<RecordFields<S>, DefaultedKey<S>> &
  Partial<Pick<RecordFields<S>, DefaultedKey<S>>>;

type WrittenKey<S> = {
  [K in KeptKey<S>]: S[K] extends { options: { write: false } } ? never : K;
}[KeptKey<S>];
type WireKey<E, K> = E extends { options: { key: infer W extends string } } ? W : K;
/** A value as `toMap` writes it: records by their own `toMap`, dates as text, lists item by item. */
type Encoded<T> = T extends JsonValue
  ? T
  : T extends Date
    ? string
    : T extends { toMap(): infer M }
      ? M
      : T extends readonly (infer U)[]
        ? Encoded<U>[]
        : T;
type WrittenValue<E> = E extends { options: { write: (value: never) => infer W } }
  ? W
  : Encoded<Frozen<output<RuleOf<E>>>>;

/** The wire object of a record: its written fields under their wire keys. */
export type WireMap<S> = { [K in WrittenKey<S> as WireKey<S[K], K>]: WrittenValue<S[K]> };

/** A record the app only decodes. */
export interface DecodedRecordClass<S, R = RecordFields<S>> {
  new (...args: InitArgs<S>): R;
  /** Decodes a JSON object; a required key that is missing or of the wrong type raises. */
  fromMap<T>(this: new (...args: InitArgs<S>) => T, map: unknown): T;
}

/** A record the app also encodes. */
export type RecordClass<S> = DecodedRecordClass<
  S,
  RecordFields<S> & {
    /** The record as the wire has it: wire keys in table order, nested records and dates encoded. */
    toMap(): WireMap<S>;
  }
>;

/** A record whose every field has a default may be built from nothing. */
type InitArgs<S> = object extends RecordInit<S> ? [init?: RecordInit<S>] : [init: RecordInit<S>];

interface CompiledField {
  name: string;
  rule: AnyRule;
  readKey: string;
  writeKey: string;
  kept: boolean;
  write: ((value: never) => JsonValue) | false | undefined;
  fallback: (() => unknown) | undefined;
}

function compile(shape: RecordShape): CompiledField[] {
  return Object.entries(shape).map(([name, entry]) => {
    const described = entry instanceof FieldSpec ? entry : new FieldSpec(entry, {}, true);
    const options: FieldOptions<never> = described.options;
    const key = options.key ?? name;
    return {
      name,
      rule: described.rule,
      readKey: options.readKey ?? key,
      writeKey: key,
      kept: described.kept,
      write: options.write,
      fallback: options.fallback,
    };
  });
}

/** Records hold copies: a list is frozen, a date copied, so nothing outside can change them. */
function held(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze([...value]);
  if (value instanceof Date) return new Date(value.getTime());
  return value;
}

/** A field's value as the wire has it: nested records by their `toMap`, dates as ISO-8601 text. */
function encoded(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(encoded);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null && 'toMap' in value) {
    return (value as { toMap(): JsonObject }).toMap();
  }
  return value as JsonValue;
}

const schemas = new WeakMap<object, AnyRule>();
const definitions = new WeakMap<object, CompiledField[]>();

/**
 * The base class of a record named `name` (the name decoding failures give), with the fields of
 * `shape`. The class built on it adds only what the record does beyond holding its fields.
 */
export function record<const S extends RecordShape>(name: string, shape: S): RecordClass<S> {
  const fields = compile(shape);
  class EncodedRecord extends baseClass(name, fields) {
    toMap(): JsonObject {
      const self = this as unknown as { [key: string]: unknown };
      const map: JsonObject = {};
      for (const f of fields) {
        if (!f.kept || f.write === false) continue;
        const value = self[f.name];
        map[f.writeKey] = f.write ? f.write(value as never) : encoded(value);
      }
      return map;
    }
  }
  return EncodedRecord as unknown as RecordClass<S>;
}

/** As `record`, for a record that nothing in the app writes back to the wire. */
export function decodedRecord<const S extends RecordShape>(
  name: string,
  shape: S,
): DecodedRecordClass<S> {
  return baseClass(name, compile(shape)) as unknown as DecodedRecordClass<S>;
}

function baseClass(name: string, fields: CompiledField[]) {
  function defaultOf(f: CompiledField): unknown {
    if (f.fallback) return f.fallback();
    const absent = f.rule.safeParse(undefined);
    if (absent.success) return absent.data;
    throw new TypeError(`${name}: "${f.name}" must be given`);
  }

  class RecordBase {
    constructor(init: Readonly<{ [key: string]: unknown }> = {}) {
      const self = this as unknown as { [key: string]: unknown };
      for (const f of fields) {
        if (!f.kept) continue;
        let value = init[f.name];
        if (value === undefined) value = defaultOf(f);
        self[f.name] = held(value);
      }
      Object.freeze(this);
    }

    static fromMap(this: new (init: object) => unknown, map: unknown): unknown {
      return decodeWith(schemaOf(this), map, name);
    }
  }
  definitions.set(RecordBase, fields);
  return RecordBase;
}

/**
 * The zod rule that decodes a record class from its wire object, for nesting one record in
 * another's table.
 */
export function schemaOf<T>(recordClass: new (init: never) => T): ZodMiniType<T, unknown> {
  const known = schemas.get(recordClass);
  if (known) return known as ZodMiniType<T, unknown>;
  const fields = fieldsOf(recordClass);
  const wire = object(Object.fromEntries(fields.map((f) => [f.readKey, f.rule])));
  const Built = recordClass as unknown as new (init: object) => T;
  const schema = pipe(
    wire,
    transform((map: { [key: string]: unknown }) => {
      const init: { [key: string]: unknown } = {};
      for (const f of fields) if (f.kept) init[f.name] = map[f.readKey];
      return new Built(init);
    }),
  );
  schemas.set(recordClass, schema as AnyRule);
  return schema;
}

function fieldsOf(recordClass: object): CompiledField[] {
  for (let c: object | null = recordClass; c !== null; c = Object.getPrototypeOf(c) as object) {
    const fields = definitions.get(c);
    if (fields) return fields;
  }
  throw new TypeError('schemaOf takes a class built on record()');
}
