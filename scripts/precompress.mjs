// Writes a brotli and a gzip twin beside each text file of the web export, so the server sends
// them as they are instead of compressing on every request. Large scripts get their gzip twin
// from zopfli, which finds a smaller deflate stream than zlib at any level (gzip is what a
// client without brotli receives, and what the first-load figure counts). Files are compressed
// in worker threads, one per core, so the export step stays quick.
//
// `node scripts/precompress.mjs <dir>` compresses a folder; `npm run export:web` runs it.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { brotliCompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const MIN_BYTES = 1024;
// Below this zopfli saves a few hundred bytes at most; zlib's best level is enough there.
export const ZOPFLI_MIN_BYTES = 16 * 1024;
const ZOPFLI_ITERATIONS = 15;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

async function gzipTwin(path, content) {
  const best = gzipSync(content, { level: 9 });
  if (extname(path) !== '.js' || content.length < ZOPFLI_MIN_BYTES) return best;
  const { gzipAsync } = (await import('@gfx/zopfli')).default;
  const zopfli = Buffer.from(await gzipAsync(content, { numiterations: ZOPFLI_ITERATIONS }));
  // The twin is served in place of the file: it must give back exactly the same bytes.
  if (!gunzipSync(zopfli).equals(content)) {
    throw new Error(`${path}: zopfli's gzip does not decompress to the file`);
  }
  return zopfli.length < best.length ? zopfli : best;
}

/** Writes the twins of one file; returns how many were written. */
async function compressFile(path) {
  const content = readFileSync(path);
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = await gzipTwin(path, content);
  let written = 0;
  // A twin that is not smaller would only cost bytes; the server then sends the file itself.
  if (br.length < content.length) {
    writeFileSync(`${path}.br`, br);
    written++;
  }
  if (gz.length < content.length) {
    writeFileSync(`${path}.gz`, gz);
    written++;
  }
  return written;
}

/** The files under `dir` that get twins, largest first so the long ones start at once. */
function candidates(dir) {
  return [...files(dir)]
    .filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()))
    .map((path) => ({ path, size: statSync(path).size }))
    .filter(({ size }) => size >= MIN_BYTES)
    .sort((a, b) => b.size - a.size)
    .map(({ path }) => path);
}

/** Compresses every text file under `dir` once; resolves to how many twins were written. */
export async function precompress(dir, threads = availableParallelism()) {
  const queue = candidates(dir);
  let written = 0;
  const runWorker = () =>
    new Promise((resolve, reject) => {
      const worker = new Worker(fileURLToPath(import.meta.url));
      const next = () => {
        const path = queue.shift();
        if (path === undefined) {
          worker.terminate().then(() => resolve(), reject);
        } else {
          worker.postMessage(path);
        }
      };
      worker.on('message', (reply) => {
        if (reply.error) {
          queue.length = 0;
          worker.terminate();
          reject(new Error(reply.error));
          return;
        }
        written += reply.written;
        next();
      });
      worker.on('error', reject);
      next();
    });
  const count = Math.max(1, Math.min(threads, queue.length));
  await Promise.all(Array.from({ length: count }, runWorker));
  return written;
}

if (!isMainThread) {
  parentPort.on('message', (path) => {
    compressFile(path).then(
      (written) => parentPort.postMessage({ written }),
      (error) => parentPort.postMessage({ error: String(error?.stack ?? error) }),
    );
  });
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <dir>');
    process.exit(2);
  }
  const started = Date.now();
  precompress(dir).then(
    (written) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`Compressed twins written: ${written} (${seconds} s)`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
