/**
 * The text of a failure of unknown type: an Error's message (after its kind, such as
 * "TypeError: ...", when `withKind` is set), anything else as a string. It sits at the bottom of
 * the layers so the platform layer can use it too; machines and screens import it from
 * `@/state/handlerSupport` with the other handler helpers.
 */
export function errorText(error: unknown, options: { withKind?: boolean } = {}): string {
  if (error instanceof Error) {
    return options.withKind ? `${error.name}: ${error.message}` : error.message;
  }
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // A null-prototype object, or one whose toString throws, still gets a text.
    return Object.prototype.toString.call(error);
  }
}
