/** Replies of the REST catalogue for state machine and screen tests. */
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';

/** A success envelope around `data`, with the given status (200 unless told). */
export function ok(data: JsonValue = {}, statusCode = 200): ApiResponse {
  return new ApiResponse({
    statusCode,
    body: SuccessResponse.fromMap({ success: true, data, message: 'OK', errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
}

/** A success status whose body did not decode as an envelope. */
export function bodiless(statusCode = 200): ApiResponse {
  return new ApiResponse({ statusCode, body: null, error: null, bodyText: '', headers: {} });
}

/** A success status whose body is plain text instead of the envelope. */
export function textBody(text: string, statusCode = 200): ApiResponse {
  return new ApiResponse({ statusCode, body: text, error: null, bodyText: text, headers: {} });
}

/** A failure with the backend's error envelope. */
export function refused(statusCode = 500, message = 'No'): ApiResponse {
  return new ApiResponse({
    statusCode,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/** A promise that the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
