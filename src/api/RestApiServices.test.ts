/**
 * Every catalogue operation through the real REST client, its HTTP client over `fetch`, and a
 * loopback server that records what arrived: the wire is what is checked, byte for byte.
 */
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';

import { ApiClient } from '@/api/ApiClient';
import { FetchHttpClient } from '@/api/HttpClient';
import type { HttpRequest } from '@/api/http';
import { tokenRecordToJson } from '@/api/OAuthCredentials';
import type { TokenStore } from '@/api/OAuthSession';
import type { ApiResponse } from '@/models/ApiResponse';
import { RecordingHttpClient } from '@/testing/RecordingHttpClient';

import { PathArgumentError } from './requests';
import { RestApiServices } from './RestApiServices';

/**
 * A request as the server read it. The url keeps its percent signs undecoded and the body stays
 * raw bytes, so encoding differences remain visible to the comparisons.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `fetch` over Node's HTTP client that also sends form data. The form is encoded by the
 * runtime's own `Response`, so the multipart bytes and boundary are the platform's, not ours.
 */
const wireFetch: typeof fetch = async (input, init = {}) => {
  const headers = new Headers(init.headers);
  let body: Uint8Array | undefined;
  // The bytes and the content type must come from the same Response: it picks the boundary, and a
  // header from anywhere else would name one that does not occur in the body.
  if (init.body instanceof FormData) {
    const encoded = new Response(init.body);
    body = new Uint8Array(await encoded.arrayBuffer());
    headers.set('content-type', encoded.headers.get('content-type') ?? '');
  } else if (typeof init.body === 'string') {
    body = new TextEncoder().encode(init.body);
  } else if (init.body !== undefined && init.body !== null) {
    // Fails loudly, since a body of another type would otherwise be dropped and the request sent
    // empty.
    throw new Error('wireFetch sends text and form bodies only');
  }
  // Counts bytes, not characters: 'Grüße ✓' has 7 characters but takes 11 bytes in UTF-8, and a
  // length that is too small would cut the body short.
  if (body !== undefined) headers.set('content-length', String(body.byteLength));
  const outgoing: Record<string, string> = {};
  headers.forEach((value, name) => {
    outgoing[name] = value;
  });
  return new Promise<Response>((resolve, reject) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: outgoing }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some headers, such as set-cookie, as arrays. Only single strings are
          // carried over, which is all these tests need.
          if (typeof value === 'string') replyHeaders[name] = value;
        }
        resolve(
          new Response(Buffer.concat(chunks), { status: res.statusCode, headers: replyHeaders }),
        );
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    // With no body this just ends the request after its headers.
    req.end(body);
  });
};

let server: Server;
let baseUrl: string;
/**
 * Shared by all tests and never emptied, so a test notes the length before it sends and looks only
 * at what came after. That works only while requests go out one at a time.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recorded once the whole body is in and before the reply goes out, so the entry is already
    // there when the client's call returns. The reply is the same for every address; a wrong path
    // shows up in the comparison, not as an error status.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"success":true,"data":{},"message":"OK"}');
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // The address is a string for a pipe and null for a server that is not listening; the check
  // narrows it to the form that has a port.
  if (typeof address !== 'object' || address === null) throw new Error('no server address');
  baseUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Starts out signed in, so requests carry access-1 without a grant beforehand. The expiration lies
 * far in the past, yet the tests expect that token to go out as it is; the token endpoint stored
 * here is not the test server.
 */
class Store implements TokenStore {
  text: string | null = tokenRecordToJson({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    idToken: null,
    tokenEndpoint: 'http://127.0.0.1:1/connect/token?__tenant=Tovra',
    scopes: ['MyTovra', 'offline_access'],
    expiration: 1,
  });
  async fetchCredentials() {
    return this.text;
  }
  async saveCredentials(text: string) {
    this.text = text;
  }
  async clear() {
    this.text = null;
  }
}

/**
 * Reads baseUrl when called, so it must run after the server has started. Everything between the
 * catalogue and the socket is the real client code, apart from the store, the network check and
 * the fetch passed in here.
 */
async function wireCatalogue(): Promise<RestApiServices> {
  const restClient = await ApiClient.create({
    remoteConfig: { baseUrl, oAuthBaseUrl: `${baseUrl}/connect/token?__tenant=Tovra` },
    store: new Store(),
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: new FetchHttpClient(wireFetch),
  });
  return RestApiServices.create(restClient);
}

/** Sends one operation and returns what the server received for it. */
async function onTheWire(send: () => Promise<ApiResponse>): Promise<Received> {
  // The current length is the index at which the next request will land.
  const before = received.length;
  const response = await send();
  expect(response.statusCode).toBe(200);
  // Exactly one request per operation: a retry or a token request on the side would fail here and
  // not go unnoticed.
  expect(received).toHaveLength(before + 1);
  return received[before] as Received;
}

/** The headers that say something about the request, without the transport's own. */
function meaningfulHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  // Takes three headers out and keeps all others, so a header nobody expected still fails the
  // comparison. The length is checked separately, for requests that have a body.
  const { host: _host, connection: _connection, 'content-length': _length, ...rest } = headers;
  return rest;
}

// The operations by name, typed so each row's arguments are checked against the catalogue.
type Operation = {
  /**
   * Maps each method's name to itself and any other member to never; indexing the result then
   * leaves a union of the method names. Parameters of type never[] let methods with any argument
   * list match.
   */
  [K in keyof RestApiServices]: RestApiServices[K] extends (...args: never[]) => unknown
    ? K
    : never;
}[keyof RestApiServices];

/**
 * The arguments are loosely typed here so that rows for different operations fit in one array;
 * their types are checked earlier, when row builds the entry.
 */
interface Row {
  operation: Operation;
  args: readonly unknown[];
  method: string;
  url: string;
  /** The expected `content-type`; none means the request has none. */
  contentType?: string;
  /** The expected body text; a function of the boundary for multipart. */
  body?: string | ((boundary: string) => Buffer);
}

/**
 * K ties the arguments to the named operation, so a wrong number or type of arguments is a compile
 * error at the row itself. The returned Row no longer carries that link.
 */
function row<K extends Operation>(
  operation: K,
  args: Parameters<RestApiServices[K]>,
  expected: Omit<Row, 'operation' | 'args'>,
): Row {
  return { operation, args, ...expected };
}

const JSON_TYPE = 'application/json';
/**
 * The expected body is the compact JSON of the same object, so the order of the keys and the
 * absence of extra white space are checked as well.
 */
const json = (url: string, body: unknown, method = 'POST') => ({
  method,
  url,
  contentType: JSON_TYPE,
  body: JSON.stringify(body),
});
/**
 * With no content type and no body given, the test expects that header to be missing and the body
 * to have zero bytes.
 */
const get = (url: string) => ({ method: 'GET', url });

const SIGN_UP = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@tovra.test',
  phoneNumber: '+1 876 555 0100',
  institution: 'MyTovra',
  parish: 'Kingston',
  userName: 'ada@tovra.test',
  tenantName: 'Tovra',
  password: 'S3cret!pw',
  confirmPassword: 'S3cret!pw',
  source: 'MobileApp',
};
const VALIDATE = {
  parish: 'Kingston',
  tenantName: 'Tovra',
  institution: 'MyTovra',
  email: 'ada@tovra.test',
};
const EMAIL = { emailAddress: 'ada@tovra.test', returnUrl: '/', tenantName: 'Tovra' };
const SETTINGS = {
  userId: 'u-1',
  isEmailNotificationEnabled: true,
  isPushNotificationEnabled: false,
  isBiometricEnabled: true,
};
const DEVICE = {
  userId: 'u-1',
  fcmToken: 'push-token',
  deviceToken: 'device-1',
  deviceUUI: null,
  deviceMAC: null,
  platform: 'android',
  platformVersion: '14',
};
/**
 * Has letters outside ASCII and double quotes, so the row covers both UTF-8 encoding and JSON
 * escaping.
 */
const POST = { title: 'Grüße ✓', content: '<p>Hi "there"</p>', media: [] };
const COMMENT = {
  content: 'Nice',
  postId: 'p-1',
  'ParentCommentId ': null,
  contentTypeName: 'timeline',
};
const REACTION = { postID: 'p-1', contentTypeName: 'timeline', interactionTypeName: 'like' };
const GOAL = {
  title: 'Walk more',
  developmentType: 'Goal',
  isPublic: false,
  dueDate: '2026-05-01T00:00:00.000Z',
};
/**
 * The body of this operation is a bare array, not an object around one. The 0.0 goes out as 0,
 * because JavaScript does not tell the two apart.
 */
const TASKS = [
  {
    description: 'Walk',
    userDevelopmentHeaderId: 'h-1',
    goalPercentage: 0.0,
    goalStatus: false,
    detailId: null,
  },
];
const MESSAGES = {
  messageKey: '1'.repeat(60),
  coReceiver: [{ coReceiver: 'u-2' }, { coReceiver: 'u-1' }],
  skipCount: 0,
  maxResultCount: 1000,
  messageHistoryId: null,
};
const SESSION = {
  userId: 'u-1',
  connectionId: 'conn-1',
  deviceId: 'device-1',
  isActive: true,
};
/**
 * These bytes are not valid UTF-8, so any detour through a string on the way would change them and
 * fail the comparison.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
const UUID = '3fa85f64-5717-4562-b3fc-2c963f66afa6';
const KEY = '123456789012345678901234567890123456789012345678901234567890';

const P = '/api/app/user-profile';
const D = '/api/app/user-development-header';
const C = '/api/app/chat-message';

/** The form as RFC 7578 writes it: each part, then the closing delimiter. */
function multipartBody(boundary: string): Buffer {
  // A text part has no Content-Type line of its own, unlike the file part below. The empty line
  // after the headers is what separates them from the value.
  const text = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Joined as buffers, since the picture cannot pass through a template string unchanged. The
  // order of the parts is part of what is checked.
  return Buffer.concat([
    Buffer.from(text('ReceivedById', 'u-2') + text('EncryptedContent', 'Hello ✓')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="UploadedFile"; ` +
        `filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from(PICTURE),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * Addresses are written out as literals and not built by the code under test, so encoding mistakes
 * cannot cancel out. The search text 'ann & co/+1' must arrive as ann%20%26%20co%2F%2B1, with %20
 * and not + for a space, and the +, / and = of Base64 values as %2B, %2F and %3D. Some POST and
 * PUT rows carry everything in the address; they expect no body and no content type.
 */
const CATALOGUE: Row[] = [
  // Registration and profile
  row('registerNewUser', [SIGN_UP], json('/api/app/user-registration/new-user', SIGN_UP)),
  row(
    'validateUserProfile',
    [VALIDATE],
    json('/api/app/user-registration/validate-user-profile', VALIDATE),
  ),
  row(
    'confirmUserEmailRequest',
    [EMAIL],
    json('/api/app/user-registration/confirm-user-email-request', EMAIL),
  ),
  row(
    'resetPasswordRequest',
    [EMAIL],
    json('/api/app/user-registration/reset-password-request', EMAIL),
  ),
  row('getCurrentUserProfile', [], get(`${P}/current-user-profiles-detail`)),
  row(
    'uploadUserProfileImage',
    [{ userProfileBlob: 'iVBORw0KGgo=' }],
    json(`${P}/upload-user-profile-image`, { userProfileBlob: 'iVBORw0KGgo=' }),
  ),
  row(
    'updateUserProfile',
    [SETTINGS],
    json('/api/app/user-profile-setting/user-setting', SETTINGS, 'PUT'),
  ),
  row('getUserDevelopmentGoal', [UUID], get(`${P}/user-profile-development-by-user-id/${UUID}`)),
  row('saveOrUpdateFcmDevice', [DEVICE], json('/api/app/fcm-devices/fcm-devices', DEVICE)),
  // Family connections and member search
  row(
    'getFamilyUserProfiles',
    [20, 10],
    get(`${P}/family-user-profiles?SkipCount=20&MaxResultCount=10`),
  ),
  row(
    'getSuggestedUserProfiles',
    [0, 100],
    get(`${P}/suggested-user-profiles?SkipCount=0&MaxResultCount=100`),
  ),
  row(
    'familyConnection',
    [{ friendUserId: 'u-2' }],
    json(`${P}/family-connection`, { friendUserId: 'u-2' }),
  ),
  row(
    'acceptRejectFamilyConnection',
    [{ friendUserId: 'u-2', approvalStatus: 'Approved' }],
    json(`${P}/accept-reject-family-connection`, {
      friendUserId: 'u-2',
      approvalStatus: 'Approved',
    }),
  ),
  row(
    'getUserPrivateHandler',
    [0, 10, 'ann & co/+1'],
    get(
      `${P}/search-for-handler-profiles?SkipCount=0&MaxResultCount=10&searchTerm=ann%20%26%20co%2F%2B1`,
    ),
  ),
  // An empty text is a value, not a missing one.
  row('mentionProfilesSuggestion', [''], get(`${P}/mention-profiles-suggesion?Filter=`)),
  // Content: timeline, conversations, tools, events
  row(
    'getContentTypeDetailByName',
    ['timeline'],
    get('/api/app/content-type/content-type-detail-by-name?typeName=timeline'),
  ),
  row(
    'getSessionContentTypeForMobile',
    ['ct-1', 'u-1', 'Device', false, true, 'parent 1', 40, 20],
    get(
      '/api/app/content-header/content-header-detail-by-type?ContentTypeId=ct-1&UserId=u-1' +
        '&ContentChannel=Device&IsParent=false&IsPrivate=true&ParentId=parent%201' +
        '&SkipCount=40&MaxResultCount=20',
    ),
  ),
  row('createPost', [POST], json('/api/app/content-header/content-from-app', POST)),
  row(
    'getCommentsByPostId',
    ['p-1', 'timeline'],
    get('/api/app/comment/comments-details-by-post-id/p-1?contentTypeName=timeline'),
  ),
  row('createComment', [COMMENT], json('/api/app/comment/create-update-comment', COMMENT)),
  row(
    'saveOrUpdateUserReaction',
    [REACTION],
    json('/api/app/user-reaction/save-or-update-user-reaction', REACTION),
  ),
  row('deleteUserReaction', ['p-1', 'timeline', 'like'], {
    method: 'DELETE',
    url: '/api/app/user-reaction/user-reaction?PostID=p-1&ContentTypeName=timeline&InteractionTypeName=like',
  }),
  // Journey: goals and journal entries
  row(
    'developmentHeadersByType',
    ['Journal'],
    get(`${D}/development-headers-by-type?Filter=Journal`),
  ),
  row('updateNewDevelopment', [GOAL], json(`${D}/update-new-development`, GOAL)),
  row('deleteDevelopmentHeader', ['h-1'], { method: 'DELETE', url: `${D}/user-development/h-1` }),
  row('deleteDevelopmentDetail', ['d-1'], {
    method: 'DELETE',
    url: `${D}/user-development-detail/d-1`,
  }),
  row(
    'taskToMyDevelopmentWithHeader',
    [TASKS],
    json(`${D}/task-to-my-development-with-header`, TASKS),
  ),
  row('updatePrivateStatus', ['h-1', true], {
    method: 'PUT',
    url: `${D}/private-status/h-1?IsPublic=true`,
  }),
  row('shareMyDevelopmentWithMyFriend', ['h-1', 'u-2'], {
    method: 'POST',
    url: `${D}/share-my-development-with-my-friend?userDevelopmentHeaderId=h-1&UserId=u-2`,
  }),
  // Chat
  row('getValidateMessageKey', ['u-2'], get(`${C}/validate-message-key/u-2`)),
  row('postSetupChatToken', ['u-2', KEY, 'q83vEjRWeJA+/w=='], {
    method: 'POST',
    url: `${C}/setup-user-credential/u-2?MessageKey=${KEY}&MobileIv=q83vEjRWeJA%2B%2Fw%3D%3D`,
  }),
  row('updateChatToken', ['u-2', 'c2Vj+cmV0/', 'AAECAwQ='], {
    method: 'POST',
    url: `${C}/update-user-credential/u-2?MessageKey=c2Vj%2BcmV0%2F&MobileIv=AAECAwQ%3D`,
  }),
  row('getChatMessagesHistoryList', [], get(`${C}/chat-messages-history-list`)),
  row(
    'getChatHistoryListByCurrentUserAndCoReceiver',
    ['u-1', 'u-2'],
    get(`${C}/chat-history-list-by-sent-by-id?SentById=u-1&ReceivedById=u-2`),
  ),
  row('getChatMessagesByUserId', [MESSAGES], json(`${C}/chat-messages-list`, MESSAGES)),
  row(
    'postChatMessage',
    ['u-2', 'Hello ✓', { bytes: PICTURE, fileName: 'photo.png', contentType: 'image/png' }],
    { method: 'POST', url: `${C}/chat-message`, contentType: 'multipart', body: multipartBody },
  ),
  row(
    'createConnectionSession',
    [SESSION],
    json('/api/app/user-connected-session/new-connected-session', SESSION),
  ),
];

describe('RestApiServices on the wire', () => {
  let services: RestApiServices;
  // Hooks at the top level run before those of a group, so the server is already listening here.
  beforeAll(async () => {
    services = await wireCatalogue();
  });

  it('has one row for each of the 37 operations', () => {
    // The names are read from the class at run time, so a method added without a row fails the
    // test. Static members such as create are not on the prototype, and names that start with an
    // underscore are left out.
    const operations = Object.getOwnPropertyNames(RestApiServices.prototype).filter(
      (name) => name !== 'constructor' && !name.startsWith('_'),
    );
    // The length catches what the comparison of sets cannot: a second row for the same operation
    // would leave the set unchanged but make 38 rows.
    expect(CATALOGUE).toHaveLength(37);
    expect(new Set(CATALOGUE.map((r) => r.operation))).toEqual(new Set(operations));
  });

  it.each(CATALOGUE.map((r) => [r.operation, r] as const))(
    '%s sends its verb, path, query, headers and body',
    async (_name, r) => {
      // The methods have different signatures, so their union cannot be called with a list of
      // unknown values. The cast gives up only what row has already checked.
      const send = services[r.operation] as (...args: unknown[]) => Promise<ApiResponse>;
      // Called through apply because a method taken off its object loses its this. The spread
      // turns the readonly list into the mutable array the call expects.
      const got = await onTheWire(() => send.apply(services, [...r.args]));

      expect(got.method).toBe(r.method);
      expect(got.url).toBe(r.url);

      // The bearer token is the one header expected on every request; a content type is added only
      // for rows that have one.
      const expectedHeaders: IncomingHttpHeaders = { authorization: 'Bearer access-1' };
      // Rows without a body are held to exactly zero bytes, not merely excused from the
      // comparison.
      let expectedBody: Buffer = Buffer.alloc(0);
      if (r.contentType === 'multipart') {
        // The boundary is made anew for each form, so it is read from the received header and the
        // expected body is built around it. A header without one fails right here, before the
        // bodies are compared.
        const contentType = got.headers['content-type'] ?? '';
        const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
        expect(boundary).toEqual(expect.any(String));
        // Copied from the request itself, so the comparison of headers below adds nothing for this
        // one; the pattern above is its real check.
        expectedHeaders['content-type'] = contentType;
        if (typeof r.body === 'function') expectedBody = r.body(boundary ?? '');
      } else {
        if (r.contentType !== undefined) expectedHeaders['content-type'] = r.contentType;
        if (typeof r.body === 'string') expectedBody = Buffer.from(r.body, 'utf8');
      }
      expect(meaningfulHeaders(got.headers)).toEqual(expectedHeaders);
      expect(got.body.equals(expectedBody)).toBe(true);
      // Whether a request without a body has this header depends on its verb, so it is compared
      // only when there are bytes to count.
      if (expectedBody.length > 0) {
        expect(got.headers['content-length']).toBe(String(expectedBody.length));
      }
    },
  );
});

describe('request building', () => {
  let services: RestApiServices;
  beforeAll(async () => {
    services = await wireCatalogue();
  });

  // Each id must reach the server as a single segment. Unencoded, 'a/b?c' would add a segment and
  // start the query early. The last row shows that text which already looks encoded is encoded
  // again, its % becoming %25, so that decoding once gives back the id as it was passed.
  it.each([
    ['a1-B2-c3', 'a1-B2-c3'],
    ['../x', '..%2Fx'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['a b#c%d', 'a%20b%23c%25d'],
    ['..%2F', '..%252F'],
  ])('sends the id %j as one path segment', async (id, segment) => {
    // Two operations are tried because the id stands in different places: at the end of the path
    // here, and in front of a query below.
    const deleted = await onTheWire(() => services.deleteDevelopmentHeader(id));
    expect(deleted.url).toBe(`${D}/user-development/${segment}`);
    const credential = await onTheWire(() => services.postSetupChatToken(id, 'k', 'iv'));
    expect(credential.url).toBe(`${C}/setup-user-credential/${segment}?MessageKey=k&MobileIv=iv`);
  });

  // Percent encoding leaves dots as they are, and URL parsing resolves these two segments even
  // when they are written as %2e, so the request would go to another path.
  it.each(['.', '..'])('refuses the id %j, which no encoding keeps in its segment', async (id) => {
    const before = received.length;
    await expect(services.getValidateMessageKey(id)).rejects.toBeInstanceOf(PathArgumentError);
    await expect(services.updatePrivateStatus(id, false)).rejects.toBeInstanceOf(PathArgumentError);
    // The refusal comes before anything is sent, so the server's list must not have grown.
    expect(received).toHaveLength(before);
  });

  it('leaves out query parameters whose value is null or missing', async () => {
    // Both null and undefined disappear from the query, while 0 is kept: a test for truthiness
    // would lose SkipCount=0.
    const topics = await onTheWire(() =>
      services.getSessionContentTypeForMobile('ct-1', null, undefined, true, null, null, 0, 100),
    );
    expect(topics.url).toBe(
      '/api/app/content-header/content-header-detail-by-type' +
        '?ContentTypeId=ct-1&IsParent=true&SkipCount=0&MaxResultCount=100',
    );
    // With its only parameter left out, the address must not end in a bare question mark.
    const history = await onTheWire(() => services.getChatMessagesHistoryList(null));
    expect(history.url).toBe(`${C}/chat-messages-history-list`);
    // Leaving out the first parameter must not leave a stray & behind; the query starts with the
    // next one.
    const unlike = await onTheWire(() => services.deleteUserReaction(null, 'timeline', 'like'));
    expect(unlike.url).toBe(
      '/api/app/user-reaction/user-reaction?ContentTypeName=timeline&InteractionTypeName=like',
    );
  });

  it('sends a message without a file as the two text parts, an empty text included', async () => {
    const got = await onTheWire(() => services.postChatMessage('u-2', ''));
    const boundary = /boundary=(.+)$/.exec(got.headers['content-type'] ?? '')?.[1] ?? '';
    // The empty text keeps its part: the line end and empty line after its header are followed
    // directly by the line end that closes the value. Without a file there is no UploadedFile part
    // at all, not an empty one.
    expect(got.body.toString('utf8')).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="ReceivedById"\r\n\r\nu-2\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="EncryptedContent"\r\n\r\n\r\n` +
        `--${boundary}--\r\n`,
    );
  });
});

describe('postChatMessage with a file path', () => {
  it('hands the file to the runtime by its address, named after its last segment', async () => {
    // Uses the recorder and not the server, because the point is what is handed to the HTTP
    // client: the file is passed on as an address, and its bytes are not read here. The function
    // gives the same answer to whatever is sent.
    const http = new RecordingHttpClient(() => ({ json: { success: true, message: 'OK' } }));
    const restClient = await ApiClient.create({
      remoteConfig: { baseUrl: 'https://api.example.test', oAuthBaseUrl: 'https://a.test/t' },
      store: new Store(),
      networkService: { isConnected: async () => true, showConnectionError: () => {} },
      httpClient: http,
    });
    const services = RestApiServices.create(restClient);
    // A string in place of the object with bytes: the same parameter takes either form.
    await services.postChatMessage('u-2', 'Hi', 'file:///data/user/0/cache/IMG_0001.jpg');

    const [sent] = http.requests as [HttpRequest];
    expect(sent.encodedBody).toBeInstanceOf(FormData);
    // The file name is what follows the last slash. The content type is the general binary one
    // although the name ends in .jpg, so it is not derived from the extension.
    expect(sent.parts).toEqual([
      { name: 'ReceivedById', value: 'u-2' },
      { name: 'EncryptedContent', value: 'Hi' },
      {
        name: 'UploadedFile',
        value: {
          uri: 'file:///data/user/0/cache/IMG_0001.jpg',
          fileName: 'IMG_0001.jpg',
          contentType: 'application/octet-stream',
        },
      },
    ]);
    // Only the multipart type: the JSON converter added none beside it.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer access-1',
      'content-type': 'multipart/form-data',
    });
  });
});
