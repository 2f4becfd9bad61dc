/*
 * Runs one set of decoding rules against the topic and the resource names of the content record
 * and its page. Most fields fall back to a default when absent or null, whereas the counter list
 * and the keys inside a counter are required. Missing dates take the time of decoding, so the
 * suite swaps the decoder's clock for a fixed one. Sample items and counters come from the fake
 * backend, and each case alters a copy of them.
 */
import { contentItem, counter } from '@/testing/FakeContentBackend';

import { MISSING_PAGE_KEYS, setDecodingClock } from './contentRecord';
import { ConversationListModel, ConversationModel, ReactionSummary } from './ConversationModel';
import type { JsonObject, JsonValue } from './json';
import { ReactionSummary as TimelineReactionSummary } from './ReactionSummary';
import { ToolsConversationListModel, ToolsConversationModel } from './ToolsConversationModel';

// Topics and resources follow one set of rules; every case runs against both records.
const records = [
  { name: 'ConversationModel', decode: (m: unknown) => ConversationModel.fromJson(m) },
  { name: 'ToolsConversationModel', decode: (m: unknown) => ToolsConversationModel.fromJson(m) },
];
/**
 * Pages decode through their own entry point, which checks for both keys before any item is looked
 * at.
 */
const pages = [
  { name: 'ConversationListModel', decode: (d: unknown) => ConversationListModel.fromJson(d) },
  {
    name: 'ToolsConversationListModel',
    decode: (d: unknown) => ToolsConversationListModel.fromJson(d),
  },
];

/**
 * A fixed instant unlikely to be mistaken for a date in the samples, so a match shows that the
 * fallback was used.
 */
const DECODED_AT = new Date('2031-05-06T07:08:09.000Z');
let restoreClock: () => Date;
beforeAll(() => {
  // The clock is shared by the whole module, so the previous one is kept and put back after the
  // last test; otherwise later decoding in the same module instance would still get the fixed
  // time.
  restoreClock = setDecodingClock(() => DECODED_AT);
});
afterAll(() => {
  setDecodingClock(restoreClock);
});

/**
 * Removes a key from a shallow copy, leaving the given map intact. Absent and null are separate
 * cases for the decoder, so setting the key to null would not do.
 */
const without = (map: JsonObject, key: string): JsonObject => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

describe.each(records)('$name', ({ decode }) => {
  it('fills absent and null values with their defaults', () => {
    // The empty counter list has to be present, since it is the one required key; the other fields
    // are left out or null.
    const record = decode({ reactionSummary: [], title: null, totalPoints: null, isLiked: null });
    expect(record).toMatchObject({
      id: '',
      title: '',
      hostedBy: '',
      totalPoints: 0,
      isParent: false,
      isPrivate: false,
      isLiked: false,
      userReactedToPost: [],
    });
    expect(record.publishDate).toEqual(DECODED_AT);
  });

  // Undefined in a row stands for an absent key. Text that is no date falls back to the clock
  // instead of failing, and an offset is converted to UTC: 03:04:05 at +01:00 becomes 02:04:05.
  it.each([
    ['publishDate', undefined, DECODED_AT.toISOString()],
    ['startDate', 'not a date', DECODED_AT.toISOString()],
    ['endDate', '', DECODED_AT.toISOString()],
    ['lastModified', '2026-01-02T03:04:05+01:00', '2026-01-02T02:04:05.000Z'],
  ] as const)('reads %s %p as %s', (key, value, expected) => {
    const map =
      value === undefined ? without(contentItem('a'), key) : { ...contentItem('a'), [key]: value };
    expect(decode(map)[key].toISOString()).toBe(expected);
  });

  // Leniency ends at the wrong type. A date sent as a number fails, although a date sent as
  // unreadable text does not, and counters accept neither absent nor null values.
  it.each<[string, JsonObject, RegExp]>([
    ['no counter list', without(contentItem('a'), 'reactionSummary'), /"reactionSummary"/],
    ['a null counter list', { ...contentItem('a'), reactionSummary: null }, /"reactionSummary"/],
    [
      'a counter without a name',
      { ...contentItem('a'), reactionSummary: [without(counter(2), 'name')] },
      /"reactionSummary\[0\]\.name"/,
    ],
    [
      'a counter with a null icon',
      { ...contentItem('a'), reactionSummary: [{ ...counter(2), icon: null }] },
      /"reactionSummary\[0\]\.icon"/,
    ],
    [
      'a text count',
      { ...contentItem('a'), reactionSummary: [{ ...counter(2), reactionCount: '2' }] },
      /reactionCount/,
    ],
    ['a text in totalPoints', { ...contentItem('a'), totalPoints: '3' }, /"totalPoints"/],
    ['a number as a date', { ...contentItem('a'), publishDate: 1700000000 }, /"publishDate"/],
    ['a text as a flag', { ...contentItem('a'), isPrivate: 'yes' }, /"isPrivate"/],
  ])('fails on %s', (_case, map, message) => {
    expect(() => decode(map)).toThrow(message);
  });

  // The reacting members are kept as raw JSON, so the extra key of the first and the plain text
  // 'odd' both survive.
  it('keeps the counters and the reacting members as received and encodes in order', () => {
    const reactor = { userId: 'u1', profileImage: 'https://example.org/u1.png', extra: [1] };
    const map = {
      ...contentItem('a'),
      reactionSummary: [counter(3, 'Like'), counter(4, 'Read')],
      userRecatedToPost: [reactor, 'odd'],
    };
    const record = decode(map);
    // The total is the sum of the counts, 3 + 4, not the number of counters or of listed members.
    expect(record.reactionTotal).toBe(7);
    expect(record.userReactedToPost).toEqual([reactor, 'odd']);
    const json = record.toJson();
    // The expected keys are wire names in wire order; the record's `userReactedToPost` is
    // therefore written under `userRecatedToPost`.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subTitle',
      'contentStatusName',
      'contentTypeId',
      'totalPoints',
      'featuredImageUrl',
      'postStatus',
      'isParent',
      'parentId',
      'meta',
      'authorName',
      'avatarUrl',
      'lastModifyTime',
      'lastModified',
      'publishDate',
      'htmlContent',
      'reactionSummary',
      'isDeleted',
      'creatorId',
      'contentStatusId',
      'startDate',
      'endDate',
      'isPrivate',
      'hostedBy',
      'isLiked',
      'userRecatedToPost',
    ]);
    expect(Object.keys((json.reactionSummary as JsonObject[])[0] ?? {})).toEqual([
      'postId',
      'interactionTypeId',
      'name',
      'icon',
      'description',
      'reactionCount',
    ]);
    expect(json.publishDate).toBe('2026-03-04T05:06:07.000Z');
    // Feeding the output back in gives the same output, so the written dates and counters are
    // themselves valid input.
    expect(decode(json).toJson()).toEqual(json);
  });
});

// Two different classes share the name `ReactionSummary`, which is why the timeline's is imported
// under an alias. They are not interchangeable, as the nameless counter below shows.
it('keeps the name and type id of a counter the timeline form would drop', () => {
  const map = { ...counter(5, 'Cheer'), interactionTypeId: 'it-9' };
  expect(ReactionSummary.fromJson(map)).toMatchObject({ name: 'Cheer', interactionTypeId: 'it-9' });
  // The timeline's counter takes the same object without a name; the topic's does not.
  const nameless = { postId: 'p', reactionCount: 1 };
  expect(TimelineReactionSummary.fromMap(nameless).reaction).toBeNull();
  expect(() => ReactionSummary.fromJson(nameless)).toThrow();
});

describe.each(pages)('$name', ({ decode }) => {
  it.each<[string, JsonValue]>([
    ['no totalCount', { items: [] }],
    ['no items', { totalCount: 3 }],
    ['an array', []],
    ['null', null],
  ])('fails on a page with %s, naming the missing keys', (_case, data) => {
    // Passing an error object makes the comparison cover the whole message, so these failures must
    // come from the key check and not from the general decoder.
    expect(() => decode(data)).toThrow(new Error(MISSING_PAGE_KEYS));
  });

  // The count of 9 with two items is intended: the two are read independently and the count is not
  // checked against the list.
  it('reads null values as an empty page and keeps the order of the items', () => {
    expect(decode({ totalCount: null, items: null })).toMatchObject({ totalCount: 0, items: [] });
    const page = decode({ totalCount: 9, items: [contentItem('b'), contentItem('a')] });
    expect(page.totalCount).toBe(9);
    expect(page.items.map((item) => item.id)).toEqual(['b', 'a']);
  });

  // A bad record is not skipped. The valid first item is lost with it, and the error path names
  // index 1, the second item.
  it('fails the whole page for one record that does not decode', () => {
    const broken = without(contentItem('b'), 'reactionSummary');
    expect(() => decode({ totalCount: 2, items: [contentItem('a'), broken] })).toThrow(
      /items\[1\]\.reactionSummary/,
    );
  });
});
