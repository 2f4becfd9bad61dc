import { boolean, nullish, pipe, string, transform } from 'zod/mini';

import '@/config/zodConfig';

import { jsonValue, parseJsonText, textList } from './decode';
import type { JsonValue } from './json';
import { record } from './record';

/** The envelope of every successful backend reply. */
export class SuccessResponse extends record('SuccessResponse', {
  /** Required. */
  success: boolean(),
  /** The operation's payload; an empty object when the reply had none. */
  data: pipe(
    nullish(jsonValue),
    transform((v): JsonValue => v ?? {}),
  ),
  /** Required. */
  message: string(),
  errors: textList,
}) {
  static fromJson(json: string): SuccessResponse {
    return SuccessResponse.fromMap(parseJsonText(json, 'SuccessResponse'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** `data` and `errors` are written as JSON text so that the form is readable in the log. */
  override toString(): string {
    return (
      `SuccessResponse(success: ${this.success}, data: ${JSON.stringify(this.data)}, ` +
      `message: ${this.message}, errors: ${JSON.stringify(this.errors)})`
    );
  }
}
