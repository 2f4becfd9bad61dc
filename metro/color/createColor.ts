// A small web build of the `color` package for the few calls react-native-paper and React
// Navigation make on it (parse, alpha, fade, mix, lighten, darken, isLight/isDark, rgb/hex/string).
// The real package carries every colour model and conversion, about 40 KB of the first load;
// metro.config.js puts this in its place for the web bundle only. Results are the real package's
// to the last digit (the steps, clamps and rounding are the same ones, in the same order), which
// metro/color/color.web.test.ts checks against the installed packages. Input the real package
// cannot read throws here too; the colour models nobody here uses throw instead of guessing.

type Model = 'rgb' | 'hsl' | 'hwb';
/**
 * Three channels in the order the model's name gives, with an optional fourth for alpha. The
 * parsers return four; a colour's own `color` field holds three.
 */
type Channels = number[];

/** The two lines of the package in the bundle differ in how they tell a dark colour. */
export type Flavour = 'color3' | 'color4';

// color-name's table, as color-string reads keywords.
const NAMES =
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc ' +
  'bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a ' +
  'burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 ' +
  'cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b ' +
  'darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 ' +
  'darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 ' +
  'darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b ' +
  'darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 ' +
  'deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff ' +
  'firebrick:b22222 floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ' +
  'ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f ' +
  'grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 ' +
  'khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd ' +
  'lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff lightgoldenrodyellow:fafad2 ' +
  'lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 lightsalmon:ffa07a ' +
  'lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 ' +
  'lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 ' +
  'magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 ' +
  'mediumpurple:9370db mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a ' +
  'mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa ' +
  'mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 ' +
  'olivedrab:6b8e23 orange:ffa500 orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa ' +
  'palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 papayawhip:ffefd5 ' +
  'peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 purple:800080 ' +
  'rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 saddlebrown:8b4513 ' +
  'salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d silver:c0c0c0 ' +
  'skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa ' +
  'springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 ' +
  'turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 ' +
  'yellowgreen:9acd32';

/**
 * No prototype, so a word such as `constructor` finds nothing here. On a plain object it would
 * find an inherited function and be taken for a colour.
 */
const KEYWORDS: Record<string, Channels> = Object.create(null);
for (const entry of NAMES.trim().split(' ')) {
  const [name, hex] = entry.split(':') as [string, string];
  const value = parseInt(hex, 16);
  // For example coral, ff7f50, becomes [255, 127, 80].
  KEYWORDS[name] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max);
const limitTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * Wraps instead of clamping: -30 becomes 330, 400 becomes 40 and 360 becomes 0. The second
 * remainder is needed because % keeps the sign of a negative number.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;
const percent = limitTo(100);
/**
 * One limiter per channel, in channel order. The constructor applies them to whatever it was
 * given.
 */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [limitTo(255), limitTo(255), limitTo(255)],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

// color-string's parsers, word for word.
const ABBR = /^#([a-f0-9]{3,4})$/i;
/**
 * With ABBR this accepts 3, 4, 6 or 8 digits; 5 or 7 match neither pattern.
 */
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
/**
 * Whole numbers only. The separators are optional, so the lookaheads demand a space or comma after
 * the first two numbers; otherwise `rgb(123)` could split into 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PER =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
/**
 * Commas are optional here, but saturation and lightness need their percent signs, so `hsl(10, 20,
 * 30)` is unreadable.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
/**
 * Unlike HSL, the commas are required, so `hwb(10 20% 30%)` does not match.
 */
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function parseRgb(text: string): Channels | null {
  if (!text) return null;
  const rgb = [0, 0, 0, 1];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    const [, digits, alpha] = match as unknown as [string, string, string | undefined];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    // Eight digits carry alpha in the last two: 80 is 128 / 255, about 0.502. Without them alpha
    // stays 1.
    if (alpha) rgb[3] = parseInt(alpha, 16) / 255;
  } else if ((match = text.match(ABBR))) {
    const digits = match[1]!;
    // Each short digit is doubled: #F0A8 reads as FF, 00, AA with alpha 88, about 0.533.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i]! + digits[i]!, 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGBA)) || (match = text.match(PER))) {
    // `match` may come from either pattern, so RGBA is tried again to tell which. It has no g
    // flag, so a repeated test keeps no position between calls.
    const percents = !RGBA.test(text);
    for (let i = 0; i < 3; i++) {
      const part = match[i + 1]!;
      // A percentage is scaled and rounded at once: 20% becomes 51.
      rgb[i] = percents ? Math.round(parseFloat(part) * 2.55) : parseInt(part, 10);
    }
    // Group 5 is the percent sign, so 50% and 0.5 both give 0.5.
    if (match[4]) rgb[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if ((match = text.match(KEYWORD))) {
    // Handled apart because NAMES holds only opaque six-digit colours.
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const named = KEYWORDS[match[1]!];
    return named ? [...named, 1] : null;
  } else {
    return null;
  }
  // Out-of-range input is clamped, not refused: `rgba(300, -5, 128, 2)` gives 255, 0, 128 and
  // alpha 1.
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i]!, 0, 255);
  rgb[3] = clamp(rgb[3]!, 0, 1);
  return rgb;
}

/**
 * Serves both HSL and HWB, because each pattern captures a hue, two percentages and an optional
 * alpha in groups 1 to 4. Reordering the groups in either pattern would break it.
 */
function parseCylindrical(pattern: RegExp, text: string): Channels | null {
  const match = text.match(pattern);
  if (!match) return null;
  // A missing alpha group parses to NaN, which becomes 1 below.
  const alpha = parseFloat(match[4]!);
  return [
    hue(parseFloat(match[1]!)),
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: Channels } | null {
  // Lower-casing only picks the parser. The HSL and HWB patterns are case-sensitive, so `HSL(...)`
  // is still unreadable.
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'rgb' ? parseRgb(text) : parseCylindrical(model === 'hsl' ? HSL : HWB, text);
  return value ? { model, value } : null;
}

// color-convert's conversions between the three models color-string reads.
function rgbToHsl([r0, g0, b0]: Channels): Channels {
  const r = r0! / 255;
  const g = g0! / 255;
  const b = b0! / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = NaN;
  // Greys have no hue; 0 is used, and the divisions by a zero delta are skipped.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // When red is the largest and blue exceeds green the angle is negative: 255, 0, 128 gives about
  // -30, stored as about 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  // Also covers black and white, where the divisors below would be zero.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: Channels): Channels {
  const h = hsl[0]! / 360;
  const s = hsl[1]! / 100;
  const l = hsl[2]! / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  // t2 and t1 are the highest and lowest values a channel can take. Full saturation at half
  // lightness gives 1 and 0; the loop places each channel between them by its hue.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Offsets the hue by a third of a turn: plus for red, none for green, minus for blue. The next
    // two lines bring the result back between 0 and 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb: Channels): Channels {
  const h = hwb[0]! / 360;
  let wh = hwb[1]! / 100;
  let bl = hwb[2]! / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled to sum to 1: 60% and 60% become 0.5
  // each, which gives a grey.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sextants the middle channel falls instead of rising, so the fraction is flipped.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  // Traced for `hwb(90, 10%, 20%)`: i is 1, f is 0.5, v is 0.8 and n is 0.45, so the second row
  // gives 114.75, 204 and 25.5.
  const sextants: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  // A wrapped hue gives an index from 0 to 5. The fallback handles a full turn, index 6, as red
  // again.
  const [r, g, b] = sextants[i] ?? sextants[0]!;
  return [r! * 255, g! * 255, b! * 255];
}

const TO_RGB: Record<Model, (c: Channels) => Channels> = {
  // Copies, so the result never shares an array with the colour it came from.
  rgb: (c) => [...c],
  hsl: hslToRgb,
  hwb: hwbToRgb,
};

// color-string's writers.
function hexDouble(n: number) {
  const text = Math.round(n).toString(16).toUpperCase();
  // Pads to two digits: 10 becomes 0A.
  return text.length < 2 ? '0' + text : text;
}

/**
 * Alpha is printed only when it is not 1. The hsl and hwb writers print channels as given and rely
 * on string() to round them first.
 */
const WRITE: Record<Model, (c: Channels) => string> = {
  rgb: ([r, g, b, a]) =>
    a === undefined || a === 1
      ? `rgb(${Math.round(r!)}, ${Math.round(g!)}, ${Math.round(b!)})`
      : `rgba(${Math.round(r!)}, ${Math.round(g!)}, ${Math.round(b!)}, ${a})`,
  hsl: ([h, s, l, a]) =>
    a === undefined || a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
  hwb: ([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a !== undefined && a !== 1 ? `, ${a}` : ''})`,
};

export type ColorInput = string | number | ArrayLike<number> | Color | null | undefined;

export interface Color {
  /**
   * `model` says what the three numbers in `color` mean; alpha is kept apart in `valpha`, from 0
   * to 1.
   */
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  lighten(ratio: number): Color;
  darken(ratio: number): Color;
  mix(other: Color, weight?: number): Color;
  rgb(): Color;
  hsl(): Color;
  round(places?: number): Color;
  isDark(): boolean;
  isLight(): boolean;
  red(): number;
  green(): number;
  blue(): number;
  hex(): string;
  string(places?: number): string;
  toString(): string;
}

export interface ColorFactory {
  (input?: ColorInput): Color;
  rgb(...channels: number[]): Color;
}

/** The `color` function of the package line `flavour`. */
export function createColor(flavour: Flavour): ColorFactory {
  // Declared inside the function, so each factory has its own class. The instanceof check below
  // knows only colours of the same factory; one from the other build has no length and is refused
  // as an object.
  class ColorValue implements Color {
    readonly model: Model;
    readonly color: Channels;
    readonly valpha: number;

    /**
     * `model` matters only for array input; the other kinds bring or imply their own.
     */
    constructor(input: ColorInput, model?: Model) {
      let alpha = 1;
      if (input == null) {
        this.model = 'rgb';
        this.color = [0, 0, 0];
      } else if (input instanceof ColorValue) {
        this.model = input.model;
        // The copy is needed because lighten() and darken() write into this array; sharing it
        // would change the source colour.
        this.color = [...input.color];
        alpha = input.valpha;
      } else if (typeof input === 'string') {
        const result = parse(input);
        if (result === null) throw new Error('Unable to parse color from string: ' + input);
        this.model = result.model;
        this.color = result.value.slice(0, 3);
        alpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
      } else if (typeof input === 'number') {
        this.model = 'rgb';
        // Read as 0xRRGGBB: 0x336699 gives 51, 102, 153. Higher bits are ignored and alpha stays
        // 1.
        this.color = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
      } else if (typeof input === 'object' && (input as ArrayLike<number>).length > 0) {
        const list = input as ArrayLike<number>;
        this.model = model ?? 'rgb';
        const channels = Array.prototype.slice.call(list, 0, 3) as unknown[];
        // Missing or non-numeric channels become 0, so [300] is [300, 0, 0] here and 255, 0, 0
        // after the limits.
        this.color = [0, 1, 2].map((i) => (typeof channels[i] === 'number' ? channels[i] : 0));
        alpha = typeof list[3] === 'number' ? list[3] : 1;
      } else {
        // Colour objects ({ r, g, b }, { l, a, b }, ...) are not used here.
        throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
      }
      const limits = LIMITS[this.model];
      // Runs for copies too, so copying a colour whose lightness was pushed past 100 brings it
      // back to 100.
      for (let i = 0; i < 3; i++) this.color[i] = limits[i]!(this.color[i]!);
      this.valpha = Math.max(0, Math.min(1, alpha));
      // The freeze is shallow: the fields are fixed, but the numbers inside `color` stay writable,
      // which lighten() and darken() depend on.
      Object.freeze(this);
    }

    toString() {
      return this.string();
    }

    string(places?: number) {
      // Rounds to one decimal by default, and the rgb writer then rounds to whole numbers. Both
      // steps count: 127.46 becomes 127.5 and prints as 128, while hex() rounds once and gets 127.
      const self = this.round(typeof places === 'number' ? places : 1);
      return WRITE[self.model](self.valpha === 1 ? self.color : [...self.color, this.valpha]);
    }

    round(places?: number) {
      const digits = Math.max(places || 0, 0);
      const rounded = this.color.map((n) => Number(n.toFixed(digits)));
      // Rounded channels pass the limits again, so a hue of 359.96 rounded to one place wraps to
      // 0. Alpha is carried over unrounded.
      return new ColorValue([...rounded, this.valpha], this.model);
    }

    alpha(): number;
    alpha(value: number): Color;
    alpha(...args: [] | [number]): number | Color {
      // The older line sets on any argument given, the newer one on a defined one.
      const value = args[0];
      // Rest arguments make it possible to tell alpha() from alpha(undefined). In color3 the
      // second sets an alpha of NaN; in color4 it returns the current alpha.
      const setting = flavour === 'color3' ? args.length > 0 : value !== undefined;
      if (!setting) return this.valpha;
      return new ColorValue([...this.color, Math.max(0, Math.min(1, value as number))], this.model);
    }

    fade(ratio: number) {
      // Relative to the present alpha: 0.8 faded by 0.5 gives 0.4. Refactoring the sum could
      // change the last digit.
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    // The real package changes the lightness of the fresh copy in place, past the limits.
    lighten(ratio: number) {
      const hsl = this.hsl();
      // Relative as well: 40 with ratio 0.5 gives 60, and 80 gives 120. string() then prints 100%,
      // since round() builds a limited value, while rgb() converts from the 120 itself.
      hsl.color[2]! += hsl.color[2]! * ratio;
      return hsl;
    }

    darken(ratio: number) {
      // hsl() returns a new object even for an hsl colour, so the write below never reaches
      // `this`.
      const hsl = this.hsl();
      hsl.color[2]! -= hsl.color[2]! * ratio;
      return hsl;
    }

    rgb(): Color {
      if (this.model === 'rgb') return new ColorValue(this);
      // The converted channels keep their fractions; rounding is left to round(), string() and
      // hex().
      return new ColorValue([...TO_RGB[this.model](this.color), this.valpha], 'rgb');
    }

    hsl(): Color {
      if (this.model === 'hsl') return new ColorValue(this);
      return new ColorValue([...rgbToHsl(TO_RGB[this.model](this.color)), this.valpha], 'hsl');
    }

    red() {
      return limitTo(255)(this.rgb().color[0]!);
    }

    green() {
      return limitTo(255)(this.rgb().color[1]!);
    }

    blue() {
      return limitTo(255)(this.rgb().color[2]!);
    }

    isDark() {
      const [r, g, b] = this.rgb().color as [number, number, number];
      // The weights decide borderline colours: rgb(0, 200, 0) scores 117.4 in color3, dark, and
      // 143.04 in color4, light.
      const yiq =
        flavour === 'color3'
          ? (r * 299 + g * 587 + b * 114) / 1000
          : (r * 2126 + g * 7152 + b * 722) / 10000;
      return yiq < 128;
    }

    isLight() {
      return !this.isDark();
    }

    hex() {
      // Alpha is dropped: the result has six digits even for a translucent colour.
      const [r, g, b] = this.rgb().round().color as [number, number, number];
      return '#' + hexDouble(r) + hexDouble(g) + hexDouble(b);
    }

    // Sass's mix, as the real package ports it.
    mix(other: Color, weight?: number) {
      // Tests for an rgb member, not the class, so a colour from the other factory can be mixed
      // in.
      if (!other || !other.rgb) {
        throw new Error(
          'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
        );
      }
      // color1 is the argument and `weight` is its share: between opaque colours, 1 gives `other`
      // and 0 gives this colour.
      const color1 = other.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.alpha() - color2.alpha();
      // Shifts the share towards the more opaque colour. With weight 0.5, `other` at alpha 0.5 and
      // this one opaque, w is 0, a is -0.5 and w1 is 0.25. When w * a is -1 the divisor would be
      // zero, so w is used alone.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return rgb(
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
        color1.alpha() * p + color2.alpha() * (1 - p),
      );
    }
  }

  function rgb(...channels: number[]): Color {
    // A fourth argument is read as alpha. A call with no arguments throws, as an empty list has no
    // length to pass the array check.
    return new ColorValue(channels, 'rgb');
  }

  const color = ((input?: ColorInput) => new ColorValue(input)) as ColorFactory;
  color.rgb = rgb;
  return color;
}
