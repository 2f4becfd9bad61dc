/*
 * Runs the precompress script once over a temporary folder of sample files and inspects the `.gz`
 * and `.br` twins it leaves beside them. The samples stay in memory as `files`, which is what the
 * decompressed twins are compared with. Some are chosen to get twins and others to get none, each
 * for a different reason.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

// The export step's twins, written by the script as `npm run export:web` runs it.
const script = path.join(__dirname, '..', '..', 'scripts', 'precompress.mjs');

function runScript(...args: string[]) {
  return spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
}

/** Text that compresses like a bundle: repeated names, varied numbers. */
function bundleLike(bytes: number): Buffer {
  const parts: string[] = [];
  let size = 0;
  // Adds whole lines until the size is reached, so the result may run over by part of a line. The
  // characters are all ASCII, so `line.length` equals the bytes. The factor 7919 scatters the
  // numbers: `i` = 1 gives 7919, `i` = 2 gives 15838 % 10007 = 5831.
  for (let i = 0; size < bytes; i++) {
    const line = `__d(function(g,r,i,a,m,e,d){var t${i % 97}=r(d[${i % 13}]);e.value${i}=t${i % 97}.create(${(i * 7919) % 10007},"item-${i % 251}")},${i});\n`;
    parts.push(line);
    size += line.length;
  }
  return Buffer.from(parts.join(''));
}

describe('precompress', () => {
  let dir: string;
  // `logo.png` holds the same compressible text as `small-abc.js`, so only its name can keep it
  // from getting a twin. `tiny.js` has 3 bytes, fewer than gzip's own header.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html>${'<p>splash</p>'.repeat(200)}`),
    '_expo/static/js/web/index-abc.js': bundleLike(200_000),
    '_expo/static/js/web/small-abc.js': bundleLike(4_000),
    'assets/logo.png': bundleLike(4_000),
    'tiny.js': Buffer.from('x=1'),
    // Random bytes do not shrink: a twin would be larger than the file.
    'noise.js': randomBytes(40_000),
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tovra-precompress-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    const result = runScript(dir);
    // Checked before the status, so that a failing script shows its error text.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['index.html', '_expo/static/js/web/index-abc.js', '_expo/static/js/web/small-abc.js'])(
    'writes twins of %s that give back the same bytes',
    (name) => {
      const file = path.join(dir, name);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(files[name]!)).toBe(true);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(files[name]!)).toBe(true);
    },
  );

  it('gives a large script a gzip twin smaller than zlib at its best level', () => {
    const name = '_expo/static/js/web/index-abc.js';
    const twin = readFileSync(path.join(dir, `${name}.gz`));
    // Even an equal size fails, so plain zlib at level 9 is not enough for the script.
    expect(twin.length).toBeLessThan(gzipSync(files[name]!, { level: 9 }).length);
  });

  it.each(['assets/logo.png', 'tiny.js', 'noise.js'])('writes no twin for %s', (name) => {
    expect(existsSync(path.join(dir, `${name}.gz`))).toBe(false);
    expect(existsSync(path.join(dir, `${name}.br`))).toBe(false);
  });

  it('fails without a folder and on a folder that is not there', () => {
    expect(runScript().status).not.toBe(0);
    const missing = runScript(path.join(dir, 'missing'));
    expect(missing.status).not.toBe(0);
    expect(missing.stderr).toMatch(/ENOENT/);
  });
});
