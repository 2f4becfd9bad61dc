import { ApiResponse, isSuccessfulStatus, lowerCaseHeaders } from '@/models/ApiResponse';
import { DecodeError, parseJsonText } from '@/models/decode';
import { ApiError } from '@/models/ErrorModel';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import type { HttpReply, HttpRequest } from './http';

const CONTENT_TYPE = 'content-type';
const JSON_TYPE = 'application/json';

/** Shown when the backend's first validation error carries no message. */
export const DEFAULT_ERROR_MESSAGE =
  'An error occurred while processing your request. Please try again later.';

/** The request and reply converter of the REST client. */
export interface RequestReplyConverter {
  convertRequest(request: HttpRequest): HttpRequest;
  decodeJson(reply: HttpReply): ApiResponse;
}

/** The converter the REST client applies to replies outside 200 to 299. */
export interface ErrorConverter {
  convertError(reply: HttpReply): ApiResponse;
}

export class ResponseToDataModelConverter implements RequestReplyConverter {
  /** Marks the request as JSON unless it has a `content-type` header already, then encodes it. */
  convertRequest(request: HttpRequest): HttpRequest {
    const hasContentType = Object.prototype.hasOwnProperty.call(request.headers, CONTENT_TYPE);
    const marked = hasContentType
      ? request
      : { ...request, headers: { ...request.headers, [CONTENT_TYPE]: JSON_TYPE } };
    return this.encodeJson(marked);
  }

  /**
   * Encodes `body` as JSON text when the request is JSON. It always encodes from `body`, so a
   * request sent again (after a token refresh) gets the same text, never a doubly encoded one.
   */
  encodeJson(request: HttpRequest): HttpRequest {
    const contentType = requestContentType(request.headers);
    if (contentType === undefined || !contentType.includes(JSON_TYPE)) return request;
    if (request.body === undefined) return request; // nothing to encode (e.g. parts only)
    return { ...request, encodedBody: JSON.stringify(request.body) };
  }

  /**
   * A successful reply's envelope. A body that does not fit it is logged and kept as text, so
   * this never fails; feature code that then expects `data` fails in its own handler.
   */
  decodeJson(reply: HttpReply): ApiResponse {
    const headers = lowerCaseHeaders(reply.headers);
    const base = { statusCode: reply.status, bodyText: reply.bodyText, headers, error: null };
    if (!isSuccessfulStatus(reply.status)) return new ApiResponse({ ...base, body: null });
    const text = replyText(reply, headers);
    try {
      return new ApiResponse({ ...base, body: SuccessResponse.fromJson(text) });
    } catch (failure) {
      log.warn(`Reply ${reply.status} does not fit the success envelope: ${errorText(failure)}`);
      return new ApiResponse({ ...base, body: text });
    }
  }
}

export class CustomErrorParser implements ErrorConverter {
  /**
   * The backend's failure for a reply outside 200 to 299. Throws a `DecodeError` when the body is
   * not the error model or holds no validation error: the operation then fails as a whole.
   */
  convertError(reply: HttpReply): ApiResponse {
    const headers = lowerCaseHeaders(reply.headers);
    const record = `error reply (status ${reply.status})`;
    const json = parseJsonText(replyText(reply, headers), record);
    let envelope: ApiError;
    try {
      envelope = ApiError.fromJson(json);
    } catch (cause) {
      if (!(cause instanceof DecodeError)) throw cause;
      throw new DecodeError(record, cause.path, cause.detail, { cause });
    }
    const first = envelope.error.validationErrors[0];
    if (first === undefined) {
      throw new DecodeError(record, 'error.validationErrors', 'holds no validation error');
    }
    const error = new ErrorResponse({
      success: false,
      data: null,
      message: first.message ?? DEFAULT_ERROR_MESSAGE,
      errors: [],
    });
    return new ApiResponse({
      statusCode: reply.status,
      body: null,
      error,
      bodyText: reply.bodyText,
      headers,
    });
  }
}

/** The exact `content-type` header first, else the same name in another case. */
function requestContentType(headers: Record<string, string>): string | undefined {
  if (Object.prototype.hasOwnProperty.call(headers, CONTENT_TYPE)) return headers[CONTENT_TYPE];
  const name = Object.keys(headers).find((key) => key.toLowerCase() === CONTENT_TYPE);
  return name === undefined ? undefined : headers[name];
}

/** JSON replies are read from their bytes as UTF-8, whatever charset the HTTP layer assumed. */
function replyText(reply: HttpReply, headers: Record<string, string>): string {
  const contentType = headers[CONTENT_TYPE];
  if (contentType === undefined || !contentType.includes(JSON_TYPE)) return reply.bodyText;
  return utf8.decode(reply.bodyBytes);
}

// Not fatal: malformed bytes become U+FFFD, and the text then fails JSON decoding like any other.
const utf8 = new TextDecoder('utf-8');
