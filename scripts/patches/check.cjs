// Holds the patch table (table.cjs) to the installed packages before Metro runs: each pinned
// version is the one installed, each file a patch reads, replaces or imports is there and still
// holds what the patch expects. Every mismatch is named; metro.config.js stops on any of them,
// so an upgrade that moves a file fails the build instead of quietly growing the bundle.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

/**
 * The table names our modules relative to this folder; checkPatches takes another one as `dir`.
 */
const patchesDir = __dirname;
const projectRoot = path.join(__dirname, '..', '..');

/**
 * The message is for people and lists one problem per line; `problems` keeps the same list for
 * code that catches the error.
 */
class PatchCheckError extends Error {
  constructor(problems) {
    super(
      `The web build's patches of other packages no longer fit what is installed ` +
        `(scripts/patches/table.cjs):\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
    this.name = 'PatchCheckError';
    this.problems = problems;
  }
}

/** The folder of an installed package as Node finds it from `fromDir`, or null. */
function findPackageDir(name, fromDir) {
  // The loop has no condition of its own: it climbs one folder at a time and ends at the file
  // system's root, where dirname returns the folder it was given.
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** Where each pinned package is installed, with its version (null: not installed). */
function installedPins(pins, root = projectRoot) {
  // Doubles as the cache of locate. A package that is not installed is stored as null, which is
  // why the lookup tests `name in found` and not the value.
  const found = {};
  const locate = (name) => {
    if (name in found) return found[name];
    const pin = pins[name];
    // A pin with `from` is searched for starting in that other package's folder, so a copy nested
    // there is found before one higher up. The other package is located first, whatever the order
    // of the pins, so `from` links must not form a loop. If it is not installed, the search starts
    // at the root.
    const base = pin && pin.from ? locate(pin.from) : null;
    const dir = findPackageDir(name, base ? base.dir : root);
    found[name] = dir
      ? { dir, version: JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).version }
      : null;
    return found[name];
  };
  for (const name of Object.keys(pins)) locate(name);
  return found;
}

/**
 * Makes a request literal inside a pattern: the dots of './SearchBar.js' then match only dots.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Gives one array per name, with the alias second if there is one: "b, c as d," becomes [['b'],
 * ['c', 'd']]. The empty part after a trailing comma is dropped.
 */
function splitNames(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => part.split(/\s+as\s+/));
}

/**
 * What `source` takes from the module it names `request`: the names it imports or re-exports
 * (`default` for a default import), and for a namespace import the members it reads. Anything
 * this cannot list (a require, a dynamic import, a computed member, a re-export of all) is
 * reported in `unreadable`.
 */
function takenFrom(source, request) {
  // Ends in a lone backslash on purpose. Each pattern below appends the number of its own quote
  // group, so the closing quote must equal the opening one: 3 after two earlier groups, 2 after
  // one, 1 after none.
  const quoted = `(['"])${escape(request)}\\`;
  const names = new Set();
  const unreadable = [];
  let found = 0;
  // The clause may not contain a semicolon or a quote, so a match cannot start at one import and
  // run on into the `from` of a later one.
  const statement = new RegExp(`\\b(import|export)\\s+([^;'"]*?)\\s*from\\s*${quoted}3`, 'g');
  for (const [, kind, clause] of source.matchAll(statement)) {
    found += 1;
    let rest = clause.trim();
    // Also covers a default import in front of the namespace: in `A, * as N` group 1 is A and
    // group 2 is N.
    const namespace = /^(?:(\w+)\s*,\s*)?\*\s*as\s+(\w+)$/.exec(rest);
    if (namespace) {
      if (namespace[1]) names.add('default');
      if (kind === 'export') {
        unreadable.push(`re-exports all of it as ${namespace[2]}`);
        continue;
      }
      // Looks through the whole source for uses of the local name. `N.x` and `N . y` yield x and
      // y, while `N[` leaves the second group empty and counts as unreadable, since the member is
      // not known from the text.
      const member = new RegExp(`\\b${namespace[2]}\\s*(\\.\\s*(\\w+)|\\[)`, 'g');
      for (const read of source.matchAll(member)) {
        if (read[2]) names.add(read[2]);
        else unreadable.push(`reads ${namespace[2]}[...] by a computed name`);
      }
      continue;
    }
    if (rest === '*') {
      unreadable.push('re-exports all of it');
      continue;
    }
    // Takes the default name and its comma off the front, so `A, { b }` leaves `{ b }` for the
    // braces below and a plain `A` leaves nothing.
    const defaultName = /^(\w+)\s*(,|$)/.exec(rest);
    if (defaultName && kind === 'import') {
      names.add('default');
      rest = rest.slice(defaultName[0].length).trim();
    }
    const braces = /^\{([^}]*)\}$/.exec(rest);
    // Only the first part of each pair is kept: for `c as d` the module has to provide c, and d is
    // just the local name.
    if (braces) for (const [name] of splitNames(braces[1])) names.add(name);
    else if (rest !== '') unreadable.push(`${kind}s it as "${clause.trim()}"`);
  }
  const other = new RegExp(`\\b(require|import)\\s*\\(\\s*${quoted}2\\s*\\)`, 'g');
  for (const [, how] of source.matchAll(other)) {
    found += 1;
    unreadable.push(how === 'require' ? 'requires it' : 'imports it dynamically');
  }
  // An import for its side effects counts as found, so the caller does not report the import as
  // gone, but it adds no names.
  const bare = new RegExp(`\\bimport\\s*${quoted}1`, 'g');
  for (const match of source.matchAll(bare)) {
    if (match) found += 1;
  }
  return { found, names: [...names].sort(), unreadable };
}

/** The names an ES module's text exports (`default` included). */
function exportedNames(source) {
  const names = new Set();
  if (/\bexport\s+default\b/.test(source)) names.add('default');
  for (const [, name] of source.matchAll(
    /\bexport\s+(?:const|let|var|function\*?|class)\s+(\w+)/g,
  )) {
    names.add(name);
  }
  for (const [, list] of source.matchAll(/\bexport\s*\{([^}]*)\}/g)) {
    // The outside name counts here, the reverse of takenFrom: `default as en` adds en.
    for (const [name, alias] of splitNames(list)) names.add(alias ?? name);
  }
  return names;
}

/** Package-path specifiers (`package/some/file`) that a module's text imports or requires. */
function deepSpecifiers(source) {
  const found = new Set();
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bimport\s+)(['"])((?:@[\w.-]+\/)?\w[\w.-]*\/[^'"]+)\1/g;
  for (const [, , specifier] of source.matchAll(pattern)) found.add(specifier);
  return [...found];
}

function splitSpecifier(specifier) {
  const parts = specifier.split('/');
  const count = specifier.startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, count).join('/'), file: parts.slice(count).join('/') };
}

function fileOf(dir, file) {
  // The exact name is tried first, then the endings an import may leave off. The isFile test
  // matters when the path is a folder: it is passed over, and its index.js is found by the last
  // suffix.
  for (const suffix of ['', '.js', '.json', '/index.js']) {
    const candidate = path.join(dir, file + suffix);
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function* modulesUnder(dir) {
  // Sorted so that problems come out in the same order on every machine.
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* modulesUnder(full);
    else if (/\.(c|m)?js$/.test(name) && !/\.test\./.test(name)) yield full;
  }
}

/**
 * Every way the table no longer fits the packages under `root` (an empty list when it fits).
 * `dir` is where the table's own modules live.
 */
function checkPatches(table, { root = projectRoot, dir = patchesDir } = {}) {
  const problems = [];
  const installed = installedPins(table.pins, root);
  const ours = (file) => path.relative(root, path.join(dir, file));

  for (const [name, pin] of Object.entries(table.pins)) {
    const found = installed[name];
    if (!found)
      problems.push(`${name} is not installed; the patches were written for ${pin.version}`);
    else if (found.version !== pin.version) {
      problems.push(
        `${name} is ${found.version} here; the patches were written for ${pin.version}: check ` +
          `each patch of it against ${found.version}, then move its pin`,
      );
    }
  }
  /** The package's folder and its label, or null (reported) when it cannot be used. */
  const packageOf = (patch, name) => {
    // A package without a pin is reported once for each patch that asks for it. One that is pinned
    // but not installed returns null without a message, as the loop over the pins has already
    // named it.
    if (!(name in table.pins)) {
      problems.push(`${patch}: reads into ${name}, which has no pin in the table`);
      return null;
    }
    const found = installed[name];
    return found ? { dir: found.dir, label: `${name} ${found.version}` } : null;
  };
  /** The text of a package file, or null (reported) when it is not there. */
  const packageText = (patch, pkg, file, role) => {
    const full = fileOf(pkg.dir, file);
    if (!full) {
      problems.push(`${patch}: ${pkg.label} has no ${file} (${role})`);
      return null;
    }
    return readFileSync(full, 'utf8');
  };
  // Plain substring search, so the expected text must match the file character for character,
  // quotes and spaces included.
  const expectIn = (patch, pkg, file, text, expects) => {
    for (const expected of expects) {
      if (!text.includes(expected)) {
        problems.push(
          `${patch}: ${pkg.label}'s ${file} no longer holds ${JSON.stringify(expected)}`,
        );
      }
    }
  };
  const ourText = (patch, file, role) => {
    // Unlike fileOf this tries no endings: the table must give our modules' names in full.
    const full = path.join(dir, file);
    if (!existsSync(full)) {
      problems.push(`${patch}: our module ${ours(file)} is missing (${role})`);
      return null;
    }
    return readFileSync(full, 'utf8');
  };

  for (const swap of table.swaps) {
    const pkg = packageOf(swap.name, swap.package);
    // Our side is checked before the package is known to be usable, so a missing module of ours is
    // reported even when the package is not installed.
    const target = ourText(swap.name, swap.to, `what ${JSON.stringify(swap.request)} is sent to`);
    if (target !== null) {
      const exported = exportedNames(target);
      // First half of a chain: our module must export all that `provides` lists. Further down,
      // what the package takes must be in `provides`, so together they show that the package gets
      // every name it asks for.
      const missing = swap.provides.filter((name) => !exported.has(name));
      if (missing.length > 0) {
        problems.push(`${swap.name}: ${ours(swap.to)} does not export ${missing.join(', ')}`);
      }
    }
    if (!pkg) continue;
    for (const from of swap.from) {
      const role = `the file whose import of ${JSON.stringify(swap.request)} this swap replaces`;
      const text = packageText(swap.name, pkg, from, role);
      if (text === null) continue;
      const taken = takenFrom(text, swap.request);
      // With no import left there are no names to compare, so the one message stands for this
      // file.
      if (taken.found === 0) {
        problems.push(
          `${swap.name}: ${pkg.label}'s ${from} no longer imports ${JSON.stringify(swap.request)}`,
        );
        continue;
      }
      for (const how of taken.unreadable) {
        problems.push(
          `${swap.name}: ${pkg.label}'s ${from} ${how} (${JSON.stringify(swap.request)})`,
        );
      }
      // Only names beyond the list are a problem; the package may take fewer than `provides`
      // holds.
      const extra = taken.names.filter((name) => !swap.provides.includes(name));
      if (extra.length > 0) {
        problems.push(
          `${swap.name}: ${pkg.label}'s ${from} now takes ${extra.join(', ')} from ` +
            `${JSON.stringify(swap.request)}, which ${ours(swap.to)} does not provide`,
        );
      }
    }
    if (swap.mirrors) {
      const text = packageText(swap.name, pkg, swap.mirrors.file, `what ${ours(swap.to)} rebuilds`);
      if (text !== null) expectIn(swap.name, pkg, swap.mirrors.file, text, swap.mirrors.expects);
    }
  }

  for (const named of table.packageFiles) {
    const pkg = packageOf(named.name, named.package);
    for (const asker of named.for) {
      const text = ourText(named.name, asker, `asks for ${named.name}`);
      // Here the request is the table's made-up name, which our own module must import for the
      // entry to be of use.
      if (text !== null && takenFrom(text, named.name).found === 0) {
        problems.push(`${named.name}: ${ours(asker)} no longer imports it`);
      }
    }
    if (!pkg) continue;
    const role = `where this name sends ${named.for.map(ours).join(', ')}`;
    const text = packageText(named.name, pkg, named.file, role);
    if (text === null) continue;
    const exported = exportedNames(text);
    const missing = named.exports.filter((name) => !exported.has(name));
    if (missing.length > 0) {
      problems.push(
        `${named.name}: ${pkg.label}'s ${named.file} no longer exports ${missing.join(', ')}`,
      );
    }
  }

  for (const read of table.packageReads) {
    const pkg = packageOf(read.name, read.package);
    // Called for its report alone: the reader has to exist, but its text is not looked at.
    if (read.reader) ourText(read.name, read.reader, `reads ${read.package}/${read.file}`);
    if (!pkg) continue;
    const text = packageText(read.name, pkg, read.file, read.why ?? 'read by our build');
    if (text !== null) expectIn(read.name, pkg, read.file, text, read.expects);
  }

  const { icons } = table;
  const iconPkg = packageOf(icons.name, icons.package);
  if (iconPkg) {
    // `reads` and `modules` are functions of the family name, so the list grows with each family
    // in the table. The files only have to exist; the text packageText returns is dropped.
    const files = [
      icons.iconSet,
      ...icons.roots,
      ...Object.keys(icons.families).flatMap((family) => [
        ...icons.reads(family),
        ...icons.modules(family),
      ]),
    ];
    for (const file of files)
      packageText(icons.name, iconPkg, file, 'what the cut fonts are made from');
    const index = packageText(icons.name, iconPkg, icons.index, 'the package root, every icon set');
    if (index !== null) {
      for (const family of Object.keys(icons.families)) {
        // Expects this exact spelling, single quotes included, such as `export { default as Fam }
        // from './Fam'`.
        if (!new RegExp(`export \\{ default as ${family} \\} from '\\./${family}'`).test(index)) {
          problems.push(
            `${icons.name}: ${iconPkg.label}'s ${icons.index} no longer exports ${family} from ./${family}`,
          );
        }
      }
    }
  }

  const zodPkg = packageOf(table.zod.name, table.zod.package);
  // Comes before the zodPkg test for the same reason as in the swaps: our locale module is checked
  // whether or not the package is there.
  ourText(table.zod.name, table.zod.locales.to, "zod's locale list in the slim build");
  if (zodPkg) {
    for (const read of table.zod.reads) {
      const text = packageText(table.zod.name, zodPkg, read.file, 'read by the slim build');
      if (text !== null) expectIn(table.zod.name, zodPkg, read.file, text, read.expects);
    }
  }

  // Our modules may read into a package only where the table pins it, and only files it has.
  if (existsSync(path.join(dir, 'web'))) {
    for (const file of modulesUnder(path.join(dir, 'web'))) {
      const label = path.relative(root, file);
      for (const specifier of deepSpecifiers(readFileSync(file, 'utf8'))) {
        const { name, file: inner } = splitSpecifier(specifier);
        // A package that cannot be found from the root is passed over before packageOf can ask for
        // a pin, so the pin rule covers installed packages only.
        if (!findPackageDir(name, root)) continue;
        const pkg = packageOf(label, name);
        if (pkg && !fileOf(pkg.dir, inner)) {
          problems.push(`${label} imports ${specifier}, which ${pkg.label} does not have`);
        }
      }
    }
  }
  return problems;
}

/** Throws a PatchCheckError naming every mismatch, if there is one. */
function assertPatches(table, options) {
  const problems = checkPatches(table, options);
  if (problems.length > 0) throw new PatchCheckError(problems);
  // Reached only without problems, so every pin has a folder and a version here and the caller
  // needs no null checks. An absent root falls back to the project's own.
  return installedPins(table.pins, options?.root);
}

module.exports = {
  PatchCheckError,
  assertPatches,
  checkPatches,
  exportedNames,
  findPackageDir,
  installedPins,
  takenFrom,
};
