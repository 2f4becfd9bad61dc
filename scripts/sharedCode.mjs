// The export's shared chunk (modules that several lazily loaded screens use) is not needed by
// the sign-in screen, so index.html names it in a meta tag instead of loading it at start; the
// app fetches it before the first of those screens (src/platform/sharedCode).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CODE_META = 'tovra-shared-code';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"( defer)?><\/script>/;

/** index.html's text with the shared chunk's script tag turned into the meta tag. */
export function deferSharedCodeIn(html) {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return html;
  return html.replace(match[0], `<meta name="${SHARED_CODE_META}" content="${match[1]}">`);
}

export function deferSharedCode(distDir) {
  const path = join(distDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const next = deferSharedCodeIn(html);
  if (next !== html) writeFileSync(path, next);
}
