// The body of a failed backend reply: the backend framework's error object.
import { array, nullish, optional, pipe, string, transform } from 'zod/mini';

import '@/config/zodConfig';

import { jsonValue, optionalText } from './decode';
import type { JsonValue } from './json';
import { record, schemaOf } from './record';

/** One failed rule: its message (may be null) and the request members it concerns. */
export class ValidationError extends record('ValidationError', {
  message: optionalText,
  members: array(string()),
}) {
  static fromJson(json: unknown): ValidationError {
    return ValidationError.fromMap(json);
  }

  toJson() {
    return this.toMap();
  }
}

/** The error's `data`: must be an object, whose content the app does not read. */
export class Data extends record('Data', {}) {
  static fromJson(json: unknown): Data {
    return Data.fromMap(json);
  }

  toJson() {
    return this.toMap();
  }
}

export class ErrorClass extends record('ErrorClass', {
  /** Whatever the backend sent (absent is kept as null). */
  code: pipe(
    optional(jsonValue),
    transform((v): JsonValue => v ?? null),
  ),
  message: optionalText,
  details: optionalText,
  data: schemaOf(Data),
  validationErrors: pipe(
    nullish(array(schemaOf(ValidationError))),
    transform((v): readonly ValidationError[] => v ?? []),
  ),
}) {
  static fromJson(json: unknown): ErrorClass {
    return ErrorClass.fromMap(json);
  }

  toJson() {
    return this.toMap();
  }
}

/** The whole error body: `{ "error": { ... } }`. Also exported as `ApiError`. */
class Error extends record('Error', { error: schemaOf(ErrorClass) }) {
  static fromJson(json: unknown): Error {
    return Error.fromMap(json);
  }

  toJson() {
    return this.toMap();
  }
}

export { Error, Error as ApiError };
