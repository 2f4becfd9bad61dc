/*
 * Holds the two small `color` builds against the real package, by running the same calls on both
 * and comparing what comes back. Inputs (written-out strings, keyword tables, theme colours) are
 * crossed with a table of operations, and each pair goes through a wrapper that turns a throw into
 * a value, so failures have to match as well. The real side is looked up from the package that
 * depends on it, since each resolves its own version. The whole suite runs once per pairing of
 * package, expected version and small build.
 */
import path from 'node:path';

import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { appTheme } from '@/ui/theme';

import color3 from './color3';
import color4 from './color4';
import type { ColorFactory } from './createColor';

// color-string reads keywords from this table.
const colorNames: Record<string, number[]> = jest.requireActual('color-name');

/** The real `color` as the package at `dir` resolves it. */
function realColor(packageName: string): { version: string; color: ColorFactory } {
  const dir = path.dirname(require.resolve(`${packageName}/package.json`));
  // The search for `color` starts in the dependent package's own folder, so a copy nested under it
  // wins over one hoisted to the top. Resolving from this test instead could give both suites the
  // same version.
  const main = require.resolve('color', { paths: [dir] });
  const version: string = jest.requireActual(path.join(path.dirname(main), 'package.json')).version;
  return { version, color: jest.requireActual(main) };
}

/** Every colour string in a theme's colours, nested ones (elevation levels) too. */
function themeColours(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // `typeof null` is also 'object', hence the truthiness test before `Object.values`. Anything
  // that is neither a string nor an object adds nothing.
  if (value && typeof value === 'object') return Object.values(value).flatMap(themeColours);
  return [];
}

/**
 * The Set drops repeats, as themes and keyword tables share many strings.
 */
const INPUTS = [
  ...new Set([
    // hex, 3/4/6/8 digits, either case
    '#f00',
    '#F0A8',
    '#1a2B3c',
    '#DB1A2780',
    '#00000000',
    '#ffffff',
    // rgb() and rgba(), commas, spaces, slashes, percentages, out of range
    'rgb(255, 0, 0)',
    'rgb(10,20,30)',
    'rgb(10 20 30)',
    'rgb(10 20 30 / 0.5)',
    'rgba(83, 0, 0, 0.8)',
    'rgba(0, 0, 0, 50%)',
    'rgba(300, -5, 128, 2)',
    'rgb(10%, 50%, 100%)',
    'rgba(10%, 20%, 30%, 0.25)',
    // hsl(), hsla(), hwb()
    'hsl(0, 100%, 50%)',
    'hsl(210deg, 40%, 30%)',
    'hsla(120, 60%, 70%, 0.3)',
    'hsl(-30, 150%, 20%)',
    'hsl(400 50% 50% / 0.5)',
    'hwb(90, 10%, 20%)',
    'hwb(300, 60%, 60%, 0.4)',
    'transparent',
    ...Object.keys(colorNames),
    ...Object.values(colors),
    ...[MD3LightTheme, MD3DarkTheme, MD2LightTheme, MD2DarkTheme, appTheme].flatMap((theme) =>
      themeColours(theme.colors),
    ),
  ]),
];

/** The colour keywords react-native-web's parser knows, read from its source. */
function webKeywords(): string[] {
  const rnw = path.dirname(require.resolve('react-native-web/package.json'));
  const parser = require.resolve('@react-native/normalize-colors', { paths: [rnw] });
  const source: string = jest.requireActual('node:fs').readFileSync(parser, 'utf8');
  // Takes the name from each `case 'name':` label, so it depends on how that parser's source is
  // written. The check for 'burntsienna' below fails if the pattern stops finding them.
  return [...source.matchAll(/case '(\w+)':/g)].map((m) => m[1]!);
}

// What the real package cannot read (it throws); a keyword is case-sensitive there.
const UNREADABLE = [
  '',
  'Red',
  'notacolor',
  '#12',
  '#12345',
  '#1234567',
  'rgb(1, 2)',
  'rgb(1.5, 2, 3)',
  'HSL(0, 100%, 50%)',
  'hsl(10, 20, 30)',
  'hwb(10 20% 30%)',
  'constructor',
];

const RATIOS = [0, 0.06, 0.12, 0.2, 0.32, 0.5, 0.54, 0.85, 1];
type Run = (color: ColorFactory, input: string) => unknown;
/**
 * Each entry parses the input afresh, so no result depends on an earlier call. With 9 ratios times
 * 8 calls plus 10 single ones, an input meets 82 operations. Chains without `rgb()` also show
 * which colour model the result is left in: `darken` works in HSL and prints that way.
 */
const OPERATIONS: [string, Run][] = [
  ['string()', (c, x) => c(x).string()],
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['hex()', (c, x) => c(x).hex()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['isDark()', (c, x) => c(x).isDark()],
  ...RATIOS.flatMap((r): [string, Run][] => [
    [`alpha(${r}).rgb().string()`, (c, x) => c(x).alpha(r).rgb().string()],
    [`fade(${r}).rgb().string()`, (c, x) => c(x).fade(r).rgb().string()],
    [`fade(${r}).string()`, (c, x) => c(x).fade(r).string()],
    [`lighten(${r}).rgb().string()`, (c, x) => c(x).lighten(r).rgb().string()],
    [`darken(${r}).rgb().string()`, (c, x) => c(x).darken(r).rgb().string()],
    [`darken(${r}).string()`, (c, x) => c(x).darken(r).string()],
    [`mix(surface, ${r}).rgb().string()`, (c, x) => c('#FFFBFE').mix(c(x), r).rgb().string()],
    [`mix(white, ${r}).hex()`, (c, x) => c(x).mix(c('white'), r).hex()],
  ]),
  ['mix(x).rgb().string()', (c, x) => c('rgba(103, 80, 164, 0.5)').mix(c(x)).rgb().string()],
  ['alpha(0.4).alpha()', (c, x) => c(x).alpha(0.4).alpha()],
  // The two lines part here: one sets a missing alpha, the other reads it.
  ['alpha(undefined).string()', (c, x) => String(c(x).alpha(undefined as unknown as number))],
  ['lighten(0.4).isLight()', (c, x) => c(x).lighten(0.4).isLight()],
];

/** The value, or the message of what was thrown, so a failure compares like a result. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    // Wrapped in an object so that a message can't pass for a string result.
    return { threw: (error as Error).message };
  }
}

function differences(real: ColorFactory, small: ColorFactory, inputs: string[]) {
  const found: string[] = [];
  for (const input of inputs) {
    for (const [name, run] of OPERATIONS) {
      const expected = outcome(() => run(real, input));
      const actual = outcome(() => run(small, input));
      // Compared as JSON because two `threw` objects are never identical, only equal in content.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        // Collected rather than thrown, so one failing run lists every mismatch.
        found.push(
          `${JSON.stringify(input)}.${name}: ${JSON.stringify(actual)}, real ${JSON.stringify(expected)}`,
        );
      }
    }
  }
  return found;
}

describe.each([
  // metro.config.js sends exactly these versions to the small builds.
  ['react-native-paper', '3.2.1', color3],
  ['@react-navigation/elements', '4.2.3', color4],
])("the web's color for %s", (packageName, version, small) => {
  const real = realColor(packageName);

  it('stands in for the version the package uses', () => {
    expect(real.version).toBe(version);
  });

  it('gives the same results as the real package for every input and call', () => {
    // Only 23 inputs are written out; the rest come from the spreads, so this fails if those
    // tables turn up nearly empty.
    expect(INPUTS.length).toBeGreaterThan(150);
    expect(differences(real.color, small, INPUTS)).toEqual([]);
  });

  it('throws where the real package throws, with the same message', () => {
    // Keywords come from react-native-web's parser: one it knows beyond color-name must fail.
    const extraKeywords = webKeywords().filter((name) => !(name in colorNames));
    expect(extraKeywords).toContain('burntsienna');
    // The real package must be seen to throw first: the comparison below would also accept two
    // builds that both return the same colour. 'transparent' is left out here because it is
    // readable, but it is still compared.
    for (const input of [...UNREADABLE, ...extraKeywords.filter((n) => n !== 'transparent')]) {
      expect(() => real.color(input)).toThrow();
    }
    expect(differences(real.color, small, [...UNREADABLE, ...extraKeywords])).toEqual([]);
    const notAColour = '#fff' as unknown as ReturnType<ColorFactory>;
    const expected = outcome(() => real.color('#000').mix(notAColour));
    // Without this, two equal successes would pass the next line.
    expect(expected).toHaveProperty('threw');
    expect(outcome(() => small('#000').mix(notAColour))).toEqual(expected);
  });

  it('reads numbers, channel arrays, copies and nothing the way the real package does', () => {
    // A number is read as packed RGB: 0x336699 is 51, 102, 153, giving `rgba(51, 102, 153, 0.5)`.
    // Zero, null and undefined are there because a plain truthiness test would treat them alike.
    for (const input of [0x336699, 0, [10, 20, 30], [10, 20, 30, 0.5], [300], null, undefined]) {
      expect(
        small(input as never)
          .alpha(0.5)
          .rgb()
          .string(),
      ).toBe(
        real
          .color(input as never)
          .alpha(0.5)
          .rgb()
          .string(),
      );
    }
    // Leaves out `rgb()`, so the copy must keep the HSL model as well as the values.
    const copy = small(small('hsl(10, 20%, 30%)'));
    expect(copy.string()).toBe(real.color(real.color('hsl(10, 20%, 30%)')).string());
  });
});
