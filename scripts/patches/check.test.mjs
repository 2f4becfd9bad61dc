/*
 * Lays out a small project in a temporary folder before each test: fake packages under
 * node_modules, our modules under patches, and a table that fits both. The first group breaks one
 * thing at a time and compares the problems checkPatches returns; the others drive takenFrom, the
 * resolver made from the same table, and the check of a finished export. `root` is shared by all
 * helpers and changes with every test, so anything built from it has to be computed while a test
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import check from './check.cjs';
import { checkExport } from './exportChecks.mjs';
import resolver from './resolver.cjs';
import table from './table.cjs';

/** A project with two small packages and our modules, as the table below describes them. */
const PACKAGES = {
  'lib-a': {
    version: '1.2.3',
    files: {
      'lib/Header.js': "import { SearchBar } from './SearchBar.js';\nexport const Header = 1;\n",
      'lib/SearchBar.js': 'export function SearchBar() {}\n',
      'lib/shadow.js': "import * as Colors from './colors';\nexport const s = Colors.black;\n",
      'lib/colors.js': "export const black = '#000';\nexport const white = '#fff';\n",
      'lib/map.json': '{ "mappings": {} }\n',
    },
  },
  icons: {
    version: '2.0.0',
    files: {
      'Fam.js': "export { default } from './build/Fam';\n",
      'build/Fam.js': 'export default 1;\n',
      'build/Icons.js': "export { default as Fam } from './Fam';\n",
      'build/createIconSet.js': 'export default () => null;\n',
      'build/glyphs/Fam.json': '{}',
    },
  },
  zod: {
    version: '4.0.0',
    files: {
      'v4/mini/external.js': 'export * as locales from "../locales/index.js";\n',
      'v4/locales/en.js': 'export default () => ({});\n',
    },
  },
};

/**
 * Each module here serves a check: SearchBar.js imports the made-up name from `packageFiles`,
 * while colors.js and zod-locales.js reach into packages by path, which exercises the scan of deep
 * imports.
 */
const OURS = {
  'web/SearchBar.js': "export const SearchBar = () => import('lib-a-search-bar');\n",
  'web/colors.js': "export { black } from 'lib-a/lib/colors';\n",
  'web/zod-locales.js': "export { default as en } from 'zod/v4/locales/en.js';\n",
};

/**
 * Must agree with PACKAGES and OURS in every detail, or each case below would report more than the
 * change it makes. 'shadow-colors' provides only black although the package also has white, which
 * leaves a name for a later case to miss.
 */
const TABLE = {
  pins: {
    'lib-a': { version: '1.2.3' },
    icons: { version: '2.0.0' },
    zod: { version: '4.0.0' },
  },
  swaps: [
    {
      name: 'search-bar-on-demand',
      package: 'lib-a',
      from: ['lib/Header.js'],
      request: './SearchBar.js',
      to: 'web/SearchBar.js',
      provides: ['SearchBar'],
    },
    {
      name: 'shadow-colors',
      package: 'lib-a',
      from: ['lib/shadow.js'],
      request: './colors',
      to: 'web/colors.js',
      provides: ['black'],
    },
  ],
  packageFiles: [
    {
      name: 'lib-a-search-bar',
      package: 'lib-a',
      file: 'lib/SearchBar.js',
      exports: ['SearchBar'],
      for: ['web/SearchBar.js'],
    },
  ],
  packageReads: [
    { name: 'lib-a-map', package: 'lib-a', file: 'lib/map.json', expects: ['"mappings"'] },
  ],
  icons: {
    name: 'icon-subsets',
    package: 'icons',
    families: { Fam: { fontName: 'fam' } },
    // For Fam this names Fam.js and build/Fam.js, both present in PACKAGES.
    modules: (family) => [`${family}.js`, `build/${family}.js`],
    index: 'build/Icons.js',
    roots: ['build/Icons.js'],
    reads: (family) => [`build/glyphs/${family}.json`],
    iconSet: 'build/createIconSet.js',
    // The start of a file name, up to and including the dot: assets/icons/Fam.0123.ttf, written by
    // an export test below, begins with it.
    wholeFont: (family) => `assets/icons/${family}.`,
  },
  zod: {
    name: 'zod-slim',
    package: 'zod',
    request: 'zod/mini',
    locales: { request: /^\.\.\/locales\/index(\.c?js)?$/, to: 'web/zod-locales.js' },
    reads: [{ file: 'v4/mini/external.js', expects: ['../locales/index.js'] }],
  },
};

/**
 * Set anew by beforeEach. It is still undefined while the test cases are being declared, which is
 * why paths below sit inside functions.
 */
let root;
/**
 * Creates the folders on the way and replaces a file that is there, so the cases use it both to
 * add files and to change them.
 */
const write = (file, text) => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
};
const inPackage = (name, file) => join(root, 'node_modules', name, file);
const ours = (file) => join(root, 'patches', file);

// Every test gets a full copy on disk, so a case may delete or rename files without touching the
// next one.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'patches-'));
  for (const [name, { version, files }] of Object.entries(PACKAGES)) {
    write(inPackage(name, 'package.json'), JSON.stringify({ name, version }));
    for (const [file, text] of Object.entries(files)) write(inPackage(name, file), text);
  }
  for (const [file, text] of Object.entries(OURS)) write(ours(file), text);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * `dir` lies inside `root`, so our modules show up in messages as patches/web/... on top of the
 * packages' own names.
 */
const problems = (shape = TABLE) => check.checkPatches(shape, { root, dir: join(root, 'patches') });

describe('checking the patch table against the installed packages', () => {
  it('finds nothing wrong when every patch fits', () => {
    expect(problems()).toEqual([]);
  });

  // Uses the real table with the default folders, so it depends on the node_modules of this
  // checkout and fails when an installed version differs from its pin.
  it('fits the packages installed here', () => {
    expect(check.checkPatches(table)).toEqual([]);
  });

  // Each row holds a label, the change to make and the exact message. Renaming lib/SearchBar.js in
  // the package gives one problem, as only `packageFiles` reads that file; renaming our
  // SearchBar.js gives two, because the swap and the `packageFiles` entry both look for it.
  it.each([
    [
      'a pinned package at another version',
      () => write(inPackage('lib-a', 'package.json'), '{"name":"lib-a","version":"1.3.0"}'),
      'lib-a is 1.3.0 here; the patches were written for 1.2.3: check each patch of it against 1.3.0, then move its pin',
    ],
    [
      "a swap's target renamed in the package",
      () => renameSync(inPackage('lib-a', 'lib/SearchBar.js'), inPackage('lib-a', 'lib/Search.js')),
      'lib-a-search-bar: lib-a 1.2.3 has no lib/SearchBar.js (where this name sends patches/web/SearchBar.js)',
    ],
    [
      'our stand-in renamed',
      () => renameSync(ours('web/SearchBar.js'), ours('web/Search.js')),
      [
        'search-bar-on-demand: our module patches/web/SearchBar.js is missing (what "./SearchBar.js" is sent to)',
        'lib-a-search-bar: our module patches/web/SearchBar.js is missing (asks for lib-a-search-bar)',
      ],
    ],
    [
      'the file whose import is swapped renamed',
      () => renameSync(inPackage('lib-a', 'lib/Header.js'), inPackage('lib-a', 'lib/Head.js')),
      'search-bar-on-demand: lib-a 1.2.3 has no lib/Header.js (the file whose import of "./SearchBar.js" this swap replaces)',
    ],
    [
      'the package no longer importing what is swapped',
      () =>
        write(inPackage('lib-a', 'lib/Header.js'), "import { SearchBar } from './Search.js';\n"),
      'search-bar-on-demand: lib-a 1.2.3\'s lib/Header.js no longer imports "./SearchBar.js"',
    ],
    [
      'the package taking a name the stand-in lacks',
      () =>
        write(
          inPackage('lib-a', 'lib/Header.js'),
          "import { SearchBar, SearchIcon } from './SearchBar.js';\n",
        ),
      'search-bar-on-demand: lib-a 1.2.3\'s lib/Header.js now takes SearchIcon from "./SearchBar.js", which patches/web/SearchBar.js does not provide',
    ],
    [
      'a namespace import reading a member the stand-in lacks',
      () =>
        write(
          inPackage('lib-a', 'lib/shadow.js'),
          "import * as Colors from './colors';\nexport const s = [Colors.black, Colors.white];\n",
        ),
      'shadow-colors: lib-a 1.2.3\'s lib/shadow.js now takes white from "./colors", which patches/web/colors.js does not provide',
    ],
    [
      'a namespace read by a computed name',
      () =>
        write(
          inPackage('lib-a', 'lib/shadow.js'),
          "import * as Colors from './colors';\nexport const s = Colors[name];\n",
        ),
      'shadow-colors: lib-a 1.2.3\'s lib/shadow.js reads Colors[...] by a computed name ("./colors")',
    ],
    [
      'a package file no longer exporting what the table names',
      () => write(inPackage('lib-a', 'lib/SearchBar.js'), 'export function Bar() {}\n'),
      "lib-a-search-bar: lib-a 1.2.3's lib/SearchBar.js no longer exports SearchBar",
    ],
    [
      'a read file without what it must hold',
      () => write(inPackage('lib-a', 'lib/map.json'), '{}'),
      'lib-a-map: lib-a 1.2.3\'s lib/map.json no longer holds "\\"mappings\\""',
    ],
    [
      'a deep import of our module that the package dropped',
      () => rmSync(inPackage('lib-a', 'lib/colors.js')),
      'patches/web/colors.js imports lib-a/lib/colors, which lib-a 1.2.3 does not have',
    ],
    [
      "an icon family gone from the package's index",
      () =>
        write(
          inPackage('icons', 'build/Icons.js'),
          "export { default as Other } from './Other';\n",
        ),
      "icon-subsets: icons 2.0.0's build/Icons.js no longer exports Fam from ./Fam",
    ],
    [
      "zod's slim build no longer importing its locale list",
      () => write(inPackage('zod', 'v4/mini/external.js'), 'export {};\n'),
      'zod-slim: zod 4.0.0\'s v4/mini/external.js no longer holds "../locales/index.js"',
    ],
  ])('names %s', (_case, change, message) => {
    // Run here and not in the table of cases, since the paths it builds need the root that
    // beforeEach has just made.
    change();
    // A row may give one string or a list; wrapping and flattening turns both into a list.
    // Equality also proves that the change caused no further problems.
    expect(problems()).toEqual([message].flat());
  });

  it('refuses a read into a package the table does not pin', () => {
    // The package has to be installed for this case: an import from one that cannot be found is
    // skipped before the pin is looked up.
    write(inPackage('lib-b', 'package.json'), '{"name":"lib-b","version":"1.0.0"}');
    write(inPackage('lib-b', 'inner.js'), 'export default 1;\n');
    write(ours('web/more.js'), "import x from 'lib-b/inner';\nexport default x;\n");
    expect(problems()).toEqual([
      'patches/web/more.js: reads into lib-b, which has no pin in the table',
    ]);
  });

  it('stops the build with every problem named', () => {
    rmSync(inPackage('lib-a', 'lib/SearchBar.js'));
    // Called twice below, once for the error's class and once for its text. The check only reads
    // files, so both calls see the same state.
    const run = () => check.assertPatches(TABLE, { root, dir: join(root, 'patches') });
    expect(run).toThrow(check.PatchCheckError);
    expect(run).toThrow(
      /no longer fit what is installed \(scripts\/patches\/table\.cjs\):\n {2}- lib-a-search-bar: lib-a 1\.2\.3 has no lib\/SearchBar\.js/,
    );
  });
});

describe('what a package takes from a module', () => {
  // Each row is a source, the names taken and what could not be read. Names come back sorted,
  // which puts default after b and c, and an alias never appears: `c as d` gives c.
  it.each([
    ["import A from 'm';", ['default'], []],
    ["import A, { b, c as d } from 'm';", ['b', 'c', 'default'], []],
    ["export { b as c } from 'm';", ['b'], []],
    ["import * as N from 'm'; N.x; N . y;", ['x', 'y'], []],
    ["export * from 'm';", [], ['re-exports all of it']],
    ["const m = require('m');", [], ['requires it']],
    ["import('m');", [], ['imports it dynamically']],
  ])('%s', (source, names, unreadable) => {
    // `found: 1` also shows that no statement is counted by two patterns; `import('m')` matches
    // the call pattern and not the bare import one.
    expect(check.takenFrom(source, 'm')).toMatchObject({ found: 1, names, unreadable });
  });
});

describe('the resolver built from the table', () => {
  // A function, because the folders it finds lie under the root of the current test.
  const installed = () => check.installedPins(TABLE.pins, root);
  // Makes a fresh resolver for each call and returns its answer with the names it recorded.
  // `fallback` is the path the stubbed standard resolution gives, by default the request itself.
  const resolve = (moduleName, origin, platform = 'web', fallback = moduleName) => {
    const applied = [];
    const resolveRequest = resolver.createResolver(TABLE, {
      installed: installed(),
      dir: join(root, 'patches'),
      iconDir: join(root, 'build', 'icons'),
      slimZod: join(root, 'build', 'zod', 'mini.js'),
      srcDir: join(root, 'src') + '/',
      record: (name) => applied.push(name),
    });
    const context = {
      originModulePath: origin,
      // Stands in for Metro's own resolution and answers every request with `fallback`, so no file
      // has to exist for a lookup to succeed.
      resolveRequest: () => ({ type: 'sourceFile', filePath: fallback }),
    };
    return { result: resolveRequest(context, moduleName, platform), applied };
  };

  it('swaps an import on the web only, from the file the table names', () => {
    const header = inPackage('lib-a', 'lib/Header.js');
    expect(resolve('./SearchBar.js', header)).toEqual({
      result: { type: 'sourceFile', filePath: ours('web/SearchBar.js') },
      applied: ['search-bar-on-demand'],
    });
    // The same request from the same file on another platform, then on the web from a file the
    // swap does not list: neither may record a patch.
    expect(resolve('./SearchBar.js', header, 'android').applied).toEqual([]);
    expect(resolve('./SearchBar.js', inPackage('lib-a', 'lib/Other.js')).applied).toEqual([]);
  });

  it('refuses a second copy of a patched package', () => {
    // A copy nested under another package, while the pin was located at node_modules/lib-a. Only
    // the path matters, so nothing is written there.
    const copy = join(root, 'node_modules', 'x', 'node_modules', 'lib-a', 'lib', 'Header.js');
    expect(() => resolve('./SearchBar.js', copy)).toThrow(/is a second copy of lib-a/);
  });

  it("puts the cut icon set in place of the family's own, however it is reached", () => {
    const own = inPackage('icons', 'build/Fam.js');
    const app = join(root, 'src', 'App.tsx');
    // The request names a package that TABLE does not mention; it is the resolved path in `own`
    // that lies in the icons package.
    expect(resolve('react-native-vector-icons/Fam', app, 'web', own)).toEqual({
      result: { type: 'sourceFile', filePath: join(root, 'build', 'icons', 'Fam.js') },
      applied: ['icon-subsets:Fam'],
    });
    // The cut set itself builds on the package's own modules.
    const cut = join(root, 'build', 'icons', 'Fam.js');
    // Here the importing file is the cut set. Were its request swapped as well, it would resolve
    // to the very file that asks.
    expect(resolve('icons/build/Fam', cut, 'web', own).result.filePath).toBe(own);
  });
});

describe('checking the export', () => {
  let dist;
  // Runs after the outer beforeEach, so `root` is already the new folder.
  beforeEach(() => {
    dist = join(root, 'dist');
    write(join(dist, '_expo/static/js/web/index-1.js'), 'x');
    write(
      join(dist, '_expo/static/js/web/index-1.js'),
      "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=b();" +
        "function n(){const o=globalThis[`${__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]}",
    );
    write(
      join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    );
  });
  // Returns the path and not the names, as checkExport reads the record from a file.
  const record = (names) => {
    const file = join(root, 'applied.json');
    write(file, JSON.stringify(names));
    return file;
  };
  // The full list for TABLE, as if each patch had applied; cases that break something else use it
  // to keep the record out of the picture.
  const all = () => record(resolver.expectedRecord(TABLE));

  it('passes an export that carries every patch', () => {
    expect(() => checkExport(TABLE, dist, all())).not.toThrow();
  });

  // Each `prepare` changes the export or the record and returns the record's path, which goes
  // straight into checkExport.
  it.each([
    [
      'a patch that did not apply',
      () => record(resolver.expectedRecord(TABLE).filter((name) => name !== 'shadow-colors')),
      /- shadow-colors did not apply: nothing in the bundle reached the module it stands in for/,
    ],
    [
      "a family's whole font shipped beside the cut one",
      () => {
        write(join(dist, 'assets/icons/Fam.0123.ttf'), 'font');
        return all();
      },
      /- icon-subsets: the export ships Fam's whole font \(Fam\.0123\.ttf\)/,
    ],
    [
      "Expo's chunk loader no longer a global",
      () => {
        // Replaces the whole entry, so both the line that sets the loader and the one that reads
        // it are gone. The pattern therefore expects two problems, with [\s\S]* to span the line
        // breaks between them.
        write(join(dist, '_expo/static/js/web/index-1.js'), 'loadBundle()');
        return all();
      },
      /- expo-chunk-loader: the entry no longer sets Expo's chunk loader[\s\S]*- expo-chunk-loader-read-per-import/,
    ],
  ])('fails on %s', (_case, prepare, message) => {
    // prepare() is an argument, so its changes are on disk before checkExport starts.
    expect(() => checkExport(TABLE, dist, prepare())).toThrow(message);
  });
});
