import { nullish, object, string } from 'zod/mini';

import '@/config/zodConfig';

// Read only when a registration is refused: loaded then, with the schema library.

// The error body of a refused registration, read for its `message` and `details`.
const registrationError = object({
  error: object({ message: nullish(string()), details: nullish(string()) }),
});

/** The message of a refused registration, from the reply's own error object. */
export function registrationFailureMessage(bodyText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return 'Something went wrong. Please try again.';
  }
  const result = registrationError.safeParse(parsed);
  if (!result.success) return 'Something went wrong. Please try again.';
  const message = result.data.error.message ?? 'An unknown error occurred';
  const details = result.data.error.details;
  return details ? `${message}\nDetails: ${details}` : message;
}
