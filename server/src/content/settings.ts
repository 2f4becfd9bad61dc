import { SettingsError } from '../settings';

export interface ContentSettings {
  /** Largest request body a new post may have; pictures travel inside its markup. */
  maxPostBytes: number;
}

const MIB = 1024 * 1024;
const DEFAULT_MAX_POST_BYTES = 5 * MIB;
const MIN_POST_BYTES = 1024;
const MAX_POST_BYTES = 1024 * MIB;

/** Reads MAX_POST_BYTES; throws SettingsError naming it when the value is not usable. */
export function loadContentSettings(
  env: Record<string, string | undefined> = process.env,
): ContentSettings {
  const raw = env.MAX_POST_BYTES?.trim();
  if (raw === undefined || raw === '') return { maxPostBytes: DEFAULT_MAX_POST_BYTES };
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= MIN_POST_BYTES && value <= MAX_POST_BYTES)) {
    throw new SettingsError(
      `Setting MAX_POST_BYTES="${raw}" is not valid: expected a whole number from ${MIN_POST_BYTES} to ${MAX_POST_BYTES}.`,
    );
  }
  return { maxPostBytes: value };
}

/** A size as members read it: "25 MB", "512 KB". */
export function sizeText(bytes: number): string {
  if (bytes >= MIB) return `${Math.floor((bytes / MIB) * 10) / 10} MB`;
  return `${Math.floor(bytes / 1024)} KB`;
}
