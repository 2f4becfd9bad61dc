// The export's shared chunk (modules that several lazily loaded screens use) is not needed by
// the sign-in screen, so index.html names it in a meta tag instead of loading it at start; the
// app fetches it before the first of those screens (src/platform/shared-code).
//
// It is split in two (splitSharedCode.mjs): the part the shell's first chunks reach and
// the rest. The meta tag names both, the shell's part first; a second one names the chunks that
// need only that part. The app loads the rest before any other chunk, and ahead of need once
// its first screen is up.
//
// A member who was signed in on this device last time sees the shell next, so a small script in
// the page lets the entry bundle start fetching the shell's first code (the shell's part and its
// two chunks) the moment it runs, while it is still starting (the download is the slow part on
// a phone's network). Without the app's hint (a first visit, a signed-out member) the page
// fetches nothing more than before.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { splitSharedCode } from './splitSharedCode.mjs';

export const SHARED_CODE_META = 'tovra-shared-code';

/** The meta tag naming the chunks that need only the shell's part of the shared code. */
export const SHELL_CHUNKS_META = 'tovra-shell-chunks';

/** The local storage key under which the app notes that the shell comes next. */
export const SHELL_HINT_KEY = 'tovra.shellNext';

/**
 * Chunks of the shell's frame and first page, and of the records its replies are decoded into,
 * by the module they were split at.
 */
export const SHELL_FIRST_CHUNKS = ['NavigationView', 'HomeScreen', 'replyRecords'];

const SCRIPT_DIR = '_expo/static/js/web';
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"( defer)?><\/script>/;

/**
 * The page's boot script: it publishes the hint's key for the app (`tovraBoot.hintKey`) and,
 * when the hint is set, `tovraBoot.fetchEarly`, which the entry bundle calls as its first
 * statement: the entry has arrived by then (the two would share the network before) and the
 * module runtime these chunks define their modules with is there. The loads it starts are in
 * `tovraBoot.early`, by address.
 */
export function bootScript(files) {
  return `(function () {
  var boot = (window.tovraBoot = { hintKey: ${JSON.stringify(SHELL_HINT_KEY)}, early: {} });
  try {
    if (window.localStorage.getItem(boot.hintKey) !== '1') return;
  } catch (error) {
    return;
  }
  boot.fetchEarly = function () {
    boot.fetchEarly = function () {};
    ${JSON.stringify(files)}.forEach(function (src) {
      boot.early[src] = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = src;
        script.async = true;
        script.onload = function () {
          resolve();
        };
        script.onerror = function () {
          script.remove();
          reject(new Error(src));
        };
        document.head.appendChild(script);
      });
      boot.early[src].catch(function () {});
    });
  };
})();`;
}

const scriptPath = (name) => `/${SCRIPT_DIR}/${name}`;

/** The exported file of each named chunk; an export without one of them is a broken export. */
export function shellFirstFiles(scriptNames) {
  return SHELL_FIRST_CHUNKS.map((chunk) => {
    const matches = scriptNames.filter((name) =>
      new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name),
    );
    if (matches.length !== 1) {
      throw new Error(`The export has ${matches.length} chunks named ${chunk} (expected one)`);
    }
    return scriptPath(matches[0]);
  });
}

/**
 * index.html's text with the shared chunk's script tag (`shared`, its match) turned into the
 * meta tags, and the boot script. `parts` are the shared files (the shell's first), `shellOnly`
 * the chunks that need only the first.
 */
function deferSharedCodeIn(html, shared, { shellFiles, parts: files, shellOnly }) {
  // In the shared chunk's place: before the entry bundle, whose first statement reads it.
  const boot = `<script>${bootScript([files[0], ...shellFiles])}</script>`;
  const meta = (name, paths) => `<meta name="${name}" content="${paths.join(' ')}">`;
  return html.replace(
    shared[0],
    `${meta(SHARED_CODE_META, files)}${meta(SHELL_CHUNKS_META, shellOnly)}${boot}`,
  );
}

/** Splits the shared chunk and rewrites index.html for it; a broken export fails here. */
export function deferSharedCode(distDir) {
  const path = join(distDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const shared = SHARED_SCRIPT.exec(html);
  // Expo names the chunk and writes its tag so (Expo's version is pinned in table.cjs); without
  // it the page would start without the split and the sign-in screen would wait for all of it.
  if (!shared) {
    throw new Error(
      'index.html loads no shared chunk as <script src=".../__common-<hash>.js" defer>: ' +
        "Expo's page or chunk names changed, so the shared code cannot be split (scripts/patches/sharedCode.mjs)",
    );
  }
  const scriptDir = join(distDir, SCRIPT_DIR);
  const name = (src) => src.slice(src.lastIndexOf('/') + 1);
  const entryFiles = [...html.matchAll(/<script src="([^"]+\.js)"/g)]
    .map((tag) => tag[1])
    .filter((src) => src !== shared[1])
    .map(name);
  const shellFiles = shellFirstFiles(readdirSync(scriptDir));
  const { parts, shellOnly } = splitSharedCode(scriptDir, {
    sharedFile: name(shared[1]),
    entryFiles,
    shellFiles: shellFiles.map(name),
    sourceMapBase: `/${SCRIPT_DIR}/`,
  });
  writeFileSync(
    path,
    deferSharedCodeIn(html, shared, {
      shellFiles,
      parts: parts.map(scriptPath),
      shellOnly: shellOnly.map(scriptPath),
    }),
  );
}
