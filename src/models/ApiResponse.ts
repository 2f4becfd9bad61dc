import type { ErrorResponse } from './ErrorResponse';
import type { SuccessResponse } from './SuccessResponse';

/** True for the statuses the backend uses for success. */
export function isSuccessfulStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface ApiResponseFields {
  statusCode: number;
  body: SuccessResponse | string | null;
  error: ErrorResponse | null;
  bodyText: string;
  headers: Readonly<Record<string, string>>;
}

/** The result of one REST operation. Decide by `isSuccessful`, then read `body` or `error`. */
export class ApiResponse implements Readonly<ApiResponseFields> {
  readonly statusCode: number;
  /** True for 200 to 299. */
  readonly isSuccessful: boolean;
  /**
   * On success: the decoded envelope, or the reply's text when it does not fit one.
   * Otherwise null.
   */
  readonly body: SuccessResponse | string | null;
  /** For a status outside 200 to 299: the backend's failure; otherwise null. */
  readonly error: ErrorResponse | null;
  /** The reply's body as text, whatever its status. */
  readonly bodyText: string;
  /** The reply's headers under lower-case names. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(fields: ApiResponseFields) {
    this.statusCode = fields.statusCode;
    this.isSuccessful = isSuccessfulStatus(fields.statusCode);
    this.body = fields.body;
    this.error = fields.error;
    this.bodyText = fields.bodyText;
    this.headers = Object.freeze(lowerCaseHeaders(fields.headers));
    Object.freeze(this);
  }
}

/**
 * Whether a reply's body is the decoded success envelope rather than its text (a body that did
 * not fit) or nothing. Told from the type alone, so the envelope's class need not be loaded.
 */
export function isSuccessEnvelope(
  body: SuccessResponse | string | null | undefined,
): body is SuccessResponse {
  return typeof body === 'object' && body !== null;
}

/** A copy of the headers with lower-case names. */
export function lowerCaseHeaders(
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}
