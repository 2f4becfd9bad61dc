/** One emoji: the character sequence, its Unicode name, and its skin-tone template if it has one. */
export type EmojiData = readonly [emoji: string, name: string, toneTemplate?: string];

export interface EmojiGroupData {
  readonly name: string;
  readonly emojis: readonly EmojiData[];
}
