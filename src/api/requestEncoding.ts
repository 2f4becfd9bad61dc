import type { HttpRequest } from './http';

const CONTENT_TYPE = 'content-type';
const JSON_TYPE = 'application/json';

/** Shown when the backend's first validation error carries no message. */
export const DEFAULT_ERROR_MESSAGE =
  'An error occurred while processing your request. Please try again later.';

/** Marks the request as JSON unless it has a `content-type` header already, then encodes it. */
export function convertRequest(request: HttpRequest): HttpRequest {
  const hasContentType = Object.prototype.hasOwnProperty.call(request.headers, CONTENT_TYPE);
  const marked = hasContentType
    ? request
    : { ...request, headers: { ...request.headers, [CONTENT_TYPE]: JSON_TYPE } };
  return encodeJson(marked);
}

/**
 * Encodes `body` as JSON text when the request is JSON. It always encodes from `body`, so a
 * request sent again (after a token refresh) gets the same text, never a doubly encoded one.
 */
export function encodeJson(request: HttpRequest): HttpRequest {
  const contentType = requestContentType(request.headers);
  if (contentType === undefined || !contentType.includes(JSON_TYPE)) return request;
  if (request.body === undefined) return request; // nothing to encode (e.g. parts only)
  return { ...request, encodedBody: JSON.stringify(request.body) };
}

/** The exact `content-type` header first, else the same name in another case. */
function requestContentType(headers: Record<string, string>): string | undefined {
  if (Object.prototype.hasOwnProperty.call(headers, CONTENT_TYPE)) return headers[CONTENT_TYPE];
  const name = Object.keys(headers).find((key) => key.toLowerCase() === CONTENT_TYPE);
  return name === undefined ? undefined : headers[name];
}
