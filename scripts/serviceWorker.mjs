// Writes dist/sw.js: the web app's service worker, with the export's own file list and a
// version taken from the files' contents, so a new export replaces the cached one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Compressed twins, source maps and build stamps are never asked for by the page. */
const LEFT_OUT = /(\.br|\.gz|\.map|^sw\.js|^\.source-hash)$/;

function files(dir, top = dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path, top));
    else found.push(relative(top, path));
  }
  return found;
}

/** Icon fonts are large and most are never drawn: they are kept when first used. */
const KEPT_WHEN_USED = /\.(ttf|otf|woff2?)$/i;

export function writeServiceWorker(distDir) {
  const hash = createHash('sha256');
  const eager = [];
  const later = [];
  for (const file of files(distDir)) {
    if (LEFT_OUT.test(file)) continue;
    hash.update(file);
    hash.update(readFileSync(join(distDir, file)));
    const url = `/${file.split(sep).map(encodeURIComponent).join('/')}`;
    (KEPT_WHEN_USED.test(file) ? later : eager).push(url);
  }
  const version = hash.digest('hex').slice(0, 16);
  const source = readFileSync(new URL('./sw.template.js', import.meta.url), 'utf8')
    .replace('__VERSION__', version)
    .replace('/* precache */ []', JSON.stringify(eager))
    .replace('/* kept when used */ []', JSON.stringify(later));
  writeFileSync(join(distDir, 'sw.js'), source);
  return { version, files: eager.length + later.length };
}
