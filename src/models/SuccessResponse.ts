import { boolean, nullish, object, pipe, string, transform } from 'zod/mini';

import { decodeWith, jsonValue, parseJsonText, textList } from './decode';
import { jsonEquals, jsonHash, type JsonValue } from './json';

/** The envelope of every successful backend reply. */
export interface SuccessResponseMap {
  success: boolean;
  data: JsonValue;
  message: string;
  errors: string[];
}

export type SuccessResponseFields = Omit<SuccessResponseMap, 'errors'> & {
  errors: readonly string[];
};

const successResponseSchema = pipe(
  object({
    success: boolean(),
    data: pipe(
      nullish(jsonValue),
      transform((v): JsonValue => v ?? {}),
    ),
    message: string(),
    errors: textList,
  }),
  transform((fields) => new SuccessResponse(fields)),
);

export class SuccessResponse implements Readonly<SuccessResponseFields> {
  readonly success: boolean;
  /** The operation's payload; an empty object when the reply had none. */
  readonly data: JsonValue;
  readonly message: string;
  readonly errors: readonly string[];

  constructor(fields: SuccessResponseFields) {
    this.success = fields.success;
    this.data = fields.data;
    this.message = fields.message;
    this.errors = Object.freeze([...fields.errors]);
    Object.freeze(this);
  }

  /** `success` and `message` are required; `data` and `errors` default to {} and []. */
  static fromMap(map: unknown): SuccessResponse {
    return decodeWith(successResponseSchema, map, 'SuccessResponse');
  }

  static fromJson(json: string): SuccessResponse {
    return SuccessResponse.fromMap(parseJsonText(json, 'SuccessResponse'));
  }

  toMap(): SuccessResponseMap {
    return {
      success: this.success,
      data: this.data,
      message: this.message,
      errors: [...this.errors],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof SuccessResponse && jsonEquals(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return jsonHash(this.toMap());
  }

  /** `data` and `errors` are written as JSON text so that the form is readable in the log. */
  toString(): string {
    return (
      `SuccessResponse(success: ${this.success}, data: ${JSON.stringify(this.data)}, ` +
      `message: ${this.message}, errors: ${JSON.stringify(this.errors)})`
    );
  }
}
