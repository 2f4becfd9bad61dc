/*
 * Checks which content encoding the server picks and how it applies it to static files and JSON
 * replies. The header parser is tested alone first; then a server runs over a temporary web root
 * holding pages with precompressed twins, files without twins and two JSON probe routes. Requests
 * use Node's plain HTTP client, so bodies arrive as the bytes sent, and decoded() unpacks them
 * according to the reply's own header. The folder is filled before the server starts and removed
 * after it closes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseEncoding } from '../src/compression';
import { startServer, type TestServer } from './helpers';

/**
 * The body stays undecoded, so tests can measure its size on the wire. Header names are
 * lower-case, as Node delivers them.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would add and undo its own compression). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Rejects on a connection error only; an HTTP error status resolves like any other reply, so
  // tests must check the status themselves.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as buffers and joined at the end, since turning each one into text would
      // corrupt compressed data.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the content-encoding header to choose the decoder. A reply labelled br or gzip whose body
 * is not in that format makes zlib throw, so a wrong label fails the test.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('chooseEncoding', () => {
  // null means the reply goes out uncompressed. A missing q counts as 1 and q=0 forbids an
  // encoding. The higher weight wins, so br at 0.5 loses to gzip at 0.8, and on a tie br is
  // preferred, which is why "*" gives br.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP', 'gzip'],
  ] as const)('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed web app and replies', () => {
  const bundleName = 'index-0123456789abcdef0123456789abcdef.js';
  const bundle = `run(${'"a bundle that compresses well",'.repeat(200)});`;
  const page = `<!doctype html><title>Tovra</title>${'<p>splash</p>'.repeat(100)}`;
  // Comes to 4901 bytes as JSON, enough to cross the compression threshold; the small probe's 11
  // bytes stay below it.
  const bigJson = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, text: 'post' })) };
  let webRoot: string;
  let server: TestServer;

  beforeAll(async () => {
    // A unique folder per run, so parallel runs can't overwrite each other's files.
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'tovra-web-'));
    const js = path.join(webRoot, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
    // Twins as the export step writes them.
    for (const [file, content] of [
      [path.join(webRoot, 'index.html'), page],
      [path.join(js, bundleName), bundle],
    ] as const) {
      writeFileSync(file, content);
      writeFileSync(`${file}.br`, brotliCompressSync(content));
      writeFileSync(`${file}.gz`, gzipSync(content));
    }
    // Neither this image nor the icon gets a twin. They differ in that the image has a hash in its
    // name, which the caching test depends on.
    writeFileSync(path.join(webRoot, 'assets', 'logo.0f419cca8a92af0864918495e0ea7545.png'), 'png');
    writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    server = await startServer({ WEB_ROOT: webRoot }, (app) => {
      app.get('/probe/big', async () => bigJson);
      app.get('/probe/small', async () => ({ ok: true }));
    });
  });
  afterAll(async () => {
    // Closing comes first so that the server is no longer using the folder when it is deleted.
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])(
    'sends the bundle and index.html with Accept-Encoding "%s" as %s',
    async (accept, encoding) => {
      // The last row sends no Accept-Encoding header at all, and its undefined result means that
      // content-encoding must be absent.
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const script = await get(`${server.url}/_expo/static/js/web/${bundleName}`, headers);
      expect(script.status).toBe(200);
      expect(script.headers['content-encoding']).toBe(encoding);
      expect(script.headers['content-type']).toMatch(/javascript/);
      // Vary is needed on the plain reply too: without it a shared cache could hand one client's
      // encoding to another that can't read it.
      expect(script.headers.vary).toMatch(/accept-encoding/i);
      // 31536000 seconds are 365 days. Such a long life suits a name with a content hash, because
      // changed content gets a new name.
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decoded(script)).toBe(bundle);

      // The app's own addresses fall back to index.html, compressed the same way.
      for (const address of ['/', '/family/chat/42']) {
        const html = await get(server.url + address, { ...headers, accept: 'text/html' });
        expect(html.status).toBe(200);
        expect(html.headers['content-encoding']).toBe(encoding);
        expect(html.headers['content-type']).toMatch(/^text\/html/);
        // The page keeps its address when its content changes, so browsers must check back before
        // they reuse a stored copy.
        expect(html.headers['cache-control']).toBe('no-cache');
        expect(decoded(html)).toBe(page);
      }
    },
  );

  it('caches hashed assets for good and revalidates the rest', async () => {
    const logo = await get(`${server.url}/assets/logo.0f419cca8a92af0864918495e0ea7545.png`);
    expect(logo.headers['cache-control']).toContain('immutable');
    // The client accepts br here, so the missing content-encoding below is due to the file and not
    // to the request.
    const icon = await get(`${server.url}/favicon.ico`, { 'accept-encoding': 'br' });
    expect(icon.headers['cache-control']).toBe('no-cache');
    // No twin for this file: it goes out as it is.
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body.toString()).toBe('icon');
  });

  it('compresses JSON replies above the threshold only', async () => {
    // gzip is listed first but br is expected, as the order within the header carries no weight.
    const big = await get(`${server.url}/probe/big`, { 'accept-encoding': 'gzip, br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    // A quarter of 4901 is 1225.25, so the compressed body must be at most 1225 bytes.
    expect(big.body.length).toBeLessThan(JSON.stringify(bigJson).length / 4);
    expect(JSON.parse(decoded(big))).toEqual(bigJson);

    const gzip = await get(`${server.url}/probe/big`, { 'accept-encoding': 'gzip' });
    // gunzipSync throws on anything that isn't gzip, so this line checks the encoding as well as
    // the content.
    expect(JSON.parse(gunzipSync(gzip.body).toString())).toEqual(bigJson);

    const plain = await get(`${server.url}/probe/big`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toEqual(bigJson);

    // br is accepted, so the reply's size is what keeps it uncompressed.
    const small = await get(`${server.url}/probe/small`, { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ ok: true });
  });
});
