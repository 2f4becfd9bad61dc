import { array, boolean, nullish, pipe, string, transform } from 'zod/mini';

import '@/config/zodConfig';

import { jsonValue, parseJsonText } from './decode';
import type { JsonValue } from './json';
import { field, record } from './record';

/** A failed backend call as feature code sees it: show `message`. Its JSON keys are capitalised. */
export class ErrorResponse extends record('ErrorResponse', {
  success: field(boolean(), { key: 'Success' }),
  /** null when the failure carries no data. */
  data: field(
    pipe(
      nullish(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    { key: 'Data' },
  ),
  message: field(string(), { key: 'Message' }),
  errors: field(array(string()), { key: 'Errors' }),
}) {
  static fromJson(json: string): ErrorResponse {
    return ErrorResponse.fromMap(parseJsonText(json, 'ErrorResponse'));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
