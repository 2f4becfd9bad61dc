/** Facts about the device itself. */
export interface DeviceFacts {
  /** A stable id of this device: the Android id; on the web a random id this browser keeps. */
  readonly id: string | null;
  /** The model name, e.g. "Pixel 8"; null when the platform cannot tell. */
  readonly model: string | null;
  /** The operating system's release version text, e.g. "14". */
  readonly osVersion: string | null;
  /** False on an emulator or simulator. */
  readonly isPhysicalDevice: boolean;
}

/** Facts about the installed application. */
export interface AppFacts {
  /** The version name, e.g. "1.0.0". */
  readonly version: string | null;
  /** The build number (Android version code), as text. */
  readonly buildNumber: string | null;
}

/** The device and application facts the app sends with registrations and sessions. */
export interface DeviceInfo {
  device(): Promise<DeviceFacts>;
  app(): Promise<AppFacts>;
  /**
   * The language code of the primary locale, deprecated codes replaced by their preferred
   * value ("iw" becomes "he"); null when the platform reports none.
   */
  languageCode(): Promise<string | null>;
  /** The time-zone name of local time, e.g. "America/Jamaica". */
  timeZone(): Promise<string | null>;
}

// Deprecated two-letter language subtags with their preferred values. Older Android releases
// still report the old codes through java.util.Locale.
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The preferred form of a language code: lower case, deprecated codes replaced. */
export function preferredLanguageCode(code: string | null | undefined): string | null {
  if (code === null || code === undefined || code.trim() === '') return null;
  const lower = code.trim().toLowerCase();
  return PREFERRED_LANGUAGE[lower] ?? lower;
}
