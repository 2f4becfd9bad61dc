/*
 * Checks the decoding of single posts and of whole pages, which must either give a model or raise
 * `DecodeError`. Most cases start from the valid `fullPost` and spoil one key, so the reported
 * path can only come from that key. Hand-written tables pin down the messages, and two fast-check
 * properties then widen the search to random wrong types, positions and JSON values. A single bad
 * post must fail the whole page rather than be dropped from it.
 */
import * as fc from 'fast-check';

import { DecodeError } from './decode';
import { Reaction } from './Reaction';
import { ReactionSummary } from './ReactionSummary';
import { TimelineItemModel } from './TimelineItemModel';
import { TimelinePostModel } from './TimelinePostModel';

/** A post as the backend sends it, every key filled. */
const fullPost = {
  id: 'p-1',
  title: 'Spring fair',
  subTitle: 'In the hall',
  featuredImageUrl: 'https://img.example/fair.png',
  authorName: 'Ana',
  avatarUrl: 'https://img.example/ana.png',
  lastModifyTime: '2 hours ago',
  lastModifed: '2026-03-01T10:00:00Z',
  htmlContent: '<p>Come along</p>',
  contentStatusName: 'Published',
  contentTypeId: 'ct-1',
  totalPoints: 12,
  isParent: false,
  parentId: null,
  meta: { tags: ['fair'], weight: 1.5 },
  reactionSummary: [
    { postId: 'p-1', name: 'Like', reactionCount: 4, interactionTypeId: 'i-1', icon: null },
    { postId: 'p-1', name: 'Comment', reactionCount: 2, description: 'Comments' },
  ],
};

/**
 * Text keys that end up as fields of the model; `as const` keeps the literal names in the type.
 */
const KEPT = [
  'id',
  'title',
  'featuredImageUrl',
  'authorName',
  'avatarUrl',
  'lastModifyTime',
  'htmlContent',
] as const;
/**
 * Text keys that are checked but then discarded. Both lists feed the failure table and the random
 * property, so a new text key added here is covered by both.
 */
const CHECKED_TEXTS = ['subTitle', 'contentStatusName', 'contentTypeId', 'parentId', 'lastModifed'];

describe('TimelineItemModel.fromMap', () => {
  it('keeps the shown fields and the counters, in order', () => {
    const post = TimelineItemModel.fromMap(fullPost);
    // The discarded keys of `fullPost`, such as `subTitle` and `meta`, must leave no trace, since
    // the expected post is built from kept fields alone.
    expect(post).toEqual(
      new TimelineItemModel({
        id: 'p-1',
        title: 'Spring fair',
        featuredImageUrl: 'https://img.example/fair.png',
        authorName: 'Ana',
        avatarUrl: 'https://img.example/ana.png',
        lastModifyTime: '2 hours ago',
        htmlContent: '<p>Come along</p>',
        reactionSummary: [
          new ReactionSummary({ postId: 'p-1', reaction: Reaction.like, reactionCount: 4 }),
          new ReactionSummary({ postId: 'p-1', reaction: Reaction.comment, reactionCount: 2 }),
        ],
      }),
    );
  });

  it('gives empty fields and no counters for an empty object or null values', () => {
    expect(TimelineItemModel.fromMap({})).toEqual(new TimelineItemModel());
    // Takes the keys from `fullPost`, so a key added to that sample is tested with null as well.
    const allNull = Object.fromEntries(Object.keys(fullPost).map((key) => [key, null]));
    expect(TimelineItemModel.fromMap(allNull)).toEqual(new TimelineItemModel());
  });

  it('accepts any JSON value under "meta"', () => {
    for (const meta of [null, 3, 'x', [1, 'a'], { a: { b: null } }]) {
      // The id is null because the map holds nothing but `meta`; the point is that decoding does
      // not throw.
      expect(TimelineItemModel.fromMap({ meta }).id).toBeNull();
    }
  });

  // The generated rows expect the same message for kept and discarded keys, which proves that
  // discarding a value does not skip its type check.
  it.each<[string, Record<string, unknown>, string]>([
    ...KEPT.map((key): [string, Record<string, unknown>, string] => [
      `a number under the kept "${key}"`,
      { [key]: 1 },
      `"${key}" expected string`,
    ]),
    ...CHECKED_TEXTS.map((key): [string, Record<string, unknown>, string] => [
      `a number under the unkept "${key}"`,
      { [key]: 1 },
      `"${key}" expected string`,
    ]),
    ['a text under "totalPoints"', { totalPoints: '12' }, '"totalPoints" expected number'],
    ['a fraction under "totalPoints"', { totalPoints: 1.5 }, '"totalPoints" expected int'],
    ['a text under "isParent"', { isParent: 'false' }, '"isParent" expected boolean'],
    [
      'a counter object in place of the list',
      { reactionSummary: {} },
      '"reactionSummary" expected array',
    ],
    [
      'a counter that is not an object',
      { reactionSummary: ['Like'] },
      '"reactionSummary[0]" expected object',
    ],
    [
      'a counter with a textual count',
      { reactionSummary: [{ name: 'Like', reactionCount: 1 }, { reactionCount: 'x' }] },
      '"reactionSummary[1].reactionCount" expected number',
    ],
  ])('fails for %s', (_, change, message) => {
    // The change is spread last so that it overrides the valid value. In the textual count row the
    // first counter is valid, hence the index 1 in the expected path.
    const map = { ...fullPost, ...change };
    expect(() => TimelineItemModel.fromMap(map)).toThrow(DecodeError);
    expect(() => TimelineItemModel.fromMap(map)).toThrow(
      `Cannot decode TimelineItemModel: ${message}`,
    );
  });
});

describe('TimelinePostModel.fromMap', () => {
  it('decodes the posts in the order received with the total of the whole query', () => {
    const page = TimelinePostModel.fromMap({
      totalCount: 45,
      items: [fullPost, { ...fullPost, id: 'p-2' }, { id: 'p-3' }],
    });
    // The total is 45 while only three posts are given: it is taken as received and not compared
    // with the length of the list.
    expect(page.totalCount).toBe(45);
    expect(page.items.map((post) => post.id)).toEqual(['p-1', 'p-2', 'p-3']);
    // The third post carries nothing but an id, so its missing counters must come out as an empty
    // list.
    expect(page.items[2]?.reactionSummary).toEqual([]);
  });

  it.each([
    ['null items', { totalCount: 0, items: null }],
    ['no items key', { totalCount: 0 }],
    ['an empty list', { totalCount: 0, items: [] }],
  ])('gives an empty page for %s', (_, map) => {
    expect(TimelinePostModel.fromMap(map)).toEqual(
      new TimelinePostModel({ totalCount: 0, items: [] }),
    );
  });

  // A missing `items` is accepted but a missing `totalCount` is not, so the second and third rows
  // can omit the list where the count is already at fault.
  it.each<[string, unknown, string]>([
    ['no totalCount', { items: [] }, '"totalCount" expected number, but the key is missing'],
    ['a null totalCount', { totalCount: null, items: [] }, '"totalCount" expected number'],
    ['a textual totalCount', { totalCount: '45' }, '"totalCount" expected number'],
    ['a fractional totalCount', { totalCount: 4.5 }, '"totalCount" expected int'],
    ['an items object', { totalCount: 1, items: {} }, '"items" expected array'],
    ['a null post', { totalCount: 1, items: [null] }, '"items[0]" expected object'],
    [
      'a text in a post\'s unkept "totalPoints"',
      { totalCount: 2, items: [fullPost, { ...fullPost, totalPoints: 'many' }] },
      '"items[1].totalPoints" expected number',
    ],
    ['an array', [], 'expected object, received array'],
  ])('fails as a whole for %s', (_, map, message) => {
    expect(() => TimelinePostModel.fromMap(map)).toThrow(DecodeError);
    expect(() => TimelinePostModel.fromMap(map)).toThrow(
      `Cannot decode TimelinePostModel: ${message}`,
    );
  });

  // A value of a type the key does not take, for every key the post decoder looks at.
  const POST_KEYS: Record<string, fc.Arbitrary<unknown>> = {
    ...Object.fromEntries(
      [...KEPT, ...CHECKED_TEXTS].map((key) => [
        key,
        fc.oneof(fc.integer(), fc.boolean(), fc.array(fc.string()), fc.object()),
      ]),
    ),
    totalPoints: fc.oneof(
      fc.string(),
      fc.boolean(),
      fc.double({ min: 0.1, max: 0.9 }),
      fc.object(),
    ),
    isParent: fc.oneof(fc.string(), fc.integer(), fc.array(fc.boolean())),
    reactionSummary: fc.oneof(
      fc.string(),
      fc.integer(),
      fc.object(),
      fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { minLength: 1 }),
      fc.constant([{ reactionCount: 'one' }]),
      fc.constant([{ postId: 7 }]),
    ),
  };

  it('raises DecodeError, and nothing else, for a post with one value of a wrong type', () => {
    // Draws a key, a position from 0 to 2 and a value generator, then puts one bad post on a page
    // of three.
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.keys(POST_KEYS)),
        fc.integer({ min: 0, max: 2 }),
        fc.gen(),
        (key, position, gen) => {
          // `gen` lets the value depend on the key drawn in the same run. The fallback only
          // satisfies the index type, since `key` comes from the keys of `POST_KEYS`.
          const bad = gen(() => POST_KEYS[key] ?? fc.constant(1));
          // A new array for each run, so a bad post from one run cannot stay in the next;
          // `fullPost` itself is spread into a copy and not changed.
          const items = [fullPost, fullPost, fullPost];
          items[position] = { ...fullPost, [key]: bad };
          let thrown: unknown;
          try {
            TimelinePostModel.fromMap({ totalCount: 3, items });
          } catch (error) {
            // Kept for the checks after the block. If decoding succeeds, `thrown` stays undefined
            // and the first check fails.
            thrown = error;
          }
          expect(thrown).toBeInstanceOf(DecodeError);
          // A prefix is enough because the fault can lie deeper than the key: a bad count at
          // position 1 gives a path that begins with `items[1].reactionSummary` and goes on to the
          // counter.
          expect((thrown as DecodeError).path.startsWith(`items[${position}].${key}`)).toBe(true);
        },
      ),
    );
  });

  it('either decodes or raises DecodeError for any JSON value', () => {
    // Pages shaped closely enough to reach the post decoder, which purely random JSON would seldom
    // do. With no required keys, either member can also be absent.
    const page = fc.record(
      {
        totalCount: fc.oneof(fc.integer(), fc.jsonValue()),
        items: fc.oneof(
          fc.array(
            fc.oneof(
              fc.constant(fullPost),
              fc.jsonValue(),
              fc.dictionary(fc.constantFrom(...Object.keys(fullPost)), fc.jsonValue()),
            ),
          ),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    );
    // Mixes in arbitrary JSON at the top level, such as numbers, null or arrays.
    fc.assert(
      fc.property(fc.oneof(page, fc.jsonValue()), (map) => {
        try {
          expect(TimelinePostModel.fromMap(map)).toBeInstanceOf(TimelinePostModel);
        } catch (error) {
          // A failed expectation in the `try` also lands here and fails this check, because it is
          // not a `DecodeError`; nothing is swallowed.
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
