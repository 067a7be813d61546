/*
 * Serves a small made-up web build from a temporary folder and checks what raw GET requests
 * receive: status, type, cache header, encoding and bytes. The folder is written once, before the
 * server starts, and the tests only read from it, so they share one cloud. It holds hashed and
 * unhashed files, one script with compressed copies, one font without, and two secrets that must
 * not be served.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';

/**
 * The 32 hex digits before the extension make this a hashed name, which earns the year-long cache
 * header; the plain Montserrat.ttf does not.
 */
const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated phrase alone is 2,900 characters, well over the 1,024-byte threshold for
 * compression.
 */
const scriptText = `console.log(${JSON.stringify('a fairly long line of script '.repeat(100))});`;
const font = 'assets/@fonts/Montserrat.0123456789abcdef0123456789abcdef.ttf';
/**
 * 14 bytes repeated 200 times is 2,800, large enough to be compressed on the way.
 */
const fontBytes = Buffer.from('glyph outline '.repeat(200));

let cloud: RunningCloud;
let root: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-dist-'));
  fs.mkdirSync(path.join(root, 'dist/assets/@fonts'), { recursive: true });
  fs.writeFileSync(path.join(root, 'dist/index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(root, 'dist/assets/@fonts/Montserrat.ttf'), 'font');
  // One secret sits beside dist, reachable only by climbing out of it, and the next sits inside
  // dist as a dotfile.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'secret');
  fs.writeFileSync(path.join(root, 'dist/.env'), 'secret');
  fs.mkdirSync(path.join(root, 'dist/_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(root, `dist/${script}`), scriptText);
  // Only the script gets .br and .gz copies; the font goes without, so that the server has to
  // compress it itself.
  fs.writeFileSync(path.join(root, `dist/${script}.br`), zlib.brotliCompressSync(scriptText));
  fs.writeFileSync(path.join(root, `dist/${script}.gz`), zlib.gzipSync(scriptText));
  fs.writeFileSync(path.join(root, `dist/${font}`), fontBytes);
  cloud = await startTestCloud({ distDir: path.join(root, 'dist') });
});
// The server is closed before its folder is removed, so no request can be reading from it.
afterAll(async () => {
  await cloud.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise `..` away). */
const rawGet = (rawPath: string) => rawRequest(cloud.url, { path: rawPath });

describe('the web build', () => {
  // A path without an extension falls back to the page, so /history/caption gets HTML, while
  // /assets/missing.js looks like a file and gets a JSON 404. Both spellings of the climb out of
  // dist, plain and percent-encoded, are refused with 403.
  it.each([
    ['/', 200, 'text/html', '<div id="root">'],
    ['/history/caption', 200, 'text/html', '<div id="root">'],
    ['/assets/@fonts/Montserrat.ttf', 200, 'font/ttf', 'font'],
    ['/assets/missing.js', 404, 'application/json', 'error'],
    ['/../secret.txt', 403, 'application/json', 'error'],
    ['/%2e%2e/secret.txt', 403, 'application/json', 'error'],
    ['/.env', 403, 'application/json', 'error'],
    ['/api/unknown', 404, 'application/json', 'error'],
  ])('GET %s answers %i', async (address, status, type, content) => {
    const answer = await rawGet(address);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toContain(content);
    expect(answer.text).not.toContain('secret');
  });
});

describe('caching and compression', () => {
  const get = (address: string, headers: Record<string, string> = {}) =>
    rawRequest(cloud.url, { path: address, headers });

  it.each([
    [`/${script}`, 'public, max-age=31536000, immutable'],
    [`/${font}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
    ['/assets/@fonts/Montserrat.ttf', 'no-cache'],
  ])('%s is cached with %s, compressed or not', async (address, cacheControl) => {
    // The cache header has to be the same whether the plain file, a stored copy or a freshly
    // compressed body is sent.
    for (const accept of ['identity', 'br', 'gzip']) {
      const answer = await get(address, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  // With both encodings accepted, Brotli is expected to win. Each row brings the decoder that must
  // restore the original text.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])('a script asked for with %s comes as the %s copy made at build', async (accept, encoding, decode) => {
    const answer = await get(`/${script}`, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Without Vary a shared cache could hand the Brotli body to a client that cannot decode it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.bytes).toString()).toBe(scriptText);
  });

  it('a file the build left uncompressed is compressed on the way, and sent plain to a client that takes nothing else', async () => {
    const compressed = await get(`/${font}`, { 'accept-encoding': 'gzip' });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(compressed.bytes).equals(fontBytes)).toBe(true);
    // No accept-encoding is passed this time, so the bytes must arrive unencoded.
    const plain = await get(`/${font}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.equals(fontBytes)).toBe(true);
  });

  it('the page is revalidated: a second ask with its ETag gets 304 and no body', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    // String() turns a missing header into the text 'undefined', which this line catches before it
    // is sent back as an ETag.
    expect(etag).not.toBe('undefined');
    const again = await get('/', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });
});
