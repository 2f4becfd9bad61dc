import { commonPasswords } from './commonPasswords';

/** The rating colours, from failing to secure. */
export const strengthColors = {
  red: '#F44336',
  lightRed: '#E57373',
  amber: '#FFC107',
  lightGreen: '#8BC34A',
  darkGreen: '#1B5E20',
  green: '#4CAF50',
} as const;

/**
 * The rating colours darkened for text on white: the bar keeps the bright ones, the status
 * text and its check mark use these, each in the same hue and at least 4.5:1.
 */
export const strengthTextColors: Readonly<Record<string, string>> = {
  [strengthColors.red]: '#C62828',
  [strengthColors.lightRed]: '#B23A3A',
  [strengthColors.amber]: '#8A6100',
  [strengthColors.lightGreen]: '#4F7A1F',
  [strengthColors.darkGreen]: strengthColors.darkGreen,
  [strengthColors.green]: '#2E7D32',
};

// The special characters a password needs one of: ! @ # $ % ^ & * ( ) , . ? : { } | < > and ".
const SPECIAL_CHARACTER = /[!@#$%^&*(),.?":{}|<>]/;
const MIN_LENGTH = 8;

/** How strong a password is, as the sign-up form rates it while the member types. */
export class CustomPasswordStrength {
  static readonly consistOneUpperCase = new CustomPasswordStrength(
    'consistOneUpperCase',
    'at least one uppercase letter',
    strengthColors.red,
    0.15,
  );
  static readonly consistOneLowerCase = new CustomPasswordStrength(
    'consistOneLowerCase',
    'at least one lowercase letter',
    strengthColors.lightRed,
    0.3,
  );
  static readonly consistOneDigit = new CustomPasswordStrength(
    'consistOneDigit',
    'at least one digit',
    strengthColors.amber,
    0.5,
  );
  static readonly containsOneSpecialChar = new CustomPasswordStrength(
    'containsOneSpecialChar',
    'at least one special character',
    strengthColors.lightGreen,
    0.8,
  );
  static readonly consistOf8digits = new CustomPasswordStrength(
    'consistOf8digits',
    'at least 8 characters',
    strengthColors.darkGreen,
    0.8,
  );
  /** Shown as "Secure" followed by a check mark in its colour. */
  static readonly secure = new CustomPasswordStrength(
    'secure',
    'Secure',
    strengthColors.green,
    1.0,
  );
  static readonly exposed = new CustomPasswordStrength(
    'exposed',
    "It's a common password. Please choose another one.",
    strengthColors.red,
    0.0,
  );

  /** Every member, in order. */
  static readonly values: readonly CustomPasswordStrength[] = [
    CustomPasswordStrength.consistOneUpperCase,
    CustomPasswordStrength.consistOneLowerCase,
    CustomPasswordStrength.consistOneDigit,
    CustomPasswordStrength.containsOneSpecialChar,
    CustomPasswordStrength.consistOf8digits,
    CustomPasswordStrength.secure,
    CustomPasswordStrength.exposed,
  ];

  private constructor(
    readonly name: string,
    readonly statusText: string,
    readonly statusColor: string,
    /** The part of the strength bar that is filled, 0 to 1. */
    readonly barFraction: number,
  ) {}

  /** The colour of the status text: the rating's hue, dark enough to read on white. */
  get statusTextColor(): string {
    return strengthTextColors[this.statusColor] ?? this.statusColor;
  }

  /** The rating of `password`, or null for an empty one: the first rule that applies. */
  static calculate(password: string): CustomPasswordStrength | null {
    if (password === '') return null;
    if (commonPasswords.has(password)) return CustomPasswordStrength.exposed;
    if (!/[A-Z]/.test(password)) return CustomPasswordStrength.consistOneUpperCase;
    if (!/[a-z]/.test(password)) return CustomPasswordStrength.consistOneLowerCase;
    if (!/[0-9]/.test(password)) return CustomPasswordStrength.consistOneDigit;
    if (!SPECIAL_CHARACTER.test(password)) return CustomPasswordStrength.containsOneSpecialChar;
    return password.length >= MIN_LENGTH
      ? CustomPasswordStrength.secure
      : CustomPasswordStrength.consistOf8digits;
  }

  toString(): string {
    return `CustomPasswordStrength.${this.name}`;
  }
}
