import { Linking } from 'react-native';

import { buildSettings, originOf } from '@/config/buildSettings';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

/**
 * One policy for everything in untrusted HTML that can navigate or load. Links (`a` only) open
 * beside the app under the allowed schemes; an image map's regions, forms, `base`, `meta`
 * refresh and SVG are never active; pictures and media load only from the backend's own
 * origins, the configured media origins, or inline data; `srcset` and CSS addresses are
 * dropped, so a post cannot load anything else or learn who read it.
 */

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

export type MediaKind = 'image' | 'video' | 'audio';

/** The origins pictures and media may come from: the backend's own and the configured ones. */
export const MEDIA_ORIGINS: ReadonlySet<string> = new Set([
  ...buildSettings.trustedOrigins,
  ...buildSettings.mediaOrigins,
]);

/**
 * Whether a picture or video source may be loaded: addresses on an allowed origin, and data
 * addresses of the matching kind (posts carry their media inline as base64).
 */
export function isAllowedMediaSource(
  source: string | null | undefined,
  kind: MediaKind,
  origins: ReadonlySet<string> = MEDIA_ORIGINS,
): boolean {
  if (!source) return false;
  const scheme = schemeOf(source);
  if (scheme === 'http' || scheme === 'https') {
    const origin = originOf(cleaned(source));
    return origin !== null && origins.has(origin);
  }
  if (scheme !== 'data') return false;
  return cleaned(source).slice('data:'.length).toLowerCase().startsWith(`${kind}/`);
}

// CSS values that make the browser fetch something: url(), image-set(), legacy expression().
const LOADING_CSS =
  /url\s*\(|image-set\s*\(|image\s*\(|cross-fade\s*\(|element\s*\(|expression\s*\(|@import|\\/i;

/** Whether a CSS value could load anything (or hides its form behind an escape). */
export function cssLoads(value: string): boolean {
  return LOADING_CSS.test(value);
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
