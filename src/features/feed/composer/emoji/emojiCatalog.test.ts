/*
 * Checks the catalogue as built from its data, not from a fixture. The emojis of every category
 * are flattened once into `all`, which serves the uniqueness checks and the lookups by exact name.
 * Emojis found by name then go through `emojiInTone`, while the search cases run `searchEmoji`
 * over its default catalogue.
 */
import { emojiCategories, emojiInTone, searchEmoji } from './emojiCatalog';
import { SKIN_TONE_MARK } from './skinTones';

const all = emojiCategories.flatMap((category) => category.emojis);
const byName = (name: string) => all.find((emoji) => emoji.name === name);

describe('emoji catalogue', () => {
  it('has the nine Unicode categories, each emoji once, without loose skin-tone forms', () => {
    expect(emojiCategories.map((category) => category.name)).toEqual([
      'Smileys & Emotion',
      'People & Body',
      'Animals & Nature',
      'Food & Drink',
      'Travel & Places',
      'Activities',
      'Objects',
      'Symbols',
      'Flags',
    ]);
    expect(new Set(all.map((emoji) => emoji.emoji)).size).toBe(all.length);
    // A skin-tone modifier anywhere in a base sequence fails here, so toned forms can come only
    // from templates.
    expect(all.filter((emoji) => /[\u{1F3FB}-\u{1F3FF}]/u.test(emoji.emoji))).toEqual([]);
  });

  it.each([
    ['waving hand', 0, '👋'],
    ['waving hand', 5, '👋🏿'],
    ['people holding hands', 2, '🧑🏼‍🤝‍🧑🏼'],
    ['person: blond hair', 3, '👱🏽'],
    ['kiss: woman, man', 1, '👩🏻‍❤️‍💋‍👨🏻'],
    ['grinning face', 4, '😀'],
    ['family: man, woman, girl, boy', 4, '👨‍👩‍👧‍👦'],
  ] as const)('gives %s in tone %i as %s', (name, tone, expected) => {
    const emoji = byName(name);
    expect(emoji).toBeDefined();
    // Tone 2 fills both hands-holding people with the second modifier; the grinning face comes
    // back unchanged in tone 4.
    expect(emojiInTone(emoji!, tone)).toBe(expected);
  });

  it('marks every toned emoji with a template', () => {
    const toned = all.filter((emoji) => emoji.toneTemplate !== undefined);
    expect(toned.length).toBeGreaterThan(250);
    for (const emoji of toned) expect(emoji.toneTemplate).toContain(SKIN_TONE_MARK);
  });

  it.each([
    ['thumbs up', ['👍']],
    ['  THUMBS   up ', ['👍']],
    ['flag jap', ['🇯🇵']],
    ['family man woman girl boy', ['👨‍👩‍👧‍👦']],
    ['cote', ['🇨🇮']],
    ['', []],
    ['zzzz', []],
  ])('finds %j', (query, expected) => {
    // The whole list is compared, so one extra match fails too. "flag jap" needs a name word
    // starting with each part; "cote" matches because accents are stripped from names and queries
    // alike.
    expect(searchEmoji(query).map((emoji) => emoji.emoji)).toEqual(expected);
  });
});
