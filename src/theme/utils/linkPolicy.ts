import { Linking } from 'react-native';

import { errorText } from '@/store/handlerSupport';
import { log } from '@/utils/logger';

/** The schemes a tapped link may open; anything else (javascript:, data:, file:, intent:) is ignored. */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

// Browsers drop leading and trailing controls and blanks, and tabs and line breaks anywhere,
// before reading the scheme: "java\tscript:" is javascript:. The same cleaning is done here.
function cleaned(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The lower-case scheme of an absolute address, or null for a relative one. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned(address));
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** Whether a tapped link with this address may be opened. Relative addresses never are. */
export function isAllowedLink(address: string | null | undefined): boolean {
  if (!address) return false;
  const scheme = schemeOf(address);
  return scheme !== null && LINK_SCHEMES.has(scheme);
}

export type MediaKind = 'image' | 'video';

/**
 * Whether a picture or video source from outside may be loaded: web addresses, and data
 * addresses of the matching kind (posts carry their media inline as base64).
 */
export function isAllowedMediaSource(source: string | null | undefined, kind: MediaKind): boolean {
  if (!source) return false;
  const scheme = schemeOf(source);
  if (scheme === 'http' || scheme === 'https') return true;
  if (scheme !== 'data') return false;
  return cleaned(source).slice('data:'.length).toLowerCase().startsWith(`${kind}/`);
}

export type LinkOpener = (address: string) => Promise<unknown>;

/**
 * Opens a tapped link when the policy allows it. True when it was handed to the system; a
 * refused link or a failure to open is only logged.
 */
export async function openLink(
  address: string | null | undefined,
  open: LinkOpener = (url) => Linking.openURL(url),
): Promise<boolean> {
  if (!address || !isAllowedLink(address)) {
    log.info(`Link not opened: scheme ${address ? (schemeOf(address) ?? 'none') : 'none'}`);
    return false;
  }
  try {
    await open(cleaned(address));
    return true;
  } catch (error) {
    log.warn(`Link could not be opened: ${errorText(error)}`);
    return false;
  }
}
