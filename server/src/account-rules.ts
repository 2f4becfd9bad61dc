import { z } from 'zod';

/** The password rules, each with the message a member sees when it is not met. */
const PASSWORD_RULES: [RegExp, string][] = [
  [/^[\s\S]{8,}$/, 'Passwords must be at least 8 characters long.'],
  [/[A-Z]/, "Passwords must have at least one uppercase letter ('A'-'Z')."],
  [/[a-z]/, "Passwords must have at least one lowercase letter ('a'-'z')."],
  [/[0-9]/, "Passwords must have at least one digit ('0'-'9')."],
  [/[^A-Za-z0-9]/, 'Passwords must have at least one character that is not a letter or digit.'],
];

export const PASSWORD_MAX_LENGTH = 128;

/** Every rule the password breaks; empty when it is acceptable. */
export function passwordProblems(password: string): string[] {
  if (password.length > PASSWORD_MAX_LENGTH) {
    return [`Passwords must be at most ${PASSWORD_MAX_LENGTH} characters long.`];
  }
  return PASSWORD_RULES.filter(([rule]) => !rule.test(password)).map(([, message]) => message);
}

export const password = z.string().superRefine((value, context) => {
  for (const message of passwordProblems(value)) context.addIssue({ code: 'custom', message });
});

/** A required text: blanks around it are dropped, and nothing but blanks counts as empty. */
export const requiredText = (label: string, max: number) =>
  z
    .string()
    .trim()
    .min(1, `${label} is required.`)
    .max(max, `${label} must be at most ${max} characters long.`);

export const emailAddress = z
  .string()
  .trim()
  .min(1, 'The e-mail address is required.')
  .max(256, 'The e-mail address must be at most 256 characters long.')
  .pipe(z.email('The e-mail address is not valid.'));

/** The phone rules of the sign-up form: Jamaican numbers have 10 digits, others 11. */
export const phoneNumber = z
  .string()
  .trim()
  .superRefine((value, context) => {
    const problem =
      value === ''
        ? 'Phone Number is required.'
        : /^(876|658)/.test(value) && value.length !== 10
          ? 'Phone number must be 10 characters long if it starts with 876 or 658.'
          : !/^(876|658)/.test(value) && value.length !== 11
            ? 'Phone number must be 11 characters long if it does not start with 876 or 658.'
            : !/^[0-9]+$/.test(value)
              ? 'Phone number must contain only digits.'
              : null;
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

export const tenantName = z.string().trim().min(1, 'The tenant name is required.').max(64);

/**
 * Where the app wants the member to go after a link: a path on this server only, so a link
 * can never send anyone to another site.
 */
export const returnUrl = z
  .string()
  .max(2048)
  .refine(
    (value) => /^\/(?![/\\])[^\s\\\p{Cc}]*$/u.test(value),
    'The return address must be a path on this site, such as "/".',
  )
  .nullish()
  .transform((value) => value ?? '/');
