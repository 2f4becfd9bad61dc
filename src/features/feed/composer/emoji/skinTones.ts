/** The five Fitzpatrick modifiers, light to dark. */
export const SKIN_TONE_MODIFIERS: readonly string[] = [
  '\u{1F3FB}',
  '\u{1F3FC}',
  '\u{1F3FD}',
  '\u{1F3FE}',
  '\u{1F3FF}',
];

/** Stands for the modifier in a toned emoji's template. */
export const SKIN_TONE_MARK = '~';

/** 0 is the default yellow; 1 to 5 are the modifiers light to dark. */
export type SkinTone = 0 | 1 | 2 | 3 | 4 | 5;

export const SKIN_TONES: readonly SkinTone[] = [0, 1, 2, 3, 4, 5];

export const SKIN_TONE_LABELS: Readonly<Record<SkinTone, string>> = {
  0: 'Default skin tone',
  1: 'Light skin tone',
  2: 'Medium-light skin tone',
  3: 'Medium skin tone',
  4: 'Medium-dark skin tone',
  5: 'Dark skin tone',
};

/** The emoji in `tone`: its template with the modifier filled in, or itself for tone 0. */
export function withSkinTone(emoji: string, template: string | undefined, tone: SkinTone): string {
  const modifier = tone === 0 ? undefined : SKIN_TONE_MODIFIERS[tone - 1];
  if (template === undefined || modifier === undefined) return emoji;
  return template.split(SKIN_TONE_MARK).join(modifier);
}
