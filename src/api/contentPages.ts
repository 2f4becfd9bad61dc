import type { ApiResponse } from '@/models/ApiResponse';
import { isJsonObject, type JsonValue } from '@/models/json';
import type { SuccessResponse } from '@/models/SuccessResponse';
import { errorMessage, successEnvelope } from '@/state/handlerSupport';

import type { RestApiServices } from './RestApiServices';

/** The catalogue operations a content list needs. */
export type ContentPageApi = Pick<
  RestApiServices,
  'getContentTypeDetailByName' | 'getSessionContentTypeForMobile'
>;

/** The query of one list; absent values are left out of the request. */
export interface ContentPageQuery {
  userId?: string | null;
  contentChannel?: string | null;
  isParent: boolean;
  isPrivate?: boolean | null;
  parentId?: string | null;
  skipCount: number;
  maxResultCount: number;
}

/** The page's `data` with its success envelope, or the backend's refusal. */
export type ContentPageReply =
  | { kind: 'page'; data: JsonValue; envelope: SuccessResponse }
  | { kind: 'refused'; statusCode: number; message: string };

/**
 * The two steps of every content list: look up the content type's id by name (every time: the
 * id is not cached), then ask for the page. Transport failures and malformed replies throw.
 * A member id still being read (`pendingUserId`) is read meanwhile and waited for only once the
 * content type is known; its failure counts only then too.
 */
export async function fetchContentPage(
  api: ContentPageApi,
  typeName: string,
  query: ContentPageQuery,
  pendingUserId?: Promise<string | null>,
): Promise<ContentPageReply> {
  // Met below, where it counts; a refused content type ends the list before it is read.
  pendingUserId?.catch(() => undefined);
  const type = await api.getContentTypeDetailByName(typeName);
  if (!type.isSuccessful) return refusal(type);
  const typeId = contentTypeIdOf(type);
  const userId = pendingUserId ? await pendingUserId : query.userId;
  const reply = await api.getSessionContentTypeForMobile(
    typeId,
    userId,
    query.contentChannel,
    query.isParent,
    query.isPrivate,
    query.parentId,
    query.skipCount,
    query.maxResultCount,
  );
  if (!reply.isSuccessful) return refusal(reply);
  const envelope = successEnvelope(reply);
  return { kind: 'page', data: envelope.data, envelope };
}

function refusal(response: ApiResponse): ContentPageReply {
  return {
    kind: 'refused',
    statusCode: response.statusCode,
    message: errorMessage(response),
  };
}

/**
 * The "id" text of a content type reply's data. An empty id names no content type, so it fails
 * like a missing one rather than asking the backend for the pages of type "".
 */
export function contentTypeIdOf(response: ApiResponse): string {
  const data = successEnvelope(response).data;
  if (!isJsonObject(data)) throw new TypeError("The content type reply's data is not an object");
  const id = data.id;
  if (typeof id !== 'string' || id === '') {
    throw new TypeError('The content type reply has no id');
  }
  return id;
}
