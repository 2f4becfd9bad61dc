// Splits the export's shared chunk (every module two or more lazily loaded chunks use) into the
// part the shell's first chunks reach and the rest, so a signed-in start downloads only the
// former before the first post. The split is worked out from the export itself each time, and
// the export fails rather than ship a chunk whose modules could be required before they exist.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEFINITION = /^__d\(function\(/;
const RUN = /^__r\(\d+\);$/;
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const TAIL = /^\},(\d+),(.*)\);$/;

/** A dependency list as Metro writes it; `null` without a valid one. */
function dependenciesOf(json) {
  let value;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  const isId = (id) => id === null || (Number.isInteger(id) && id >= 0);
  if (Array.isArray(value)) {
    return value.every(isId)
      ? { all: value.filter((id) => id !== null), dynamic: new Set() }
      : null;
  }
  if (value === null || typeof value !== 'object') return null;
  const all = [];
  let dynamic = new Set();
  for (const [key, entry] of Object.entries(value)) {
    if (key === 'paths') {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
      const paths = Object.entries(entry);
      if (!paths.every(([id, path]) => /^\d+$/.test(id) && typeof path === 'string')) return null;
      dynamic = new Set(paths.map(([id]) => Number(id)));
    } else if (/^\d+$/.test(key) && isId(entry)) {
      if (entry !== null) all.push(entry);
    } else {
      return null;
    }
  }
  return { all, dynamic };
}

/** The id and the dependencies a definition ends with: `},<id>,<deps>);` on its last line. */
function tailOf(block) {
  const lineStart = block.lastIndexOf('\n') + 1;
  for (let at = block.lastIndexOf('},'); at >= lineStart; at = block.lastIndexOf('},', at - 1)) {
    const tail = TAIL.exec(block.slice(at));
    const dependencies = tail && dependenciesOf(tail[2]);
    if (dependencies) {
      // A dynamic import's target comes with its own chunk, loaded when the import runs.
      const needs = dependencies.all.filter((id) => !dependencies.dynamic.has(id));
      return { id: Number(tail[1]), needs: [...new Set(needs)] };
    }
  }
  return null;
}

/**
 * The module definitions of one exported script, in order. A chunk holds nothing else (the
 * map comments aside); an entry may start with the runtime and end with the calls that start it.
 * Anything else fails: a split of code this cannot read could break the app.
 */
export function parseModules(text, file, { entry = false } = {}) {
  const lines = text.split('\n');
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const ends = (line) => COMMENT.test(line) || (entry && RUN.test(line));
  let at = 0;
  if (entry) while (at < lines.length && !DEFINITION.test(lines[at]) && !ends(lines[at])) at++;
  const modules = [];
  while (at < lines.length && DEFINITION.test(lines[at])) {
    let next = at + 1;
    while (next < lines.length && !DEFINITION.test(lines[next]) && !ends(lines[next])) next++;
    const text = lines.slice(at, next).join('\n');
    const tail = tailOf(text);
    if (!tail)
      throw new Error(
        `${file}: the definition at line ${at + 1} does not end with its module id and dependencies (line ${next})`,
      );
    modules.push({ ...tail, text, lines: [at, next] });
    at = next;
  }
  for (; at < lines.length; at++) {
    if (!ends(lines[at])) {
      throw new Error(
        `${file}: line ${at + 1} is not a module definition (${lines[at].slice(0, 60)})`,
      );
    }
  }
  const ids = new Set();
  for (const module of modules) {
    if (ids.has(module.id)) throw new Error(`${file}: module ${module.id} is defined twice`);
    ids.add(module.id);
  }
  return modules;
}

/**
 * The shared modules, split: those the shell's first chunks reach through static dependencies,
 * and the others. `shell` and `rest` keep the shared file's order.
 */
export function splitModules(shared, shellChunks) {
  const byId = new Map(shared.map((module) => [module.id, module]));
  const reached = new Set();
  const queue = shellChunks.flatMap((chunk) => chunk.flatMap((module) => module.needs));
  while (queue.length > 0) {
    const id = queue.pop();
    const module = byId.get(id);
    if (!module || reached.has(id)) continue;
    reached.add(id);
    queue.push(...module.needs);
  }
  return {
    shell: shared.filter((module) => reached.has(module.id)),
    rest: shared.filter((module) => !reached.has(module.id)),
  };
}

/** The ids some module in `modules` needs that none of `available` (lists of modules) defines. */
export function missingModules(modules, available) {
  const defined = new Set(available.flatMap((list) => list.map((module) => module.id)));
  return [...new Set(modules.flatMap((module) => module.needs))].filter((id) => !defined.has(id));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's `mappings`, one list of segments per generated line, with absolute values. */
export function decodeMappings(mappings) {
  // Generated column, source, original line, original column, name: all but the first run on
  // across lines.
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        if (digit < 0) throw new Error(`A source map holds a bad mapping (${segment})`);
        value += (digit & 31) * 2 ** shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
          value = 0;
          shift = 0;
        }
      }
      return values.map((delta, field) => (state[field] += delta));
    });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  const encode = (delta) => {
    let value = delta < 0 ? -delta * 2 + 1 : delta * 2;
    let text = '';
    do {
      const digit = value % 32;
      value = Math.floor(value / 32);
      text += BASE64[digit + (value > 0 ? 32 : 0)];
    } while (value > 0);
    return text;
  };
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, field) => {
              const delta = value - state[field];
              state[field] = value;
              return encode(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** The shared file's map cut to the lines of `modules`, in their order. */
function mapOf(map, lines, modules, file) {
  const kept = modules.flatMap((module) => lines.slice(...module.lines));
  // The shared file's id names that file only.
  const { debugId: _debugId, ...rest } = map;
  return JSON.stringify({ ...rest, file, mappings: encodeMappings(kept) });
}

const contentName = (prefix, text) =>
  `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;

const textOf = (modules) => modules.map((module) => module.text).join('\n');

/**
 * Splits `sharedFile` in `scriptDir` (file names; `entryFiles` the page's own scripts, the other
 * scripts there are lazily loaded chunks; `sourceMapBase` the address of the maps' folder).
 * Returns the shared parts (the shell's first) and the
 * chunks that need only the shell's part, as file names; a check that fails throws.
 */
export function splitSharedCode(
  scriptDir,
  { sharedFile, entryFiles, shellFiles, sourceMapBase = '' },
) {
  const read = (name, options) =>
    parseModules(readFileSync(join(scriptDir, name), 'utf8'), name, options);
  const entry = entryFiles.flatMap((name) => read(name, { entry: true }));
  const shared = read(sharedFile);
  const chunks = new Map(
    readdirSync(scriptDir)
      .filter((name) => name.endsWith('.js') && name !== sharedFile && !entryFiles.includes(name))
      .sort()
      .map((name) => [name, read(name)]),
  );
  const shellChunks = shellFiles.map((name) => {
    const chunk = chunks.get(name);
    if (!chunk) throw new Error(`The export has no chunk ${name}`);
    return chunk;
  });
  // The entry cannot need shared code statically (it runs before any is loaded): what it names
  // there are lazily loaded screens without a chunk of their own, imported once the route table
  // has the shell's part, so they belong to it.
  let { shell, rest } = splitModules(shared, [...shellChunks, entry]);
  // Nothing to gain from two files: the shared file stays as it is.
  const split = shell.length > 0 && rest.length > 0;
  if (!split) [shell, rest] = [shared, []];

  const gaps = [];
  const check = (what, modules, available) => {
    const missing = missingModules(modules, available);
    if (missing.length > 0) gaps.push(`${what} needs modules ${missing.join(', ')}`);
  };
  check('the entry', entry, [entry, shell]);
  check('the shared code', shell, [entry, shell]);
  check('the shared code', rest, [entry, shell, rest]);
  const shellOnly = [];
  for (const [name, chunk] of chunks) {
    if (missingModules(chunk, [entry, chunk, shell]).length === 0) shellOnly.push(name);
    else check(name, chunk, [entry, chunk, shell, rest]);
  }
  if (gaps.length > 0) {
    throw new Error(
      `The export's chunks would require modules no loaded file defines:\n${gaps.join('\n')}`,
    );
  }
  if (!split) return { parts: [sharedFile], shellOnly };

  const parts = [
    ['__common-shell', shell],
    ['__common-rest', rest],
  ].map(([prefix, modules]) => ({ name: contentName(prefix, textOf(modules)), modules }));
  // With maps written (not in CI), each part gets the shared map's lines for its modules.
  const mapFile = join(scriptDir, `${sharedFile}.map`);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map && decodeMappings(map.mappings);
  for (const { name, modules } of parts) {
    let text = textOf(modules);
    if (map) {
      writeFileSync(join(scriptDir, `${name}.map`), mapOf(map, mapLines, modules, name));
      text += `\n//# sourceMappingURL=${sourceMapBase}${name}.map`;
    }
    writeFileSync(join(scriptDir, name), text);
  }
  // The shared file and its map (when maps are written) describe code no page loads now.
  for (const name of [sharedFile, `${sharedFile}.map`]) {
    if (existsSync(join(scriptDir, name))) rmSync(join(scriptDir, name));
  }
  return { parts: parts.map(({ name }) => name), shellOnly };
}
