/** Reads texts aloud. Each answer is 1 when the request was accepted, 0 when it was not. */
export interface SpeechEngine {
  speak(text: string): Promise<number>;
  stop(): Promise<number>;
}

export const ACCEPTED = 1;
export const REFUSED = 0;

/**
 * Splits a long text into pieces of at most `max` characters, at sentence ends or blanks where
 * it can, so an engine with an input limit reads all of it instead of refusing it.
 */
export function speechChunks(text: string, max: number): string[] {
  const chunks: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const window = rest.slice(0, max + 1);
    const sentenceEnd = Math.max(
      window.lastIndexOf('. '),
      window.lastIndexOf('! '),
      window.lastIndexOf('? '),
      window.lastIndexOf('\n'),
    );
    const blank = window.lastIndexOf(' ');
    const cut = sentenceEnd > 0 ? sentenceEnd + 1 : blank > 0 ? blank : max;
    chunks.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest.length > 0) chunks.push(rest);
  return chunks;
}
