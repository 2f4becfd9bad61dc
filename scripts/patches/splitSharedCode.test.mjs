import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferSharedCode, SHARED_CODE_META, SHELL_CHUNKS_META } from './sharedCode.mjs';
import { decodeMappings, parseModules } from './splitSharedCode.mjs';

const WEB = '/_expo/static/js/web';
const def = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
const MAP = (name) => `//# sourceMappingURL=${WEB}/${name}.map\n//# debugId=0b7e5d87`;

/**
 * A small export: the entry defines 1 to 3; the shared file holds what the shell's chunks reach
 * (10, 11, 12), a screen the entry imports that has no chunk of its own (22), and what only
 * other chunks use (20, 21). 11 spans lines (a template literal, one of its lines looking like
 * a definition's end) and imports 30 dynamically.
 */
function files(overrides = {}) {
  return {
    '__expo-metro-runtime-aa.js': `var __DEV__=false;\n!(function(e){e.__d=function(){}})(globalThis);\n${MAP('rt')}`,
    'index-cc.js': [
      def(1, '[]'),
      def(2, '[1]'),
      // A lazily loaded screen that lives in the shared code: no chunk path for it.
      def(3, `{"0":2,"1":22,"2":50,"paths":{"50":"${WEB}/Other-05.js"}}`),
      '__r(1);',
      '__r(2);',
      MAP('index-cc.js'),
    ].join('\n'),
    '__common-bb.js': [
      def(10, '[2,11,null]'),
      '__d(function(g,r,i,a,m,e,d){const t=`one',
      '  },99,[1]);',
      `two`,
      `three\`},11,{"0":12,"1":30,"paths":{"30":"${WEB}/Lazy-ee.js"}});`,
      def(12, '[]'),
      def(20, '[2]'),
      def(21, '[20,null]'),
      def(22, '[12]'),
      MAP('__common-bb.js'),
    ].join('\n'),
    // Line n of the shared file maps to line n of its one source.
    '__common-bb.js.map': JSON.stringify({
      version: 3,
      sources: ['shared.js'],
      names: [],
      mappings: 'AAAA' + ';AACA'.repeat(9),
      debugId: '0b7e5d87',
    }),
    'HomeScreen-01.js': def(40, '[10]'),
    'NavigationView-02.js': def(41, '[12,2]'),
    'Profile-03.js': def(42, '[21,10]'),
    'Lazy-ee.js': def(30, '[20]'),
    'Small-04.js': def(43, '[12]'),
    'Other-05.js': def(50, '[20]'),
    'replyRecords-06.js': def(44, '[12]'),
    ...overrides,
  };
}

const HTML =
  '<html><head>' +
  ['__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js']
    .map((name) => `<script src="${WEB}/${name}" defer></script>`)
    .join('') +
  '</head><body></body></html>';

let dist;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'split-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function exportWith(scripts, page = HTML) {
  const dir = join(dist, WEB);
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(scripts)) {
    if (text !== undefined) writeFileSync(join(dir, name), text);
  }
  writeFileSync(join(dist, 'index.html'), page);
  deferSharedCode(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const meta = (name) => new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1];
  const early = JSON.parse(/(\[[^\]]*\])\.forEach/.exec(html)[1]);
  const names = readdirSync(dir).sort();
  const ids = (name) => parseModules(readFileSync(join(dir, name), 'utf8'), name).map((m) => m.id);
  return { html, meta, early, names, ids, dir };
}

describe("splitting the export's shared code", () => {
  it("splits it into the shell's part and the rest, and names both in the page", () => {
    const { meta, early, names, ids, dir } = exportWith(files());
    const shell = names.find((name) => /^__common-shell-[0-9a-f]{32}\.js$/.test(name));
    const rest = names.find((name) => /^__common-rest-[0-9a-f]{32}\.js$/.test(name));
    expect([shell, rest]).not.toContain(undefined);
    // The shared file and its map are gone; the parts carry no map comments.
    expect(names.filter((name) => name.startsWith('__common-bb'))).toEqual([]);
    expect(ids(shell)).toEqual([10, 11, 12, 22]);
    expect(ids(rest)).toEqual([20, 21]);
    expect(readFileSync(join(dir, shell), 'utf8')).toContain('one\n  },99,[1]);\ntwo\nthree');
    // Each part's map holds the shared map's lines of its modules.
    const sourceLines = (name) => {
      const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
      expect(map).toMatchObject({ file: name, sources: ['shared.js'] });
      expect(map.debugId).toBeUndefined();
      return decodeMappings(map.mappings).map((line) => line.map((segment) => segment[2]));
    };
    expect(sourceLines(shell)).toEqual([[0], [1], [2], [3], [4], [5], [8]]);
    expect(sourceLines(rest)).toEqual([[6], [7]]);
    expect(readFileSync(join(dir, rest), 'utf8').split('\n').slice(-1)).toEqual([
      `//# sourceMappingURL=${WEB}/${rest}.map`,
    ]);

    expect(meta(SHARED_CODE_META)).toBe(`${WEB}/${shell} ${WEB}/${rest}`);
    // Chunks that reach nothing of the rest; Lazy, Other and Profile wait for both parts.
    expect(meta(SHELL_CHUNKS_META)?.split(' ')).toEqual(
      ['HomeScreen-01.js', 'NavigationView-02.js', 'Small-04.js', 'replyRecords-06.js'].map(
        (name) => `${WEB}/${name}`,
      ),
    );
    // A signed-in start fetches the shell's part, its two chunks and the reply records, never
    // the rest.
    expect(early).toEqual(
      [shell, 'NavigationView-02.js', 'HomeScreen-01.js', 'replyRecords-06.js'].map(
        (n) => `${WEB}/${n}`,
      ),
    );
  });

  it('keeps the one file where the shell reaches all of it', () => {
    const { meta, early, names } = exportWith(files({ 'HomeScreen-01.js': def(40, '[10,21]') }));
    expect(names.filter((name) => name.startsWith('__common'))).toEqual([
      '__common-bb.js',
      '__common-bb.js.map',
    ]);
    expect(meta(SHARED_CODE_META)).toBe(`${WEB}/__common-bb.js`);
    expect(early[0]).toBe(`${WEB}/__common-bb.js`);
  });

  it.each([
    [
      'a statement between definitions',
      { 'Small-04.js': `${def(43, '[12]')}\nwindow.x=1;` },
      /Small-04\.js: the definition at line 1 does not end with its module id and dependencies \(line 2\)/,
    ],
    [
      'a chunk that does not start with a definition',
      { 'Small-04.js': `"use strict";\n${def(43, '[12]')}` },
      /Small-04\.js: line 1 is not a module definition/,
    ],
    [
      'a definition without its id and dependencies',
      { 'Small-04.js': '__d(function(g,r,i,a,m,e,d){},43);' },
      /Small-04\.js: the definition at line 1 does not end with its module id/,
    ],
    [
      'dependencies of an unknown shape',
      { 'Small-04.js': def(43, '{"0":12,"extra":1}') },
      /Small-04\.js: the definition at line 1 does not end with its module id/,
    ],
    [
      'a module defined twice',
      { 'Small-04.js': `${def(43, '[]')}\n${def(43, '[]')}` },
      /Small-04\.js: module 43 is defined twice/,
    ],
    [
      'the entry needing a module no file defines',
      { 'index-cc.js': `${def(1, '[77]')}\n__r(1);` },
      /the entry needs modules 77/,
    ],
    [
      'a chunk needing a module no file defines',
      { 'Profile-03.js': def(42, '[21,77]') },
      /Profile-03\.js needs modules 77/,
    ],
    [
      'a chunk needing a module only another chunk defines',
      { 'HomeScreen-01.js': def(40, '[10,30]') },
      /HomeScreen-01\.js needs modules 30/,
    ],
    [
      'no chunk for the shell',
      { 'HomeScreen-01.js': undefined },
      /The export has 0 chunks named HomeScreen/,
    ],
  ])('fails the export on %s, and leaves the files alone', (_case, overrides, message) => {
    expect(() => exportWith(files(overrides))).toThrow(message);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(HTML);
    expect(readdirSync(join(dist, WEB))).toContain('__common-bb.js');
  });

  it('fails the export when the page loads no shared chunk', () => {
    const page = HTML.replace('__common-bb.js', 'common.js');
    expect(() => exportWith(files(), page)).toThrow(/index\.html loads no shared chunk/);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page);
  });
});
