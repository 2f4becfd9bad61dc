import { isJsonObject } from './json';

/** The kinds of reaction the backend counts; `comment` and `read` count comments and reads. */
export enum Reaction {
  like = 'like',
  love = 'love',
  haha = 'haha',
  wow = 'wow',
  sad = 'sad',
  angry = 'angry',
  comment = 'comment',
  read = 'read',
}

// The server's names are capitalised; compared exactly, so "like" has no kind.
const byServerName: ReadonlyMap<string, Reaction> = new Map([
  ['Like', Reaction.like],
  ['Love', Reaction.love],
  ['Haha', Reaction.haha],
  ['Wow', Reaction.wow],
  ['Sad', Reaction.sad],
  ['Angry', Reaction.angry],
  ['Comment', Reaction.comment],
  ['Read', Reaction.read],
]);

/**
 * The kind named by a counter object's "name" member, or null for any other value. Takes the
 * whole counter object and never fails.
 */
export function parseReaction(map: unknown): Reaction | null {
  if (!isJsonObject(map)) return null;
  const name = map.name;
  return typeof name === 'string' ? (byServerName.get(name) ?? null) : null;
}

/** The text form of a kind, for diagnostics: "Reaction.like". */
export function _enumToString(reaction: Reaction): string {
  return `Reaction.${reaction}`;
}
