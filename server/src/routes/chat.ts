/*
 * Answers the chat's HTTP calls: message keys, lists of conversations and messages, new messages
 * with an optional picture, the pictures themselves and device sessions. A call takes the member
 * from the sign-in, checks its input, then checks the member's right to that partner or
 * conversation before the chat store acts; only the picture route also accepts a signed address
 * instead of a sign-in. Replaced keys and new messages go out through the chat hub to both members
 * as well. For a new pair, setup-user-credential comes first: saving a wrapped key or posting a
 * message answers 409 when the store finds no key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { bearerToken, currentMemberId } from '../auth';
import {
  CHAT_MEDIA_PATH,
  keyChangedText,
  type Conversation,
  type MessageJson,
  type NewPicture,
} from '../chat/store';
import { requestOrigin } from '../content/params';
import { absoluteUrl } from '../content/records';
import type { AppContext } from '../context';
import { ApiError, errorEnvelope, parseOrThrow, successEnvelope } from '../envelope';
import { RECEIVE_CHAT_MESSAGE } from '../hubs/chatHub';

const CHAT = '/api/app/chat-message';
const MAX_TEXT_CHARS = 10_000;
/**
 * Room for the boundaries, part headers and text fields around a picture, so one of exactly the
 * permitted size still reaches the handler. A text of 10,000 characters takes at most 30,000 bytes
 * in UTF-8, which fits in these 65,536.
 */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

const partnerParams = z.object({ partnerId: z.string().min(1).max(100) });
/**
 * Groups of four characters, the last one padded with = when short: 'QUI=' passes, 'QUI' does not.
 * The empty string passes too, so each use adds its own length check.
 */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * MobileIv is only bounded in length here. The setup route treats one that is not 24 Base64
 * characters as absent and still sets up the key, while wrappedKeyQuery refuses the call.
 */
const plainKeyQuery = z.object({
  MessageKey: z.string().regex(/^[0-9]{60}$/, 'The message key must be 60 digits.'),
  MobileIv: z.string().max(64).optional(),
});
/**
 * Sixteen bytes are five groups of three and one byte over, so their Base64 text has 6 * 4 = 24
 * characters.
 */
const wrappedKeyQuery = z.object({
  MessageKey: z.string().min(24).max(512).regex(base64, 'The wrapped message key must be Base64.'),
  MobileIv: z.string().length(24).regex(base64, 'The IV must be Base64 of 16 bytes.'),
});
/**
 * Without paging values a call starts at the first message and asks for 1000, which is also the
 * most it may ask for.
 */
const messagesBody = z.object({
  messageKey: z.string().min(1).max(200),
  coReceiver: z
    .array(z.object({ coReceiver: z.string().min(1).max(100) }))
    .min(1)
    .max(2),
  skipCount: z.number().int().min(0).default(0),
  maxResultCount: z.number().int().min(1).max(1000).default(1000),
  messageHistoryId: z.string().min(1).max(100).nullish(),
});
/**
 * SentById may be left out because the sign-in already tells who is asking; when present it must
 * name that same member.
 */
const pairQuery = z.object({
  SentById: z.string().max(100).optional(),
  ReceivedById: z.string().min(1).max(100),
});

/**
 * Query values arrive as text, hence the coercion; 'abc' becomes NaN and is refused. Both are
 * optional because a request with a bearer token needs neither.
 */
const pictureQuery = z.object({
  expires: z.coerce.number().int().positive().optional(),
  token: z.string().max(100).optional(),
});

const NOT_FAMILY = 'You can only chat with your approved family connections.';
const NOT_YOURS = 'This conversation is not yours.';

/** Pictures are recognised by their first bytes, never by what the sender claims. */
function pictureType(bytes: Buffer): string | null {
  // A file shorter than a signature simply fails to match: subarray stops at the end of the buffer
  // and an index past it gives undefined, so neither throws.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that WAV and AVI files use as well, so the format name in bytes 8 to 11
  // must match too. Bytes 4 to 7 hold a size and are not compared.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** The part of Node's FormData this module reads (the app's DOM typings describe another). */
interface Form {
  /**
   * Text fields come back as strings, uploaded files as objects and missing fields as null; the
   * message route tells them apart by typeof.
   */
  get(name: string): string | { size: number; arrayBuffer(): Promise<ArrayBuffer> } | null;
}

async function readForm(request: FastifyRequest): Promise<Form> {
  const type = request.headers['content-type'] ?? '';
  // The body is a Buffer only when the multipart parser registered in chatRoutes took it, so a
  // JSON body ends here with 415.
  if (!Buffer.isBuffer(request.body) || !/^multipart\/form-data/i.test(type)) {
    throw ApiError.of(415, 'UnsupportedMediaType', 'Send the message as multipart form data.');
  }
  try {
    // The platform's Response does the splitting. It needs the original content type, since that
    // header carries the boundary between the parts. A malformed form makes formData() reject,
    // which becomes a 400 instead of a server error.
    const response = new Response(new Uint8Array(request.body), {
      headers: { 'content-type': type },
    });
    return (await response.formData()) as unknown as Form;
  } catch {
    throw ApiError.of(400, 'Validation', 'The message form could not be read.');
  }
}

/** /api/app/chat-message/…: keys, histories and messages of the member's own conversations. */
export function chatRoutes(app: FastifyInstance, context: AppContext): void {
  const { chat, hubs, settings } = context;
  const uploadLimit = settings.chatUploadMaxBytes;

  // Fastify does not parse this type by itself. The whole body is held in memory as raw bytes, and
  // readForm takes it apart later.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: uploadLimit + MULTIPART_OVERHEAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  /** The partner of a key or message operation must be the member's approved family. */
  const familyPartner = (request: FastifyRequest, partnerId: string): string => {
    // The caller's own id is refused without asking the store. Returning the member's id lets a
    // route get it and pass the family check in one step.
    const memberId = currentMemberId(request);
    if (partnerId === memberId || !chat.areFamily(memberId, partnerId)) {
      throw ApiError.of(403, 'Forbidden', NOT_FAMILY);
    }
    return memberId;
  };

  app.get('/api/app/chat-message/validate-message-key/:partnerId', async (request) => {
    const { partnerId } = parseOrThrow(partnerParams, request.params);
    const memberId = familyPartner(request, partnerId);
    return successEnvelope(chat.keyRecord(memberId, partnerId), 'The message key record.');
  });

  app.post('/api/app/chat-message/setup-user-credential/:partnerId', async (request) => {
    const { partnerId } = parseOrThrow(partnerParams, request.params);
    const { MessageKey, MobileIv } = parseOrThrow(plainKeyQuery, request.query);
    const memberId = familyPartner(request, partnerId);
    // The IV of the wrapping that follows ties the member's wrapped copy to this key.
    const setupIv =
      MobileIv !== undefined && MobileIv.length === 24 && base64.test(MobileIv) ? MobileIv : null;
    // The answer to the caller is the same with or without a notice and carries no data; a change
    // of key is told through the hub.
    const { notice } = chat.setupKey(memberId, partnerId, MessageKey, setupIv);
    if (notice) {
      // A replaced key is never silent: every device of both members hears of it now, and the
      // notice stays in the conversation.
      const envelope = successEnvelope(
        withOrigin(notice, requestOrigin(context, request)),
        'The chat key of this conversation changed.',
      );
      hubs.chat.sendToMember(partnerId, RECEIVE_CHAT_MESSAGE, [envelope]);
      hubs.chat.sendToMember(memberId, RECEIVE_CHAT_MESSAGE, [envelope]);
    }
    return successEnvelope(null, 'The message key has been set up.');
  });

  app.post('/api/app/chat-message/update-user-credential/:partnerId', async (request) => {
    const { partnerId } = parseOrThrow(partnerParams, request.params);
    const { MessageKey, MobileIv } = parseOrThrow(wrappedKeyQuery, request.query);
    const memberId = familyPartner(request, partnerId);
    if (!chat.storeWrappedKey(memberId, partnerId, MessageKey, MobileIv)) {
      throw ApiError.of(409, 'Conflict', 'Set up the message key of this chat first.');
    }
    return successEnvelope(null, 'Your message key has been saved.');
  });

  app.get(`${CHAT}/chat-messages-history-list`, async (request) => {
    const memberId = currentMemberId(request);
    const origin = requestOrigin(context, request);
    // The store is handed a function for asking who is online, so that knowledge stays with the
    // hub. A missing image becomes an empty string first, since String(null) would give the text
    // 'null'.
    const items = chat
      .histories(memberId, (id) => hubs.chat.isOnline(id))
      .map((row) => ({ ...row, image: absoluteUrl(origin, String(row.image ?? '')) }));
    return successEnvelope({ totalCount: items.length, items }, 'Your chats.');
  });

  app.get(`${CHAT}/chat-history-list-by-sent-by-id`, async (request) => {
    const memberId = currentMemberId(request);
    const { SentById, ReceivedById } = parseOrThrow(pairQuery, request.query);
    if ((SentById !== undefined && SentById !== memberId) || ReceivedById === memberId) {
      throw ApiError.of(403, 'Forbidden', NOT_YOURS);
    }
    // A pair without a conversation gets an empty list, not an error.
    const conversation = chat.conversationOf(memberId, ReceivedById);
    const items = conversation ? [historyEntry(conversation)] : [];
    return successEnvelope({ totalCount: items.length, items }, 'The chat history.');
  });

  app.post(`${CHAT}/chat-messages-list`, async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(messagesBody, request.body);
    // For member A, the lists [A, B], [B] and [B, B] all leave just B. [A] leaves nobody and [B,
    // C] leaves two, and both are refused below.
    const others = [...new Set(body.coReceiver.map((entry) => entry.coReceiver))].filter(
      (id) => id !== memberId,
    );
    // The list names the partner and, at most, the member: anyone else is not in this chat.
    const partnerId = others[0];
    if (others.length !== 1 || partnerId === undefined) {
      throw ApiError.of(403, 'Forbidden', NOT_YOURS);
    }
    const conversation = chat.conversationOf(memberId, partnerId);
    // The conversation is found from the pair of members; this id only cross-checks it. An unknown
    // id gives 404, and one that names another conversation gives 403, also when this pair has
    // none yet.
    if (body.messageHistoryId) {
      const named = chat.conversationById(body.messageHistoryId);
      if (!named) throw ApiError.of(404, 'NotFound', 'There is no such conversation.');
      if (named.id !== conversation?.id) throw ApiError.of(403, 'Forbidden', NOT_YOURS);
    }
    // A missing conversation and a wrong key get the same answer. This route does not go through
    // familyPartner: it asks for an existing conversation and its key.
    if (!conversation || !chat.isConversationKey(conversation, body.messageKey)) {
      throw ApiError.of(403, 'Forbidden', 'The message key does not belong to this chat.');
    }
    const page = await chat.messagesInSlices(conversation, body.skipCount, body.maxResultCount);
    const origin = requestOrigin(context, request);
    return successEnvelope(
      { totalCount: page.totalCount, items: page.items.map((item) => withOrigin(item, origin)) },
      'The messages.',
    );
  });

  app.post(`${CHAT}/chat-message`, async (request, reply) => {
    const form = await readForm(request);
    const receivedById = form.get('ReceivedById');
    const content = form.get('EncryptedContent');
    const file = form.get('UploadedFile');
    if (typeof receivedById !== 'string' || receivedById === '') {
      throw ApiError.of(400, 'Validation', 'ReceivedById: This field is required.');
    }
    // The field must be present but may be empty here, unlike ReceivedById, so a picture can come
    // without text.
    if (typeof content !== 'string') {
      throw ApiError.of(400, 'Validation', 'EncryptedContent: This field is required.');
    }
    if (content.length > MAX_TEXT_CHARS) {
      throw ApiError.of(400, 'Validation', `A message holds at most ${MAX_TEXT_CHARS} characters.`);
    }
    const memberId = familyPartner(request, receivedById);
    let picture: NewPicture | null = null;
    // With no file, or plain text in that field, the message goes on without a picture.
    if (file !== null && typeof file !== 'string') {
      // The body limit alone does not enforce this, because of its extra 64 KB. With a limit of 5
      // MB, a picture of 5 MB and 10 KB gets past Fastify and is stopped here, before its bytes
      // are copied.
      if (file.size > uploadLimit) {
        throw ApiError.of(
          413,
          'PayloadTooLarge',
          `The picture is larger than ${Math.floor(uploadLimit / (1024 * 1024))} MB.`,
        );
      }
      const bytes = Buffer.from(await file.arrayBuffer());
      const contentType = pictureType(bytes);
      if (!contentType) {
        throw ApiError.of(415, 'UnsupportedMediaType', 'Only PNG, JPEG, GIF or WebP pictures.');
      }
      picture = { contentType, bytes };
    }
    // Both refusals are 409 but carry different codes, so a caller can tell a changed key, which
    // the member must confirm, from one not set up. The hub hears nothing unless the message was
    // posted.
    const outcome = chat.postMessage(memberId, receivedById, content, picture);
    if (outcome.kind === 'no-key') {
      throw ApiError.of(409, 'Conflict', 'Open the chat first so its message key is set up.');
    }
    if (outcome.kind === 'key-changed') {
      throw ApiError.of(
        409,
        'ChatKeyChanged',
        `${keyChangedText(outcome.changedAt)} Open the chat again and confirm the new key ` +
          'before you send.',
      );
    }
    const envelope = successEnvelope(
      withOrigin(outcome.message, requestOrigin(context, request)),
      'Your message has been sent.',
    );
    // Both members' devices hear of it: the partner's, and the sender's other screens.
    hubs.chat.sendToMember(receivedById, RECEIVE_CHAT_MESSAGE, [envelope]);
    // This addresses the member rather than one connection, so a client should expect the message
    // both here and in the HTTP answer.
    hubs.chat.sendToMember(memberId, RECEIVE_CHAT_MESSAGE, [envelope]);
    return reply.code(200).send(envelope);
  });

  // An image element cannot send a token, so a picture address carries a signature that
  // expires; a member of the conversation may also fetch it with their bearer token. Never
  // stored by the browser, so nothing of the chat stays on disk after signing out.
  app.get<{ Params: { id: string } }>(`${CHAT_MEDIA_PATH}:id`, async (request, reply) => {
    const id = request.params.id;
    const { expires, token } = parseOrThrow(pictureQuery, request.query);
    // Shared by a malformed id, an unknown picture and a viewer from outside the conversation, so
    // the answer does not reveal whether the picture exists.
    const noSuchPicture = () =>
      reply
        .code(404)
        .header('Cache-Control', 'no-store')
        .send(errorEnvelope('NotFound', 'There is no such picture.'));
    // Thirty-six is the length of a UUID in text form; other ids are turned away without a
    // database read.
    if (!/^[0-9a-f-]{36}$/.test(id)) return noSuchPicture();
    // Both values are needed: one without the other counts as unsigned and falls back to the
    // bearer token.
    const signed =
      expires !== undefined && token !== undefined && chat.pictureLinkWorks(id, expires, token);
    // A working signature makes the bearer token irrelevant, so it is not read and viewer stays
    // null. Otherwise null means there was no token or it was not accepted, and the answer is 403.
    const bearer = signed ? undefined : bearerToken(request);
    const viewer = bearer ? (context.tokens.authenticate(bearer)?.memberId ?? null) : null;
    if (!signed && viewer === null) {
      return reply
        .code(403)
        .header('Cache-Control', 'no-store')
        .send(
          errorEnvelope(
            'Forbidden',
            'This picture address has expired or is not valid. Open the conversation again.',
          ),
        );
    }
    const picture = chat.picture(id);
    // A working signature is enough by itself, while a viewer known by token must be a member of
    // the conversation. The null test only satisfies the type checker, since an unsigned request
    // without a viewer has already been answered.
    if (!picture || (!signed && viewer !== null && !picture.memberIds.includes(viewer))) {
      return noSuchPicture();
    }
    // The type is the one found from the bytes at upload, and nosniff makes the browser keep to it
    // instead of guessing another.
    return reply
      .type(picture.contentType)
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.bytes);
  });
}

/** Picture addresses made absolute, since native image loaders need that. */
function withOrigin(message: MessageJson, origin: string): MessageJson {
  // Builds a copy and leaves the given message alone, so the origin of one request never ends up
  // in the store's object.
  return {
    ...message,
    media: message.media.map((item) => ({ ...item, mediaUrl: absoluteUrl(origin, item.mediaUrl) })),
  };
}

/**
 * The members stand in the conversation's own order, so the caller is not necessarily first.
 */
function historyEntry(conversation: Conversation) {
  return {
    id: conversation.id,
    memberIds: [conversation.memberA, conversation.memberB],
  };
}

/**
 * Every field is required, and one that is too long refuses the whole call. Device texts may be
 * empty; connectionId may not.
 */
const sessionBody = z.object({
  connectionId: z.string().min(1).max(200),
  deviceName: z.string().max(200),
  deviceType: z.string().max(50),
  deviceOS: z.string().max(50),
  deviceOSVersion: z.string().max(50),
  deviceAppVersion: z.string().max(50),
  deviceAppBuild: z.string().max(50),
  deviceLanguage: z.string().max(35),
  deviceTimeZone: z.string().max(100),
  isActive: z.boolean(),
});

/** /api/app/user-connected-session/…: a device announcing its chat hub connection. */
export function connectedSessionRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/app/user-connected-session/new-connected-session', async (request) => {
    const memberId = currentMemberId(request);
    const session = parseOrThrow(sessionBody, request.body);
    // A connection is announced only by the member it belongs to.
    if (context.hubs.chat.memberOf(session.connectionId) !== memberId) {
      throw ApiError.of(403, 'Forbidden', 'That hub connection is not yours.');
    }
    // The schema drops properties it does not name, so an id sent by the client cannot replace the
    // new one when the session is spread into the answer.
    const id = context.connectedSessions.add(memberId, session);
    return successEnvelope({ id, ...session }, 'Your device session has been saved.');
  });
}
