import { emojiGroups } from './emojiData';
import type { EmojiData } from './emojiTypes';
import { withSkinTone, type SkinTone } from './skinTones';

/** One emoji as the picker offers it. */
export interface Emoji {
  readonly emoji: string;
  readonly name: string;
  /** Present when the emoji comes in skin tones. */
  readonly toneTemplate?: string;
}

export interface EmojiCategory {
  readonly name: string;
  /** A MaterialCommunityIcons name for the category bar. */
  readonly icon: string;
  readonly emojis: readonly Emoji[];
}

const icons: Readonly<Record<string, string>> = {
  'Smileys & Emotion': 'emoticon-outline',
  'People & Body': 'human-greeting',
  'Animals & Nature': 'paw',
  'Food & Drink': 'food-apple-outline',
  'Travel & Places': 'airplane',
  Activities: 'soccer',
  Objects: 'lightbulb-outline',
  Symbols: 'heart-outline',
  Flags: 'flag-outline',
};

function toEmoji([emoji, name, toneTemplate]: EmojiData): Emoji {
  return toneTemplate === undefined ? { emoji, name } : { emoji, name, toneTemplate };
}

/** The categories in Unicode's keyboard order. */
export const emojiCategories: readonly EmojiCategory[] = emojiGroups.map((group) => ({
  name: group.name,
  icon: icons[group.name] ?? 'shape-outline',
  emojis: group.emojis.map(toEmoji),
}));

const allEmoji: readonly Emoji[] = emojiCategories.flatMap((category) => category.emojis);

// Blanks and punctuation separate words. No Unicode property classes: Hermes lacks them.
const SEPARATORS = /[\s!-/:-@[-`{-~\u2018\u2019\u201c\u201d]+/;

/** Without accents, so "cote" finds "Côte d’Ivoire"; unchanged where the engine cannot decompose. */
function folded(text: string): string {
  try {
    return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    return text;
  }
}

function words(text: string): string[] {
  return folded(text.toLowerCase())
    .split(SEPARATORS)
    .filter((word) => word.length > 0);
}

const nameWords = new Map(allEmoji.map((emoji) => [emoji, words(emoji.name)]));

/**
 * The emoji whose name has, for every word of the query, a word starting with it ("thumbs up",
 * "smil", "flag fr"), in keyboard order; nothing for a blank query.
 */
export function searchEmoji(query: string, catalog: readonly Emoji[] = allEmoji): Emoji[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return catalog.filter((emoji) => {
    const own = nameWords.get(emoji) ?? words(emoji.name);
    return wanted.every((word) => own.some((candidate) => candidate.startsWith(word)));
  });
}

/** The character sequence the member gets for `emoji` in `tone`. */
export function emojiInTone(emoji: Emoji, tone: SkinTone): string {
  return withSkinTone(emoji.emoji, emoji.toneTemplate, tone);
}
