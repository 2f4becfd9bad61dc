/** One reaction counter of a post, as every content screen of the app reads it. */
export interface ReactionCounterRecord {
  postId: string;
  interactionTypeId: string;
  name: string;
  icon: string;
  description: string;
  reactionCount: number;
}

/** A member who reacted to an item; the conversation screens show the pictures. */
export interface ReactorRecord {
  userId: string;
  userName: string;
  profileImage: string;
}

/**
 * One post, topic, tool or event. The timeline, conversation and tools records of the app all
 * read this one shape, so every key any of them reads is present with the type it expects.
 */
export interface ContentRecord {
  id: string;
  title: string;
  subTitle: string;
  contentStatusName: string;
  contentTypeId: string;
  totalPoints: number;
  featuredImageUrl: string | null;
  postStatus: string;
  isParent: boolean;
  parentId: string | null;
  meta: string;
  authorName: string;
  avatarUrl: string;
  /** Shown to the member as it is, so it is already a readable text. */
  lastModifyTime: string;
  lastModified: string;
  /** The same moment under the key spelt the way the timeline reads it. */
  lastModifed: string;
  publishDate: string;
  htmlContent: string;
  reactionSummary: ReactionCounterRecord[];
  isDeleted: boolean;
  creatorId: string | null;
  contentStatusId: string | null;
  startDate: string | null;
  endDate: string | null;
  /** Where an event takes place; null for other content and events without a place. */
  location: string | null;
  isPrivate: boolean;
  hostedBy: string;
  /** Whether the member named by the query's UserId likes the item. */
  isLiked: boolean;
  userRecatedToPost: ReactorRecord[];
}

export interface ContentPage {
  totalCount: number;
  items: ContentRecord[];
}

export interface ContentTypeRecord {
  id: string;
  name: string;
  description: string;
}

/** The author of a comment; every key is present and none is null. */
export interface CommentAuthorRecord {
  userId: string;
  username: string;
  image: string;
  handle: string;
  bio: string;
  facebookUrl: string;
  twitterHandle: string;
  instagramHandle: string;
  linkedInUrl: string;
  youTubeChannel: string;
  isPublicProfile: boolean;
}

export interface CommentRecord {
  id: string;
  creatorId: string;
  postId: string;
  parentId: string | null;
  content: string;
  loveCount: number;
  commentElapsedTime: string;
  /** Number of direct replies. */
  replies: number;
  userProfileDetail: CommentAuthorRecord;
  reactionSummary: ReactionCounterRecord[];
}

/** Where seeded pictures are served; seeded markup names them relative to this server. */
export const SEED_MEDIA_PATH = '/media/seed/';

/** The app's own artwork that seeded content shows; nothing else is served from there. */
export const SEED_PICTURES = ['test_1', 'test_6', 'test_8', 'test_10', 'test_image'] as const;

/** Portraits of the seeded members (files in `assets/`, beside the pictures' folder). */
export const SEED_AVATARS = ['avatar1', 'avatar2', 'avatar3', 'avatar4'] as const;

/** Makes an address relative to this server absolute, since native image loaders need one. */
export function absoluteUrl(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}

/** Markup names pictures and videos on this server by path: seeded ones and posted ones. */
const LOCAL_MEDIA = /(?<=[\s/"'])(src|poster)="\/media\//g;

/** Completes the media addresses of markup that names them by path with the server's origin. */
export function expandLocalMedia(html: string, origin: string): string {
  return html.replace(LOCAL_MEDIA, `$1="${origin}/media/`);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const count = (value: number, unit: string) => `${value} ${unit}${value === 1 ? '' : 's'} ago`;

/** How long ago something happened, in the words shown under an author's name. */
export function elapsedText(then: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - then) / 1000));
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return count(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return count(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 7) return count(days, 'day');
  const date = new Date(then);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

export const isoText = (time: number): string => new Date(time).toISOString();
