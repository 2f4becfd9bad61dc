/*
 * Checks the password rating from four sides: which rating a string gets, what each rating
 * carries, what the common-password list holds, and whether the status text colours can be read on
 * white. The expected ratings depend on rule order, because calculate returns at the first rule
 * that applies: empty, common list, upper case, lower case, digit, special character, and length
 * last.
 */
import { commonPasswords } from './commonPasswords';
import { CustomPasswordStrength, strengthColors } from './CustomPasswordStrength';

const S = CustomPasswordStrength;

describe('CustomPasswordStrength.calculate', () => {
  // Each row has to pass every earlier rule to reach the one it names. 'Abcd1!x' has all four
  // kinds in seven characters, so only the length stops it, while 'letmein ' misses the list by
  // its trailing space and then fails at upper case.
  it.each<[string, CustomPasswordStrength | null]>([
    ['', null],
    // Eight characters of every kind; the same kinds in seven.
    ['Abcde1!x', S.secure],
    ['Abcd1!x', S.consistOf8digits],
    // Each missing kind, in the order the rules look at them.
    ['abcdef1!', S.consistOneUpperCase],
    ['ABCDEF1!', S.consistOneLowerCase],
    ['Abcdefg!', S.consistOneDigit],
    ['Abcdefg1', S.containsOneSpecialChar],
    ['Aa1!', S.consistOf8digits],
    // Every listed special character counts, the double quote too; others do not.
    ...[...'!@#$%^&*(),.?":{}|<>'].map((c): [string, CustomPasswordStrength] => [
      `Abcdef1${c}`,
      S.secure,
    ]),
    ['Abcdef1-', S.containsOneSpecialChar],
    ['Abcdef1_', S.containsOneSpecialChar],
    ['Abcdef1 ', S.containsOneSpecialChar],
    // Only A to Z and a to z are letters here.
    ['Äbcdef1!', S.consistOneUpperCase],
    // From the common list, whatever they contain; compared with the same letter case.
    ['password', S.exposed],
    ['123456', S.exposed],
    ['qwerty', S.exposed],
    ['letmein', S.exposed],
    ['Bond007', S.exposed],
    ['!@#$%^&*', S.exposed],
    ['Michael', S.exposed],
    ['pAssword', S.consistOneDigit],
    ['letmein ', S.consistOneUpperCase],
  ])('rates %j as %s', (password, expected) => {
    // toBe compares identity, which works because each rating is a single static instance.
    expect(S.calculate(password)).toBe(expected);
  });
});

describe('CustomPasswordStrength members', () => {
  it('carry their status text, colour and bar fraction, in order', () => {
    // Array order counts in toEqual, so reordering values fails here too.
    expect(S.values.map((m) => [String(m), m.statusText, m.statusColor, m.barFraction])).toEqual([
      [
        'CustomPasswordStrength.consistOneUpperCase',
        'at least one uppercase letter',
        strengthColors.red,
        0.15,
      ],
      [
        'CustomPasswordStrength.consistOneLowerCase',
        'at least one lowercase letter',
        strengthColors.lightRed,
        0.3,
      ],
      ['CustomPasswordStrength.consistOneDigit', 'at least one digit', strengthColors.amber, 0.5],
      [
        'CustomPasswordStrength.containsOneSpecialChar',
        'at least one special character',
        strengthColors.lightGreen,
        0.8,
      ],
      [
        'CustomPasswordStrength.consistOf8digits',
        'at least 8 characters',
        strengthColors.darkGreen,
        0.8,
      ],
      ['CustomPasswordStrength.secure', 'Secure', strengthColors.green, 1.0],
      [
        'CustomPasswordStrength.exposed',
        "It's a common password. Please choose another one.",
        strengthColors.red,
        0.0,
      ],
    ]);
  });
});

describe('the common-password list', () => {
  it('holds the published list without its empty entry, and nothing blank', () => {
    // Adding or dropping a list entry means changing this count.
    expect(commonPasswords.size).toBe(3545);
    for (const entry of commonPasswords) {
      // calculate looks the password up untrimmed, so an entry with a stray space would no longer
      // match the plain word.
      expect(entry).toBe(entry.trim());
      expect(entry).not.toBe('');
    }
  });
});

describe('status text colours', () => {
  // WCAG relative luminance of #RRGGBB.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#": '#1B5E20' gives 1B, 5E and 20, that is 27, 94 and 32 before
    // the division by 255.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // White has luminance 1, hence 1 + 0.05 on top; black text would give 1.05 / 0.05 = 21.
  const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

  it.each(CustomPasswordStrength.values.map((m) => [String(m), m] as const))(
    '%s reads at 4.5:1 or more on white',
    (_name, member) => {
      // The bar's own amber, #FFC107, would reach only about 1.6 here, which is why the text has
      // separate colours.
      expect(onWhite(member.statusTextColor)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
