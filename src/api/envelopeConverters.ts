import { ApiResponse, isSuccessfulStatus, lowerCaseHeaders } from '@/models/ApiResponse';
import { DecodeError, parseJsonText } from '@/models/decode';
import { ApiError } from '@/models/ErrorModel';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import type { HttpReply, HttpRequest } from './http';
import { convertRequest, DEFAULT_ERROR_MESSAGE, encodeJson } from './requestEncoding';

export { DEFAULT_ERROR_MESSAGE };

const CONTENT_TYPE = 'content-type';
const JSON_TYPE = 'application/json';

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
    return convertRequest(request);
  }

  /** Encodes `body` as JSON text when the request is JSON (see `encodeJson`). */
  encodeJson(request: HttpRequest): HttpRequest {
    return encodeJson(request);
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

/** JSON replies are read from their bytes as UTF-8, whatever charset the HTTP layer assumed. */
function replyText(reply: HttpReply, headers: Record<string, string>): string {
  const contentType = headers[CONTENT_TYPE];
  if (contentType === undefined || !contentType.includes(JSON_TYPE)) return reply.bodyText;
  return utf8.decode(reply.bodyBytes);
}

// Not fatal: malformed bytes become U+FFFD, and the text then fails JSON decoding like any other.
const utf8 = new TextDecoder('utf-8');
