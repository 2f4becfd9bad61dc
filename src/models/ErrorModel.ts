// The body of a failed backend reply: the backend framework's error object.
import { array, nullish, object, optional, pipe, string, transform } from 'zod/mini';

import { decodeWith, jsonValue, optionalText } from './decode';
import { jsonEquals, jsonHash, type JsonObject, type JsonValue } from './json';

export interface ValidationErrorJson {
  message: string | null;
  members: string[];
}

export interface ErrorClassJson {
  code: JsonValue;
  message: string | null;
  details: string | null;
  data: JsonObject;
  validationErrors: ValidationErrorJson[];
}

export interface ErrorJson {
  error: ErrorClassJson;
}

/** Shared equality of the error model's records, by their JSON form. */
abstract class JsonRecord {
  abstract toJson(): object;

  /**
   * Both sides need the very same class, not just this common base, so two record types with the
   * same JSON form stay unequal. Comparing the JSON form makes nested records and arrays count by
   * content, not by reference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof JsonRecord &&
      other.constructor === this.constructor &&
      jsonEquals(this.toJson(), other.toJson())
    );
  }

  /**
   * Uses the same JSON form as `equals`, so the two must change together. The class is not mixed
   * in: records of different classes with the same form share a hash, and `equals` separates them.
   */
  hashCode(): number {
    return jsonHash(this.toJson());
  }
}

/** One failed rule: its message (may be null) and the request members it concerns. */
export class ValidationError extends JsonRecord {
  readonly message: string | null;
  readonly members: readonly string[];

  constructor(fields: { message: string | null; members: readonly string[] }) {
    super();
    this.message = fields.message;
    // The array is copied before freezing; otherwise the caller's own array would become read-only
    // too.
    this.members = Object.freeze([...fields.members]);
    // Freezing comes last, and in the subclass rather than in the base constructor, because field
    // assignments after it would throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ValidationError {
    // The schema constant is declared below the class. That works because it is read when the
    // method runs, after the module has loaded.
    return decodeWith(validationErrorSchema, json, 'ValidationError');
  }

  toJson(): ValidationErrorJson {
    return { message: this.message, members: [...this.members] };
  }
}

const validationErrorSchema = pipe(
  object({ message: optionalText, members: array(string()) }),
  transform((fields) => new ValidationError(fields)),
);

/** The error's `data`: must be an object, whose content the app does not read. */
export class Data extends JsonRecord {
  constructor() {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): Data {
    return decodeWith(dataSchema, json, 'Data');
  }

  toJson(): JsonObject {
    return {};
  }
}

/**
 * Unlisted keys are accepted and dropped: `{ a: 1 }` gives the same empty record as `{}`, while
 * null or an array fails.
 */
const dataSchema = pipe(
  object({}),
  transform(() => new Data()),
);

export interface ErrorClassFields {
  code: JsonValue;
  message: string | null;
  details: string | null;
  data: Data;
  validationErrors: readonly ValidationError[];
}

export class ErrorClass extends JsonRecord implements Readonly<ErrorClassFields> {
  /** Whatever the backend sent (absent is kept as null). */
  readonly code: JsonValue;
  readonly message: string | null;
  readonly details: string | null;
  readonly data: Data;
  readonly validationErrors: readonly ValidationError[];

  constructor(fields: ErrorClassFields) {
    super();
    // Held by reference. The freeze below is shallow, so it does not reach into an object or array
    // given as `code`.
    this.code = fields.code;
    this.message = fields.message;
    this.details = fields.details;
    this.data = fields.data;
    this.validationErrors = Object.freeze([...fields.validationErrors]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ErrorClass {
    return decodeWith(errorClassSchema, json, 'ErrorClass');
  }

  toJson(): ErrorClassJson {
    return {
      code: this.code,
      message: this.message,
      details: this.details,
      data: this.data.toJson(),
      validationErrors: this.validationErrors.map((e) => e.toJson()),
    };
  }
}

/**
 * Nested records use their schemas here, not their `fromJson`, so one decode reports the full
 * path, such as `validationErrors[1].members`. Those schemas are read at module load and must stay
 * above this one. An absent `code` becomes null and absent or null `validationErrors` an empty
 * list, but `data` is required.
 */
const errorClassSchema = pipe(
  object({
    code: pipe(
      optional(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    message: optionalText,
    details: optionalText,
    data: dataSchema,
    validationErrors: pipe(
      nullish(array(validationErrorSchema)),
      transform((v): readonly ValidationError[] => v ?? []),
    ),
  }),
  transform((fields) => new ErrorClass(fields)),
);

/** The whole error body: `{ "error": { ... } }`. Also exported as `ApiError`. */
class Error extends JsonRecord {
  readonly error: ErrorClass;

  constructor(fields: { error: ErrorClass }) {
    super();
    this.error = fields.error;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Error {
    return decodeWith(errorSchema, json, 'Error');
  }

  toJson(): ErrorJson {
    return { error: this.error.toJson() };
  }
}

/**
 * Inside this module `Error` is the record class above, not the built-in, so `new Error(fields)`
 * takes an object with `error`, not a message.
 */
const errorSchema = pipe(
  object({ error: errorClassSchema }),
  transform((fields) => new Error(fields)),
);

export { Error, Error as ApiError };
