/*
 * Holds the comment decoder to its strictness: a comment keeps two values, yet each key except
 * `parentId` must be present and well typed, down to the author and the reaction counters. A
 * complete `comment` with its `author` is the base, and most failure cases change one thing in it.
 * The bulk of those rows is generated from the keys of the two objects, so a key added there gets
 * its own row.
 */
import { DecodeError } from './decode';
import { PostComment, postCommentsFromJson } from './PostComment';
import { UserProfileDetail } from './UserProfileDetail';

const author = {
  userId: 'u-2',
  username: 'Bea',
  image: 'https://img.example/bea.png',
  handle: 'bea',
  bio: 'Hi',
  facebookUrl: '',
  twitterHandle: '',
  instagramHandle: '',
  linkedInUrl: '',
  youTubeChannel: '',
  isPublicProfile: true,
};

const comment = {
  id: 'c-1',
  creatorId: 'u-2',
  postId: 'p-1',
  parentId: null,
  content: 'Lovely!',
  loveCount: 0,
  commentElapsedTime: '5 minutes ago',
  replies: 0,
  userProfileDetail: author,
  reactionSummary: [{ postId: 'c-1', name: 'Love', reactionCount: 1 }],
};

describe('postCommentsFromJson', () => {
  it('decodes the comments in order, keeping the text and the author', () => {
    const comments = postCommentsFromJson([
      comment,
      {
        ...comment,
        id: 'c-2',
        content: 'Me too',
        userProfileDetail: { ...author, username: 'Cy' },
      },
    ]);
    // The expected authors are built from `username` and `image` alone; the other profile keys are
    // checked but not kept.
    expect(comments).toEqual([
      new PostComment({
        content: 'Lovely!',
        userProfileDetail: new UserProfileDetail({ username: 'Bea', image: author.image }),
      }),
      new PostComment({
        content: 'Me too',
        userProfileDetail: new UserProfileDetail({ username: 'Cy', image: author.image }),
      }),
    ]);
    expect(postCommentsFromJson([])).toEqual([]);
  });

  it('takes any value, or none, under "parentId"', () => {
    // The null form is covered by `comment` itself, which the test above decodes.
    const { parentId: _omitted, ...withoutParent } = comment;
    for (const map of [
      withoutParent,
      { ...comment, parentId: 'c-0' },
      { ...comment, parentId: 3 },
    ]) {
      expect(postCommentsFromJson([map])).toHaveLength(1);
    }
  });

  // Returns a copy without the key, so the shared object stays intact for the other rows.
  const without = (map: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

  // Nine rows leave out a comment key and eleven set an author key to null. In the first group a
  // good comment stands at index 0, so the path must start with `[1]`: one bad entry fails the
  // list, and its index is reported.
  it.each<[string, unknown, string]>([
    ...Object.keys(comment)
      .filter((key) => key !== 'parentId')
      .map((key): [string, unknown, string] => [
        `a comment without "${key}"`,
        [comment, without(comment, key)],
        `"[1].${key}"`,
      ]),
    ...Object.keys(author).map((key): [string, unknown, string] => [
      `an author with a null "${key}"`,
      [{ ...comment, userProfileDetail: { ...author, [key]: null } }],
      `"[0].userProfileDetail.${key}"`,
    ]),
    ['a textual love count', [{ ...comment, loveCount: '1' }], '"[0].loveCount" expected number'],
    ['fractional replies', [{ ...comment, replies: 0.5 }], '"[0].replies" expected int'],
    [
      'a bad counter',
      [{ ...comment, reactionSummary: [{ reactionCount: 'x' }] }],
      '"[0].reactionSummary[0].reactionCount"',
    ],
    ['a comment that is not an object', ['Lovely!'], '"[0]" expected object'],
    ['an object in place of the list', comment, 'expected array'],
    ['null', null, 'expected array'],
  ])('fails as a whole for %s', (_, list, message) => {
    expect(() => postCommentsFromJson(list)).toThrow(DecodeError);
    expect(() => postCommentsFromJson(list)).toThrow(message);
  });
});
