// Content-Security-Policy hashes of the inline <style> and <script> elements of the exported
// index.html, written to dist/.inline-hashes.json (a dot file: the server does not serve it) so
// the server can allow exactly these and nothing else inline.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The CSP source expressions for each inline element of `html`, by directive. */
export function inlineHashes(html) {
  const collect = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      // A script with a src has no inline code to allow.
      .filter((match) => !(tag === 'script' && /\ssrc\s*=/.test(match[1] ?? '')))
      .map((match) => hashOf(match[2] ?? ''));
  return { 'style-src': collect('style'), 'script-src': collect('script') };
}

export function writeInlineHashes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const hashes = inlineHashes(html);
  writeFileSync(join(distDir, '.inline-hashes.json'), `${JSON.stringify(hashes, null, 2)}\n`);
  return hashes;
}
