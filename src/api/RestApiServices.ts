/*
 * Turns typed method calls into HTTP requests for the app's backend. An operation wraps its
 * request building in a closure and gives it to `_send`, which runs it and passes the result to
 * the injected `RestSender`. Requests take three shapes: a JSON body, no body with the data in the
 * path or query, or the multipart form used for chat messages. URLs are root-relative, so the host
 * is left to the sender. Replies come back untouched, and the sender is the only field, so nothing
 * is remembered between operations and the class imposes no call order.
 */
import type { HttpRequest, MultipartPart } from '@/api/http';
import type { ApiResponse } from '@/models/ApiResponse';

import {
  bodiless,
  fileFromPath,
  withJsonBody,
  withParts,
  withPathArgument,
  withQuery,
  type JsonObjectBody,
  type Query,
  type MultipartFile,
} from './requests';

/** What the catalogue needs of the REST client. */
export interface RestSender {
  /**
   * Receives a request whose URL has no host. A rejection from here reaches the caller of the
   * operation as it is, since nothing in the catalogue catches it.
   */
  send(request: HttpRequest): Promise<ApiResponse>;
}

/**
 * The four prefixes have no trailing slash, so a route appended to them must bring its own:
 * `${REGISTRATION}/new-user` gives `/api/app/user-registration/new-user`. Routes used under no
 * shared prefix are written out in full where they are needed.
 */
const REGISTRATION = '/api/app/user-registration';
const PROFILE = '/api/app/user-profile';
const DEVELOPMENT = '/api/app/user-development-header';
const CHAT = '/api/app/chat-message';

/**
 * Every REST operation of the app. Each builds one request from its arguments and sends it
 * through the REST client (bearer token, connectivity gate, refresh on 401, reply envelopes).
 * Request-building failures (an id that cannot be a path segment) reject the returned promise.
 */
export class RestApiServices {
  private constructor(private readonly _restClient: RestSender) {}

  static create(restClient: RestSender): RestApiServices {
    return new RestApiServices(restClient);
  }

  // Registration and profile

  registerNewUser(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${REGISTRATION}/new-user`, body));
  }

  validateUserProfile(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${REGISTRATION}/validate-user-profile`, body));
  }

  confirmUserEmailRequest(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() =>
      withJsonBody('POST', `${REGISTRATION}/confirm-user-email-request`, body),
    );
  }

  resetPasswordRequest(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${REGISTRATION}/reset-password-request`, body));
  }

  getCurrentUserProfile(): Promise<ApiResponse> {
    return this._send(() => bodiless('GET', `${PROFILE}/current-user-profiles-detail`));
  }

  uploadUserProfileImage(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${PROFILE}/upload-user-profile-image`, body));
  }

  updateUserProfile(body: JsonObjectBody): Promise<ApiResponse> {
    // This route lies under `user-profile-setting`, a sibling of `PROFILE` and not a child of it,
    // so it cannot be built from that constant.
    return this._send(() =>
      withJsonBody('PUT', '/api/app/user-profile-setting/user-setting', body),
    );
  }

  getUserDevelopmentGoal(userId: string): Promise<ApiResponse> {
    // The prefix ends in a slash so that the id becomes a path segment of its own. An id that is
    // refused there throws inside the closure and surfaces as a rejection.
    return this._send(() =>
      bodiless('GET', withPathArgument(`${PROFILE}/user-profile-development-by-user-id/`, userId)),
    );
  }

  saveOrUpdateFcmDevice(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', '/api/app/fcm-devices/fcm-devices', body));
  }

  // Family connections and member search

  getFamilyUserProfiles(skipCount: number, maxResultCount: number): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${PROFILE}/family-user-profiles`, pageQuery(skipCount, maxResultCount)),
      ),
    );
  }

  getSuggestedUserProfiles(skipCount: number, maxResultCount: number): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${PROFILE}/suggested-user-profiles`, pageQuery(skipCount, maxResultCount)),
      ),
    );
  }

  familyConnection(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${PROFILE}/family-connection`, body));
  }

  acceptRejectFamilyConnection(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() =>
      withJsonBody('POST', `${PROFILE}/accept-reject-family-connection`, body),
    );
  }

  getUserPrivateHandler(
    skipCount: number,
    maxResultCount: number,
    searchTerm: string,
  ): Promise<ApiResponse> {
    // Query keys are literals chosen per endpoint and do not follow one casing: `searchTerm` here,
    // `Filter` for mention suggestions, `SkipCount` for paging. Renaming a TypeScript parameter
    // therefore leaves the request unchanged, while editing a key changes what the backend
    // receives.
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${PROFILE}/search-for-handler-profiles`, [
          ...pageQuery(skipCount, maxResultCount),
          ['searchTerm', searchTerm],
        ]),
      ),
    );
  }

  mentionProfilesSuggestion(filter: string): Promise<ApiResponse> {
    return this._send(() =>
      bodiless('GET', withQuery(`${PROFILE}/mention-profiles-suggesion`, [['Filter', filter]])),
    );
  }

  // Content: timeline, conversations, tools, events

  getContentTypeDetailByName(typeName: string): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'GET',
        withQuery('/api/app/content-type/content-type-detail-by-name', [['typeName', typeName]]),
      ),
    );
  }

  /** `userId`, `contentChannel`, `isPrivate` and `parentId` are optional: null leaves them out. */
  getSessionContentTypeForMobile(
    contentTypeId: string,
    userId: string | null | undefined,
    contentChannel: string | null | undefined,
    isParent: boolean,
    isPrivate: boolean | null | undefined,
    parentId: string | null | undefined,
    skipCount: number,
    maxResultCount: number,
  ): Promise<ApiResponse> {
    // With type `c1`, parent true, paging 0 and 10, and null for the four optional values, the
    // query keeps only ContentTypeId, IsParent, SkipCount and MaxResultCount. `userId`,
    // `contentChannel` and `parentId` share one type, so swapping them in a call still compiles;
    // check the argument order when changing the signature.
    return this._send(() =>
      bodiless(
        'GET',
        withQuery('/api/app/content-header/content-header-detail-by-type', [
          ['ContentTypeId', contentTypeId],
          ['UserId', userId],
          ['ContentChannel', contentChannel],
          ['IsParent', isParent],
          ['IsPrivate', isPrivate],
          ['ParentId', parentId],
          ...pageQuery(skipCount, maxResultCount),
        ]),
      ),
    );
  }

  createPost(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', '/api/app/content-header/content-from-app', body));
  }

  getCommentsByPostId(postId: string, contentTypeName: string): Promise<ApiResponse> {
    // The id must be placed before the query is added. With the two calls nested the other way
    // round, the id would land behind the question mark instead of in the path.
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(withPathArgument('/api/app/comment/comments-details-by-post-id/', postId), [
          ['contentTypeName', contentTypeName],
        ]),
      ),
    );
  }

  createComment(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', '/api/app/comment/create-update-comment', body));
  }

  saveOrUpdateUserReaction(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() =>
      withJsonBody('POST', '/api/app/user-reaction/save-or-update-user-reaction', body),
    );
  }

  deleteUserReaction(
    postId: string | null | undefined,
    contentTypeName: string,
    interactionTypeName: string,
  ): Promise<ApiResponse> {
    // The reaction is identified by query values alone, as the DELETE has no body. A null `postId`
    // drops that entry and leaves the two type names to go out.
    return this._send(() =>
      bodiless(
        'DELETE',
        withQuery('/api/app/user-reaction/user-reaction', [
          ['PostID', postId],
          ['ContentTypeName', contentTypeName],
          ['InteractionTypeName', interactionTypeName],
        ]),
      ),
    );
  }

  // Journey: goals and journal entries

  developmentHeadersByType(filter: string): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${DEVELOPMENT}/development-headers-by-type`, [['Filter', filter]]),
      ),
    );
  }

  updateNewDevelopment(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${DEVELOPMENT}/update-new-development`, body));
  }

  deleteDevelopmentHeader(headerId: string): Promise<ApiResponse> {
    // Deleting a header and deleting a detail differ only in the route, `user-development/`
    // against `user-development-detail/`. Both ids are plain strings, so the compiler does not
    // notice a detail id passed here.
    return this._send(() =>
      bodiless('DELETE', withPathArgument(`${DEVELOPMENT}/user-development/`, headerId)),
    );
  }

  deleteDevelopmentDetail(detailId: string): Promise<ApiResponse> {
    return this._send(() =>
      bodiless('DELETE', withPathArgument(`${DEVELOPMENT}/user-development-detail/`, detailId)),
    );
  }

  /** The one operation whose body is a JSON array. */
  taskToMyDevelopmentWithHeader(details: readonly unknown[]): Promise<ApiResponse> {
    // The array itself is the body, with no object around it. Its elements are typed `unknown`, so
    // their shape is the caller's responsibility, and an empty array is passed on like any other.
    return this._send(() =>
      withJsonBody('POST', `${DEVELOPMENT}/task-to-my-development-with-header`, details),
    );
  }

  updatePrivateStatus(headerId: string, isPublic: boolean): Promise<ApiResponse> {
    // The flag travels as `IsPublic` without being inverted, although the method and route speak
    // of private status: pass true for public. It sits in the query because this PUT has no body.
    return this._send(() =>
      bodiless(
        'PUT',
        withQuery(withPathArgument(`${DEVELOPMENT}/private-status/`, headerId), [
          ['IsPublic', isPublic],
        ]),
      ),
    );
  }

  shareMyDevelopmentWithMyFriend(
    userDevelopmentHeaderId: string,
    userId: string,
  ): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'POST',
        withQuery(`${DEVELOPMENT}/share-my-development-with-my-friend`, [
          ['userDevelopmentHeaderId', userDevelopmentHeaderId],
          ['UserId', userId],
        ]),
      ),
    );
  }

  // Chat

  getValidateMessageKey(partnerUserId: string): Promise<ApiResponse> {
    return this._send(() =>
      bodiless('GET', withPathArgument(`${CHAT}/validate-message-key/`, partnerUserId)),
    );
  }

  postSetupChatToken(
    partnerUserId: string,
    messageKey: string,
    mobileIv: string | null,
  ): Promise<ApiResponse> {
    // Differs from `updateChatToken` only in the route. Both use `chatCredentialUrl`, so a change
    // to the credential parameters there affects the two operations together.
    return this._send(() =>
      bodiless(
        'POST',
        chatCredentialUrl('setup-user-credential/', partnerUserId, messageKey, mobileIv),
      ),
    );
  }

  updateChatToken(
    partnerUserId: string,
    messageKey: string,
    mobileIv: string | null,
  ): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'POST',
        chatCredentialUrl('update-user-credential/', partnerUserId, messageKey, mobileIv),
      ),
    );
  }

  /** The program never gives `receivedById`, so no query is sent. */
  getChatMessagesHistoryList(receivedById?: string | null): Promise<ApiResponse> {
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${CHAT}/chat-messages-history-list`, [['ReceivedById', receivedById]]),
      ),
    );
  }

  getChatHistoryListByCurrentUserAndCoReceiver(
    sentById: string | null | undefined,
    receivedById: string | null | undefined,
  ): Promise<ApiResponse> {
    // Either side may be null, and each is dropped from the query independently of the other.
    return this._send(() =>
      bodiless(
        'GET',
        withQuery(`${CHAT}/chat-history-list-by-sent-by-id`, [
          ['SentById', sentById],
          ['ReceivedById', receivedById],
        ]),
      ),
    );
  }

  getChatMessagesByUserId(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() => withJsonBody('POST', `${CHAT}/chat-messages-list`, body));
  }

  /**
   * The message as a multipart form: `ReceivedById`, `EncryptedContent` (sent even when empty)
   * and, when a file was chosen, `UploadedFile` (a path, or a file with its bytes or address).
   */
  postChatMessage(
    receivedById: string,
    encryptedContent: string,
    uploadedFile?: string | MultipartFile | null,
  ): Promise<ApiResponse> {
    // The parts are assembled inside the closure, so a failure in `fileFromPath` also rejects the
    // promise instead of throwing at the caller.
    return this._send(() => {
      const parts: MultipartPart[] = [
        { name: 'ReceivedById', value: receivedById },
        { name: 'EncryptedContent', value: encryptedContent },
      ];
      // Only null and undefined mean that no file was chosen. The form then has two parts;
      // otherwise the file is added as a third, after the text fields.
      if (uploadedFile !== null && uploadedFile !== undefined) {
        // A string is taken as a path and converted, while a `MultipartFile` goes into the form as
        // the same object the caller supplied.
        const file = typeof uploadedFile === 'string' ? fileFromPath(uploadedFile) : uploadedFile;
        parts.push({ name: 'UploadedFile', value: file });
      }
      return withParts('POST', `${CHAT}/chat-message`, parts);
    });
  }

  createConnectionSession(body: JsonObjectBody): Promise<ApiResponse> {
    return this._send(() =>
      withJsonBody('POST', '/api/app/user-connected-session/new-connected-session', body),
    );
  }

  /** Builds inside the promise, so a request that cannot be built rejects, never throws. */
  private async _send(build: () => HttpRequest): Promise<ApiResponse> {
    // Without an `await` before it, `build()` runs synchronously during the operation call, so the
    // arguments are read before the caller gets its promise. Because the method is async, a throw
    // from `build()` becomes a rejection and `send` is not reached.
    return this._restClient.send(build());
  }
}

function chatCredentialUrl(
  route: string,
  partnerUserId: string,
  messageKey: string,
  /** Left out of the query when absent. */
  mobileIv: string | null,
): string {
  // `route` has to end in a slash, because the partner id follows it directly:
  // `setup-user-credential/` gives `/api/app/chat-message/setup-user-credential/` and then the id.
  return withQuery(withPathArgument(`${CHAT}/${route}`, partnerUserId), [
    ['MessageKey', messageKey],
    ['MobileIv', mobileIv],
  ]);
}

/** The backend's paging parameters, in the order it documents them. */
function pageQuery(skipCount: number, maxResultCount: number): Query {
  // Values go out as given, with no range check and no conversion from a page number:
  // `pageQuery(20, 10)` yields SkipCount 20 and MaxResultCount 10. Callers with more parameters
  // spread the pairs into their own list, which keeps this order.
  return [
    ['SkipCount', skipCount],
    ['MaxResultCount', maxResultCount],
  ];
}
