/*
 * Checks how files embedded in posts as data addresses become files served by address. Most cases
 * share one server and one member: they post markup, compare what comes back, and fetch the
 * addresses found in it. A separate case puts an old-style row into a closed database and starts a
 * second server on it, to see the row converted. The last group calls the type detection directly
 * with small byte samples.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sniffMediaType } from '../src/content/media';
import { call, CREATE_POST, feedPage, type Member, member, typeId } from './content-support';
import { DEMO1, startServer, type TestServer } from './helpers';

/**
 * Only the leading bytes are those of a real PNG file. That is enough here, as the type is judged
 * from the start of the file and nothing decodes the picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('picture bytes')]);
/**
 * Twelve header bytes and the five of "video" make 17 in all, the size the range case counts with.
 */
const MP4 = Buffer.concat([Buffer.from('000000186674797069736f6d', 'hex'), Buffer.from('video')]);
const b64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * With the g flag, match returns every address in the markup as a plain list in order of
 * appearance, or null when there is none.
 */
const ADDRESS = /\/media\/posts\/[A-Za-z0-9_-]{22}/g;

const postBody = (htmlContent: string) => ({
  contentStatusName: 'published',
  contentTypeName: 'timeline',
  htmlContent,
  postId: null,
});

/**
 * Returns the markup as the server answers it, after any embedded files have been replaced by
 * addresses.
 */
async function post(server: TestServer, token: string, html: string): Promise<string> {
  const reply = await call(server, 'POST', CREATE_POST, token, postBody(html));
  expect(reply.status).toBe(200);
  return (reply.body as { data: { htmlContent: string } }).data.htmlContent;
}

describe('pictures and videos inside posts', () => {
  let server: TestServer;
  let shanice: Member;
  let timeline: string;

  beforeAll(async () => {
    server = await startServer();
    shanice = await member(server, DEMO1);
    timeline = await typeId(server, shanice.token, 'timeline');
  });
  afterAll(() => server.close());

  it('keeps each inline file once and names it by an address on this server', async () => {
    const style = 'padding-top: 20px; padding-bottom: 20px; ';
    // The same picture appears twice, once in double and once in single quotes, with a video
    // between them. The answer must use one address for both pictures and double quotes
    // throughout.
    const html =
      `<p>Our day</p><img src="data:image/png;base64,${b64(PNG)}">` +
      `<video src="data:video/mp4;base64,${b64(MP4)}" controls="controls" style="${style}"></video>` +
      `<img src='data:image/png;base64,${b64(PNG)}'>`;
    const answered = await post(server, shanice.token, html);
    const [picture, video, again] = answered.match(ADDRESS) ?? [];
    expect(again).toBe(picture);
    expect(video).not.toBe(picture);
    const expected =
      `<p>Our day</p><img src="${server.url}${picture}">` +
      `<video src="${server.url}${video}" controls="controls" style="${style}"></video>` +
      `<img src="${server.url}${picture}">`;
    // Comparing the whole text also shows that the paragraph, the controls attribute and the style
    // come through unchanged.
    expect(answered).toBe(expected);
    const { items } = await feedPage(server, shanice.token, timeline, 0);
    expect(items[0]?.htmlContent).toBe(expected);

    // The same file posted again by the same member is the same stored file.
    const later = await post(
      server,
      shanice.token,
      `<img src="data:image/png;base64,${b64(PNG)}">`,
    );
    expect(later.match(ADDRESS)).toEqual([picture]);

    for (const [address, bytes, type] of [
      [picture, PNG, 'image/png'],
      [video, MP4, 'video/mp4'],
    ] as const) {
      // Fetched without a token, as an image element does.
      const reply = await fetch(server.url + address);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe(type);
      // The response may be kept for 365 days without asking again, which only works if the bytes
      // behind an address stay the same.
      expect(reply.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
      // A bare sandbox directive keeps scripts from running if the file is opened as a page of its
      // own, which matters for files that members supply.
      expect(reply.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
      expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytes);
    }
  });

  // Near misses of an embedded file. Each must come back character for character, since a
  // replacement here would change markup or plain text that is not a picture source.
  it.each([
    ['a data- attribute', `<img data-src="data:image/png;base64,${b64(PNG)}">`],
    ['a data address that is not base64', '<img src="data:image/svg+xml,%3Csvg%3E%3C/svg%3E">'],
    ['a data address of another kind', `<a href="data:text/html;base64,${b64(PNG)}">x</a>`],
    ['quotes that do not match', `<img src="data:image/png;base64,${b64(PNG)}'>`],
    ['text that only mentions one', `<p>src=data:image/png;base64,${b64(PNG)}x</p>`],
  ])('leaves %s as it is', async (_case, html) => {
    expect(await post(server, shanice.token, html)).toBe(html);
  });

  it('moves an unquoted one too', async () => {
    const answered = await post(
      server,
      shanice.token,
      `<img src=data:image/png;base64,${b64(PNG)}>`,
    );
    // The address gains double quotes that the posted markup did not have.
    expect(answered).toMatch(new RegExp(`^<img src="${server.url}/media/posts/[\\w-]{22}">$`));
  });

  it('serves a file that is no known picture, video or sound only as a download', async () => {
    // These bytes match no known signature, so the claimed image/png is not used as the served
    // type.
    const answered = await post(server, shanice.token, '<img src="data:image/png;base64,AAAA">');
    const reply = await fetch(server.url + (answered.match(ADDRESS)?.[0] ?? ''));
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('content-disposition')).toBe('attachment');
  });

  it('answers the ranges a video player asks for', async () => {
    const address = (
      await post(server, shanice.token, `<video src="data:video/mp4;base64,${b64(MP4)}"></video>`)
    ).match(ADDRESS)?.[0];
    const range = (value: string) => fetch(server.url + address, { headers: { range: value } });
    // Both ends of a range are included, so 4-7 is four bytes, here the "ftyp" that follows the
    // first four.
    const part = await range('bytes=4-7');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${MP4.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp');
    // A range without a start counts from the end: -5 means the last five bytes.
    const tail = await range('bytes=-5');
    expect(Buffer.from(await tail.arrayBuffer()).toString()).toBe('video');
    // The last offset is 16 for a file of 17 bytes, so a range starting at 17 holds nothing. The
    // 416 answer still names the full size.
    const beyond = await range(`bytes=${MP4.length}-`);
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${MP4.length}`);
  });

  // The first id has the form of a real one but no file. In the third the slashes are
  // percent-encoded, so fetch does not resolve the dots and they reach the server as part of the
  // id.
  it.each(['AAAAAAAAAAAAAAAAAAAAAA', 'not-an-id', '..%2F..%2Fetc'])(
    'answers 404 for the unknown file %s',
    async (id) => {
      expect((await fetch(`${server.url}/media/posts/${id}`)).status).toBe(404);
    },
  );

  it('keeps feed pages and live updates small after large posts', async () => {
    const hub = new HubConnectionBuilder()
      .withUrl(`${server.url}/notificationHub`, {
        transport: HttpTransportType.WebSockets,
        accessTokenFactory: () => shanice.token,
      })
      .configureLogging(LogLevel.None)
      .build();
    await hub.start();
    try {
      // The listener is in place before the post is sent, so the update cannot arrive unnoticed.
      const update = new Promise<unknown>((resolve) => hub.on('ReceiveCmsUpdate', resolve));
      // Three MiB of filler become more than four MiB as base64, far over the 64 KiB allowed
      // below, so a picture left inline in the update or the feed would be noticed.
      const photo = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024, 7)]);
      await post(
        server,
        shanice.token,
        `<p>Big</p><img src="data:image/png;base64,${b64(photo)}">`,
      );
      expect(JSON.stringify(await update).length).toBeLessThan(64 * 1024);
      // The reply is fetched directly instead of through feedPage because its size in bytes is
      // what counts, and identity asks for it uncompressed.
      const reply = await fetch(
        `${server.url}/api/app/content-header/content-header-detail-by-type?ContentTypeId=${timeline}&IsParent=false&SkipCount=0&MaxResultCount=20`,
        { headers: { authorization: `Bearer ${shanice.token}`, 'accept-encoding': 'identity' } },
      );
      expect((await reply.arrayBuffer()).byteLength).toBeLessThan(64 * 1024);
    } finally {
      await hub.stop();
    }
  });
});

describe('posts stored with their pictures inline', () => {
  it('are moved to addresses when the server starts, and still read', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-media-'));
    const dbPath = path.join(folder, 'tovra.sqlite');
    try {
      const first = await startServer({ DB_PATH: dbPath });
      const { token } = await member(first, DEMO1);
      const timeline = await typeId(first, token, 'timeline');
      const [newest] = (await feedPage(first, token, timeline, 0)).items;
      // The first server has to be closed before the row is edited, so that the edit is made to a
      // file no server is using.
      await first.close();

      // As a build before this one stored it: the picture in the markup.
      const db = new BetterSqlite3(dbPath);
      const html = `<p>Old</p><img src="data:image/png;base64,${b64(PNG)}">`;
      // The markup and local_media are set back together, which gives the row the state that the
      // next start is expected to convert.
      db.prepare('UPDATE content_items SET html_content = ?, local_media = 0 WHERE id = ?').run(
        html,
        newest?.id,
      );
      db.close();

      const second = await startServer({ DB_PATH: dbPath });
      try {
        const again = await member(second, DEMO1);
        const [item] = (await feedPage(second, again.token, timeline, 0)).items;
        expect(item?.id).toBe(newest?.id);
        const address = item?.htmlContent.match(ADDRESS)?.[0];
        // The address must begin with the second server's own URL, since the first server is gone
        // and may have had another port.
        expect(item?.htmlContent).toBe(`<p>Old</p><img src="${second.url}${address}">`);
        const picture = await fetch(second.url + address);
        expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
      } finally {
        // The server is closed before the outer block removes the folder that holds its open
        // database.
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the type a posted file is served as', () => {
  // Joins a part given in hex with a part given as text, so a sample can hold unprintable bytes
  // followed by a readable mark.
  const bytes = (hex: string, text = '') =>
    Buffer.concat([Buffer.from(hex, 'hex'), Buffer.from(text)]);
  // Each row gives the data, the type claimed and the type expected. The content outweighs the
  // claim, so JPEG bytes claimed as image/png are served as image/jpeg. SVG is the one shown here
  // that also needs the right claim: the same text claimed as image/png gives null, as HTML does.
  it.each([
    [bytes('ffd8ffe0'), 'image/png', 'image/jpeg'],
    [bytes('', 'GIF89a'), 'image/png', 'image/gif'],
    [bytes('', 'RIFF\0\0\0\0WEBPVP8 '), 'image/png', 'image/webp'],
    [bytes('00000018', 'ftypavif'), 'image/png', 'image/avif'],
    [bytes('00000018', 'ftypheic'), 'image/png', 'image/heic'],
    [bytes('00000014', 'ftypqt  '), 'video/mp4', 'video/quicktime'],
    [bytes('1a45dfa3'), 'video/mp4', 'video/webm'],
    [bytes('', 'OggS'), 'audio/ogg', 'audio/ogg'],
    [bytes('', '<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'image/svg+xml'],
    [bytes('', '<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png', null],
    [bytes('', '<html><script>'), 'image/png', null],
  ])('%#: claimed %s, served as %s', (data, claimed, served) => {
    expect(sniffMediaType(data, claimed)).toBe(served);
  });
});
