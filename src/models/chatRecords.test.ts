/*
 * Checks the chat records at the wire boundary: which keys may be absent, which defaults replace
 * them, and what is written back. Decoding and encoding are deliberately not symmetric for a
 * message, whose attachments are read but not written. Full records are compared as JSON text,
 * because key order counts as part of the format.
 */
import { ChatEncryptionKeyModel } from './ChatEncryptionKeyModel';
import { CoReceiver } from './CoReceiver';
import { MessageData } from './MessageData';
import { MessageListModel, MISSING_PAGE_FIELDS } from './MessageListModel';

describe('ChatEncryptionKeyModel', () => {
  // The expected tuple lists key, IV, flag and change time in that order. A missing optional value
  // and a null one both come out as null.
  it.each([
    [{ isEncrypted: true, messageKey: 'w', mobileIV: 'i' }, ['w', 'i', true, null]],
    [{ isEncrypted: false, messageKey: null }, [null, null, false, null]],
    [{ isEncrypted: false }, [null, null, false, null]],
    [
      { isEncrypted: false, messageKey: '42', keyChangedTime: '2026-01-02T10:00:00.000Z' },
      ['42', null, false, '2026-01-02T10:00:00.000Z'],
    ],
  ])('decodes %j', (map, [messageKey, mobileIV, isEncrypted, keyChangedTime]) => {
    const record = ChatEncryptionKeyModel.fromMap(map);
    expect(record.toMap()).toEqual({ messageKey, mobileIV, isEncrypted, keyChangedTime });
  });

  // The empty object fails because `isEncrypted` has no default; the remaining rows give a wrong
  // type. In the last row the inner array is itself the input, since the outer one only holds the
  // arguments.
  it.each([
    [{}],
    [{ isEncrypted: 'true' }],
    [{ isEncrypted: true, messageKey: 5 }],
    [{ isEncrypted: false, keyChangedTime: 1 }],
    [[]],
  ])('refuses %j', (map) => expect(() => ChatEncryptionKeyModel.fromMap(map)).toThrow());

  // Guards against the key reaching a log or message through string conversion; `toMap` still
  // contains it.
  it('keeps its key out of its text form', () => {
    const text = String(ChatEncryptionKeyModel.fromMap({ isEncrypted: false, messageKey: '42' }));
    expect(text).not.toContain('42');
  });
});

describe('MessageData', () => {
  it('defaults every absent key, decodes attachments and never encodes "media"', () => {
    const bare = MessageData.fromMap({ id: 'm-1' });
    expect(bare.media).toEqual([]);
    expect(bare.decryptedContent).toBe('');
    expect(bare.deliveredAt).toBeNull();
    expect(bare.isRead).toBe(false);
    const withPicture = MessageData.fromMap({
      id: 'm-2',
      media: [{ mediaUrl: '/media/chat/a.png', mediaBlob: { any: [1] } }],
    });
    expect(withPicture.media[0]?.mediaUrl).toBe('/media/chat/a.png');
    expect(withPicture.media[0]?.toMap().mediaBlob).toEqual({ any: [1] });
    const map = withPicture.toMap();
    expect(Object.keys(map)).not.toContain('media');
    // Eleven message keys, six audit keys, then `creatorId`, `id`, `messageKey` and `messageType`
    // make 21. A field added to the record has to be counted here and placed in the full record
    // below.
    expect(Object.keys(map)).toHaveLength(21);
    expect(Object.keys(map)[0]).toBe('chatMessagHistoryId');
    expect(Object.keys(map).slice(-2)).toEqual(['messageKey', 'messageType']);
    // A backend that does not say what a message is sends texts.
    expect(bare.messageType).toBe('Text');
    expect(bare.isKeyChangeNotice).toBe(false);
    expect(MessageData.fromMap({ messageType: 'KeyChanged' }).isKeyChangeNotice).toBe(true);
  });

  it('re-encodes a full record with every key in its wire place', () => {
    const audit = {
      isDeleted: true,
      deleterId: 'u-9',
      deletionTime: '2026-01-02T00:00:00Z',
      lastModificationTime: '2026-01-01T00:00:00Z',
      lastModifierId: 'u-8',
      creationTime: '2025-12-31T00:00:00Z',
    };
    const item = { mediaUrl: '/m.png', mediaBlob: null, ...audit, creatorId: 'u-1' };
    const message = {
      chatMessagHistoryId: 'h-1',
      sentById: 'u-1',
      receivedById: 'u-2',
      encryptedContent: 'enc',
      descriptedtedContent: 'hi',
      encryptedSymmetricKey: 'k',
      iv: 'iv',
      sentTime: '2026-01-01T10:00:00Z',
      sentChatTime: '10:00',
      deliveredAt: null,
      isRead: true,
      ...audit,
      creatorId: 'u-1',
      id: 'm-1',
      messageKey: null,
      messageType: 'Text',
    };
    const decoded = MessageData.fromMap({ ...message, media: [item] });
    // Comparing texts makes the order of keys significant, which `toEqual` on the maps would not.
    // `media` is given as input but absent from the expected text.
    expect(JSON.stringify(decoded.toMap())).toBe(JSON.stringify(message));
    expect(JSON.stringify(decoded.media[0]?.toMap())).toBe(JSON.stringify(item));
  });

  // Defaults stand in for absent values only; a value of the wrong type is not coerced, not even
  // inside an attachment.
  it.each([
    [{ id: 5 }],
    [{ isRead: 'yes' }],
    [{ media: {} }],
    [{ media: [{ isDeleted: 1 }] }],
    [{ messageType: false }],
  ])('refuses a present value of the wrong type: %j', (map) =>
    expect(() => MessageData.fromMap(map)).toThrow(),
  );
});

describe('MessageListModel', () => {
  // Null and absent differ for a page: null values mean an empty page, while a missing key means
  // the reply is not a page at all.
  it('reads null as 0 and empty, and needs both keys', () => {
    expect(MessageListModel.fromMap({ totalCount: null, items: null }).toMap()).toEqual({
      totalCount: 0,
      items: [],
    });
    expect(() => MessageListModel.fromMap({ totalCount: 1 })).toThrow(MISSING_PAGE_FIELDS);
    expect(() => MessageListModel.fromMap({ items: [] })).toThrow(MISSING_PAGE_FIELDS);
    // A text has neither key and fails with the same message as an incomplete page.
    expect(() => MessageListModel.fromMap('page')).toThrow(MISSING_PAGE_FIELDS);
  });

  it('encodes a co-receiver as its one-key object', () => {
    expect(new CoReceiver('u-2').toMap()).toEqual({ coReceiver: 'u-2' });
  });
});
