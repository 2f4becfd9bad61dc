// Metro for the app: requires inlined, so modules run when first used instead of all before the
// first screen, and the patches of other packages from scripts/patches/table.cjs (icon fonts and
// zod cut to what the code uses; on the web, parts of libraries that load on demand or not at
// all). The table is checked against the installed packages first: a patch that no longer fits
// stops the build with what moved, rather than letting the bundle grow.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { assertPatches } = require('./scripts/patches/check.cjs');
const { createResolver } = require('./scripts/patches/resolver.cjs');
const table = require('./scripts/patches/table.cjs');

const patchesDir = path.join(__dirname, 'scripts', 'patches');
const installed = assertPatches(table);

/** Runs one of the build's cutting steps; its failure stops the build. */
function cut(script, what) {
  const result = spawnSync(process.execPath, [path.join(patchesDir, script)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(
      `${what} could not be cut down (scripts/patches/${script} failed, see above); the build ` +
        'stops rather than carry the whole of it',
    );
  }
}
// Each brings its build/ folder up to date with the code (quick when nothing changed).
cut('iconSubsets.mjs', 'The icon fonts');
cut('zodSlim.mjs', 'zod');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = createResolver(table, {
  installed,
  dir: patchesDir,
  iconDir: path.join(__dirname, 'build', 'icons'),
  slimZod: path.join(__dirname, 'build', 'zod', 'mini.js'),
  srcDir: path.join(__dirname, 'src') + path.sep,
});

module.exports = config;
