/*
 * Lays out throwaway web builds in temporary folders, mounts them on Fastify with serveWebRoot and
 * checks the status, headers and bytes that come back through inject. The first three groups share
 * one app, whose files are written from FILES, and the same map gives the bodies they expect. The
 * last group has a build and an app of its own, because it needs compressed copies made beforehand
 * and its tests change files on disk. Its tests run in order, and the last one leaves the script
 * rewritten.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { notFound } from './http/errors';
import { precompressWebBuild } from './precompressed';
import { serveWebRoot } from './webRoot';

const HASH = '612f5d22d28d0e68af6a1aead9229b11';
/**
 * Each path starts with a slash because it serves as the request's address, as a key of FILES and,
 * joined to the root, as the place on disk.
 */
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${HASH}.ttf`;
const PICTURE = `/assets/assets/images/b.${HASH}.png`;
const PICTURE_2X = `/assets/node_modules/@react-navigation/close-icon.${HASH}@2x.png`;
/**
 * 31,536,000 seconds are 365 days of 86,400. Only files with a hash in their name may have this,
 * since new content then comes under a new address; the others expect no-cache.
 */
const LONG = 'public, max-age=31536000, immutable';

/** Laid out as Expo's web export lays it out, with a few files that must not be kept long. */
const FILES: Record<string, string> = {
  '/index.html': '<!doctype html><title>app</title>',
  '/metadata.json': '{"version":0}',
  '/favicon.ico': 'icon',
  [SCRIPT]: 'console.log("start");\n'.repeat(200),
  [FONT]: 'glyphs '.repeat(300),
  [PICTURE]: 'png bytes',
  [PICTURE_2X]: 'png bytes',
  '/assets/notes.txt': 'unhashed',
  '/.build-stamp': 'stamp',
  '/.git/config': '[core]',
  '/.git/index.html': 'hidden page',
  '/assets/.notes.txt': 'hidden',
};

const POLICY = "default-src 'self'; frame-ancestors 'none'";

/**
 * About 5 KB once written as JSON, so its size is no reason to leave it uncompressed.
 */
const BIG_ANSWER = { items: Array.from({ length: 200 }, (_, index) => ({ index, text: 'faq' })) };

let app: FastifyInstance;
let webRoot: string;
let outside: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'zelkor-web-'));
  outside = mkdtempSync(join(tmpdir(), 'zelkor-outside-'));
  for (const [path, content] of Object.entries(FILES)) {
    // Recursive also means that a folder already made for an earlier file is no error.
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), content);
  }
  writeFileSync(join(outside, 'secret.js'), 'outside');
  // The link has a hashed script's name, so by its address alone it would pass for a file to keep
  // long; only its target lies outside. The folder it goes in exists because the loop above wrote
  // the script there.
  symlinkSync(join(outside, 'secret.js'), join(webRoot, `_expo/static/js/web/leak-${HASH}.js`));
  // The reverse case of a hidden path: a plain name inside the root whose target is hidden.
  symlinkSync(join(webRoot, '.git', 'config'), join(webRoot, 'config.txt'));
  app = Fastify();
  app.setNotFoundHandler(notFound);
  await serveWebRoot(app, webRoot, () => POLICY);
  app.get('/api/faq', async () => BIG_ANSWER);
  // Comes after the last route, as Fastify takes no new routes once it is ready.
  await app.ready();
});
afterAll(async () => {
  // The app is closed first, so that it no longer serves from the folders being deleted.
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Takes any encoding other than br and gzip, including none, as plain text; a wrongly encoded body
 * then shows up as a text that does not match.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('files of the web build', () => {
  // Each row names the FILES entry whose content must come back, and an undefined encoding means
  // no Content-Encoding header. With "br;q=0.5, gzip" gzip wins, because an encoding without a q
  // counts as 1; in the plain list with both, br is expected. The pictures stay as they are even
  // when the browser takes compression.
  it.each([
    { name: 'the script', url: SCRIPT, accept: 'br', encoding: 'br', cache: LONG, file: SCRIPT },
    {
      name: 'the script',
      url: SCRIPT,
      accept: 'gzip',
      encoding: 'gzip',
      cache: LONG,
      file: SCRIPT,
    },
    {
      name: 'the script',
      url: SCRIPT,
      accept: 'gzip, deflate, br, zstd',
      encoding: 'br',
      cache: LONG,
      file: SCRIPT,
    },
    {
      name: 'the script',
      url: SCRIPT,
      accept: 'br;q=0.5, gzip',
      encoding: 'gzip',
      cache: LONG,
      file: SCRIPT,
    },
    {
      name: 'the script',
      url: SCRIPT,
      accept: undefined,
      encoding: undefined,
      cache: LONG,
      file: SCRIPT,
    },
    { name: 'the icon font', url: FONT, accept: 'br', encoding: 'br', cache: LONG, file: FONT },
    {
      name: 'a picture',
      url: PICTURE,
      accept: 'br',
      encoding: undefined,
      cache: LONG,
      file: PICTURE,
    },
    {
      name: 'a 2x picture',
      url: PICTURE_2X,
      accept: 'gzip',
      encoding: undefined,
      cache: LONG,
      file: PICTURE_2X,
    },
    {
      name: 'the root',
      url: '/',
      accept: 'br',
      encoding: 'br',
      cache: 'no-cache',
      file: '/index.html',
    },
    {
      name: 'the page',
      url: '/index.html',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'no-cache',
      file: '/index.html',
    },
    {
      name: "an app's path",
      url: '/chat/42',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'no-cache',
      file: '/index.html',
    },
    {
      name: 'the metadata',
      url: '/metadata.json',
      accept: 'br',
      encoding: 'br',
      cache: 'no-cache',
      file: '/metadata.json',
    },
    {
      name: 'the icon',
      url: '/favicon.ico',
      accept: undefined,
      encoding: undefined,
      cache: 'no-cache',
      file: '/favicon.ico',
    },
    {
      name: 'an unhashed asset',
      url: '/assets/notes.txt',
      accept: undefined,
      encoding: undefined,
      cache: 'no-cache',
      file: '/assets/notes.txt',
    },
    // A hashed address that names no file of the build gets the page, which must not be kept.
    {
      name: 'a missing script',
      url: `/_expo/static/js/web/index-${'0'.repeat(32)}.js`,
      accept: 'br',
      encoding: 'br',
      cache: 'no-cache',
      file: '/index.html',
    },
    {
      name: 'a link out of the build',
      url: `/_expo/static/js/web/leak-${HASH}.js`,
      accept: 'br',
      encoding: 'br',
      cache: 'no-cache',
      file: '/index.html',
    },
  ])(
    '$name asked with $accept: $encoding, $cache',
    async ({ url, accept, encoding, cache, file }) => {
      const answer = await app.inject({
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      // Also holds for the missing script and the link out of the build, which get the page with a
      // 200 and not an error.
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cache);
      // Decodes the raw bytes, because reading a compressed body as text would already have
      // damaged it.
      expect(decoded(answer.rawPayload, encoding)).toBe(FILES[file]);
    },
  );

  // An undefined policy demands that the header be absent, not merely different.
  it.each([
    ['the root', '/', POLICY],
    ['an app page', '/chat/42', POLICY],
    ['the script', SCRIPT, undefined],
    ['a picture', PICTURE, undefined],
  ])('gives %s the page policy only where it is a page', async (_name, url, policy) => {
    const answer = await app.inject({ url });
    expect(answer.headers['content-security-policy']).toBe(policy);
  });

  it('says the script varies by encoding, so a cache keeps each one apart', async () => {
    const answer = await app.inject({ url: SCRIPT, headers: { 'accept-encoding': 'br' } });
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The type stays that of the script; the compression shows only in Content-Encoding.
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });
});

describe('hidden files and folders', () => {
  // "%2E" is an encoded dot, so a check on the undecoded address would let those through. "/.git/"
  // has an index.html that a folder request could bring out, and "/.missing" shows that a hidden
  // name gives 404 even where no file exists.
  it.each([
    '/.build-stamp',
    '/.git/config',
    '/.git/',
    '/.git',
    '/assets/.notes.txt',
    '/%2Egit/config',
    '/assets/%2Enotes.txt',
    '/.missing',
  ])('answers %s with 404, not the file and not the page', async (url) => {
    const answer = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Not found.' });
  });

  it('answers a plainly named link to a hidden file with the page, as a link out of the build', async () => {
    // No encoding is asked for, so the body can be compared as text. The address itself has no
    // hidden part, hence the page here and not the 404 above.
    const answer = await app.inject({ url: '/config.txt' });
    expect(answer.body).toBe(FILES['/index.html']);
  });
});

describe("the service's own answers", () => {
  it('leaves a large JSON answer uncompressed, as the app reads it', async () => {
    const answer = await app.inject({
      url: '/api/faq',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The request offers both br and gzip, so the plain answer is the service's choice and not the
    // client's.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual(BIG_ANSWER);
  });

  it('keeps an unknown service address a JSON 404', async () => {
    // An unknown address under /api/ must not fall back to the page as /chat/42 does, or the app
    // would get HTML where it reads JSON.
    const answer = await app.inject({ url: '/api/unknown', headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['cache-control']).toBeUndefined();
    expect(answer.json()).toEqual({ message: 'Not found.' });
  });
});

describe('compressed copies the build made', () => {
  // 21 characters 300 times make 6,300 bytes, well worth compressing.
  const SCRIPT_TEXT = 'console.log("copy");\n'.repeat(300);
  let build: string;
  let secrets: string;
  let served: FastifyInstance;
  // A function, because `build` gets its value only in beforeAll, after this line has run.
  const scriptPath = () => join(build, SCRIPT);
  beforeAll(async () => {
    build = mkdtempSync(join(tmpdir(), 'zelkor-built-'));
    // A data folder beside the build; its key is no text, so it must never be served.
    secrets = mkdtempSync(join(tmpdir(), 'zelkor-data-'));
    writeFileSync(
      join(secrets, 'exchange.key'),
      Buffer.from('7365637265742d6b65792d6279746573', 'hex'),
    );
    mkdirSync(dirname(scriptPath()), { recursive: true });
    writeFileSync(scriptPath(), SCRIPT_TEXT);
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(dirname(join(build, PICTURE)), { recursive: true });
    writeFileSync(join(build, PICTURE), 'png bytes '.repeat(200));
    // Has to follow the writes above, since it can copy only files that are already there. The
    // page.txt written later by a test therefore has no copies but the link that test plants.
    precompressWebBuild(build);
    served = Fastify();
    await serveWebRoot(served, build, () => POLICY);
    await served.ready();
  });
  afterAll(async () => {
    await served.close();
    rmSync(build, { recursive: true, force: true });
    rmSync(secrets, { recursive: true, force: true });
  });

  it('are made for text files big enough to gain, each holding its file', () => {
    expect(brotliDecompressSync(readFileSync(`${scriptPath()}.br`)).toString()).toBe(SCRIPT_TEXT);
    expect(gunzipSync(readFileSync(`${scriptPath()}.gz`)).toString()).toBe(SCRIPT_TEXT);
    // The page is only 33 bytes, too small to gain.
    expect(existsSync(join(build, 'index.html.br'))).toBe(false);
    // The picture has 2,000 bytes, so its kind and not its size is what leaves it without a copy.
    expect(existsSync(join(build, `${PICTURE}.br`))).toBe(false);
  });

  it.each([
    { accept: 'gzip, deflate, br, zstd', copy: '.br', encoding: 'br' },
    { accept: 'br;q=0.5, gzip', copy: '.gz', encoding: 'gzip' },
  ])('go out as they are to a browser taking $accept', async ({ accept, copy, encoding }) => {
    const answer = await served.inject({ url: SCRIPT, headers: { 'accept-encoding': accept } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Compares the compressed bytes themselves: a body compressed anew could decode to the same
    // text and still differ from the copy.
    expect(answer.rawPayload).toEqual(readFileSync(scriptPath() + copy));
    // The length must be that of the compressed copy; the script's 6,300 would leave the browser
    // waiting for bytes that never come.
    expect(answer.headers['content-length']).toBe(String(answer.rawPayload.length));
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe(LONG);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  it('leave the file itself to a browser that takes no encoding', async () => {
    // "identity" asks for the content unencoded, so the copies lying beside the script must not be
    // used.
    const answer = await served.inject({ url: SCRIPT, headers: { 'accept-encoding': 'identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT_TEXT);
  });

  it.each([
    { suffix: '.gz', accept: 'gzip' },
    { suffix: '.br', accept: 'br' },
  ])(
    'are passed over when the $suffix copy is a link out of the root, as the file would be',
    async ({ suffix, accept }) => {
      const page = join(build, 'page.txt');
      // 1,800 bytes of text, written afresh for each row, so the link is the only copy beside it.
      writeFileSync(page, 'the page '.repeat(200));
      const key = join(secrets, 'exchange.key');
      symlinkSync(key, page + suffix);
      // Newer than the page, so only where it lies can keep it from going out.
      utimesSync(key, new Date(), new Date(Date.now() + 60_000));
      const answer = await served.inject({
        url: '/page.txt',
        headers: { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      // Looks for the key's bytes in the raw body, before any decoding, as a copy sent as it is
      // would carry them unchanged.
      expect(answer.rawPayload.includes(readFileSync(key))).toBe(false);
      // Accepts the page compressed on the way out or plain; what counts is that its own text
      // arrives.
      expect(decoded(answer.rawPayload, answer.headers['content-encoding'] as string)).toBe(
        'the page '.repeat(200),
      );
      // Removes the link and not the key it points to, so the next row starts with its own link
      // alone.
      rmSync(page + suffix);
    },
  );

  it('are passed over once the file is newer, so a stale copy never goes out', async () => {
    const rebuilt = 'console.log("rebuilt");\n'.repeat(300);
    writeFileSync(scriptPath(), rebuilt);
    // The third argument is the modification time. A minute ahead puts the script clearly after
    // its copies, even where the file system keeps coarse times.
    utimesSync(scriptPath(), new Date(), new Date(Date.now() + 60_000));
    const answer = await served.inject({ url: SCRIPT, headers: { 'accept-encoding': 'br' } });
    // Still br although the copy is stale, so the new text has to be compressed for this answer.
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(rebuilt);
  });
});
