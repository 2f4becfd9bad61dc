/*
 * Pins two ways of treating bad input. `parseReaction` reads a kind from a map's `name` and gives
 * null for what it does not know, without throwing. `ReactionSummary.fromMap` is as lenient about
 * the name, but checks the types of the other listed values and throws a `DecodeError` on a wrong
 * one.
 */
import { DecodeError } from './decode';
import { _enumToString, parseReaction, Reaction } from './Reaction';
import { ReactionSummary } from './ReactionSummary';

describe('parseReaction', () => {
  // Names match exactly, capital first letter included: `Like` is a kind, while `like`, `LIKE` and
  // a `Like` after a space give null.
  it.each<[unknown, Reaction | null]>([
    ['Like', Reaction.like],
    ['Love', Reaction.love],
    ['Haha', Reaction.haha],
    ['Wow', Reaction.wow],
    ['Sad', Reaction.sad],
    ['Angry', Reaction.angry],
    ['Comment', Reaction.comment],
    ['Read', Reaction.read],
    ['like', null],
    ['comment', null],
    ['LIKE', null],
    [' Like', null],
    ['', null],
    [1, null],
    [null, null],
    [{ name: 'Like' }, null],
  ])('maps the name %p to %p', (name, kind) => {
    expect(parseReaction({ name })).toBe(kind);
  });

  // Here the map itself is of the wrong type or has no `name`.
  it.each([{}, null, 'Like', ['Like'], 7])('never fails, giving no kind for %p', (map) => {
    expect(parseReaction(map)).toBeNull();
  });

  it('writes a kind as "Reaction." and its name', () => {
    expect(_enumToString(Reaction.comment)).toBe('Reaction.comment');
  });
});

describe('ReactionSummary.fromMap', () => {
  it('keeps the post, the kind and the count', () => {
    const summary = ReactionSummary.fromMap({
      postId: 'p-1',
      name: 'Comment',
      reactionCount: 3,
      interactionTypeId: 'it-1',
      icon: 'c.png',
      description: 'Comments',
      somethingNew: [1],
    });
    // `interactionTypeId`, `icon` and `description` are not kept, and the unlisted key
    // `somethingNew` is ignored.
    expect(summary).toEqual(
      new ReactionSummary({ postId: 'p-1', reaction: Reaction.comment, reactionCount: 3 }),
    );
  });

  it('leaves missing values and unknown names empty', () => {
    // An unknown name leaves the kind empty, and so does a number in the next case; the summary
    // still decodes.
    expect(ReactionSummary.fromMap({ name: 'Clap' })).toEqual(new ReactionSummary());
    expect(ReactionSummary.fromMap({ name: 5, postId: null, reactionCount: null })).toEqual(
      new ReactionSummary(),
    );
  });

  it.each<[string, unknown, string]>([
    ['a textual count', { reactionCount: '3' }, '"reactionCount" expected number'],
    ['a fractional count', { reactionCount: 1.5 }, '"reactionCount" expected int'],
    ['a numeric post id', { postId: 9 }, '"postId" expected string'],
    ['a numeric interaction type', { interactionTypeId: 1 }, '"interactionTypeId" expected string'],
    ['an icon object', { icon: {} }, '"icon" expected string'],
    ['a boolean description', { description: true }, '"description" expected string'],
    ['an array', [], 'expected object, received array'],
  ])('fails for %s although the value is not kept', (_, map, message) => {
    // The message is pinned from its prefix on. It names no key when the value itself has the
    // wrong type, as in the array row.
    expect(() => ReactionSummary.fromMap(map)).toThrow(DecodeError);
    expect(() => ReactionSummary.fromMap(map)).toThrow(`Cannot decode ReactionSummary: ${message}`);
  });
});
