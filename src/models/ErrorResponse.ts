/*
 * Decodes a failed call's reply, with its capitalised keys, into a frozen object with lower-case
 * fields, and writes it back. Text goes from `fromJson` through `parseJsonText` to `fromMap`,
 * where the schema checks it and its transform calls the constructor. `toMap` is the reverse step,
 * and `toJson`, `equals` and `hashCode` build on it, so a field left out there would also be lost
 * to comparison.
 */
import { array, boolean, nullish, object, pipe, string, transform } from 'zod/mini';

import { decodeWith, jsonValue, parseJsonText } from './decode';
import { jsonEquals, jsonHash, type JsonValue } from './json';

/** The JSON form of an `ErrorResponse`, with capitalised keys. */
export interface ErrorResponseMap {
  Success: boolean;
  Data: JsonValue;
  Message: string;
  Errors: string[];
}

export interface ErrorResponseFields {
  success: boolean;
  /** null when the failure carries no data. */
  data: JsonValue;
  message: string;
  errors: readonly string[];
}

/**
 * Key names are case-sensitive: `success` in place of `Success` fails as a missing key. `Data`
 * alone may be absent or null, and both become null.
 */
const errorResponseSchema = pipe(
  object({
    Success: boolean(),
    Data: pipe(
      nullish(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    Message: string(),
    Errors: array(string()),
  }),
  transform(
    (map) =>
      new ErrorResponse({
        success: map.Success,
        data: map.Data,
        message: map.Message,
        errors: map.Errors,
      }),
  ),
);

/** A failed backend call as feature code sees it: show `message`. */
export class ErrorResponse implements Readonly<ErrorResponseFields> {
  readonly success: boolean;
  readonly data: JsonValue;
  readonly message: string;
  readonly errors: readonly string[];

  constructor(fields: ErrorResponseFields) {
    this.success = fields.success;
    this.data = fields.data;
    this.message = fields.message;
    // Copied first, so the caller's array is not frozen along with it.
    this.errors = Object.freeze([...fields.errors]);
    Object.freeze(this);
  }

  static fromMap(map: unknown): ErrorResponse {
    return decodeWith(errorResponseSchema, map, 'ErrorResponse');
  }

  static fromJson(json: string): ErrorResponse {
    return ErrorResponse.fromMap(parseJsonText(json, 'ErrorResponse'));
  }

  toMap(): ErrorResponseMap {
    return {
      Success: this.success,
      Data: this.data,
      Message: this.message,
      Errors: [...this.errors],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorResponse && jsonEquals(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return jsonHash(this.toMap());
  }
}
