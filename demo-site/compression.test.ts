/*
 * Checks how the site picks a content encoding and which caching headers go with the web build. A
 * small fake build is written to a temporary directory once and shared by all tests, which only
 * read it. `call` sends a GET with an optional Accept-Encoding, and `read` undoes the encoding
 * while keeping the byte count sent. `call` uses a new site each time unless one is passed in, as
 * the fault test must do.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDemoSite } from './app';
import { chooseEncoding } from './routes/compression';

const ORIGIN = 'https://demo.test';
const BUNDLE = '_expo/static/js/web/index-7449070eb07b75809e14dc8db13f8a06.js';
/**
 * "bundle " has 7 characters, so the text is a little over 140,000 long and very repetitive, which
 * the size check below relies on.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('bundle '.repeat(20_000))});`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'lumaven-web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/icons'), { recursive: true });
  writeFileSync(path.join(root, BUNDLE), BUNDLE_TEXT);
  // The padding adds 600 characters; this page and the JSON file below are both expected to come
  // compressed.
  writeFileSync(
    path.join(root, 'index.html'),
    `<!DOCTYPE html><title>app</title>${' '.repeat(600)}`,
  );
  writeFileSync(
    path.join(root, 'metadata.json'),
    JSON.stringify({ version: 0, pad: 'x'.repeat(600) }),
  );
  writeFileSync(
    path.join(root, 'assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png'),
    'png',
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The default site is built at each call, after `beforeAll` has set `root`. An undefined or empty
 * `acceptEncoding` sends no header.
 */
function call(
  pathAndQuery: string,
  acceptEncoding?: string,
  site = createDemoSite({ webRoot: root }),
) {
  const headers: Record<string, string> = acceptEncoding
    ? { 'Accept-Encoding': acceptEncoding }
    : {};
  return site.app.fetch(new Request(ORIGIN + pathAndQuery, { headers }));
}

/** The body as sent (its byte count) and as the client reads it after decoding. */
async function read(response: Response): Promise<{ text: string; sent: number }> {
  const bytes = Buffer.from(await response.arrayBuffer());
  // An in-process answer has not passed through a network client that would decode it, so the body
  // is still in the encoding its header names.
  const encoding = response.headers.get('content-encoding');
  const plain =
    encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes;
  return { text: plain.toString('utf8'), sent: bytes.length };
}

// Weight 0 rules an encoding out, a higher weight wins, and `br` is preferred when weights are
// equal or "*" leaves the choice open.
test.each<[string | undefined, string | undefined]>([
  [undefined, undefined],
  ['', undefined],
  ['identity', undefined],
  ['gzip, deflate', 'gzip'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0.5, gzip;q=0.8', 'gzip'],
  ['*', 'br'],
  ['*;q=0', undefined],
])('Accept-Encoding %p answers with %p', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected);
});

describe('the web build', () => {
  test.each<[string | undefined, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, null],
  ])(
    'a hashed bundle asked with %p comes %p, whole, cached for a year',
    async (accept, encoding) => {
      const response = await call(`/native/${BUNDLE}`, accept);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // Needed on the uncompressed answer as well, or a cache could hand one client's form to a
      // client that asked for another.
      expect(response.headers.get('vary')).toMatch(/Accept-Encoding/);
      expect(response.headers.get('cache-control')).toBe(IMMUTABLE);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      const { text, sent } = await read(response);
      expect(text).toBe(BUNDLE_TEXT);
      // The bundle's repeated text shrinks to a small part of itself when compressed.
      expect(sent < BUNDLE_TEXT.length / 10).toBe(encoding !== null);
    },
  );

  test('the page and its unhashed files are compressed but revalidated; hashed pictures keep their bytes', async () => {
    for (const file of [
      '/native/',
      '/native/index.html',
      '/native/metadata.json',
      '/native/home',
    ]) {
      // `/native/home` is no file in this build, so it gets `index.html` and must follow the same
      // caching rule.
      const response = await call(file, 'br');
      // The file name is part of the compared pair, so a failure shows which path it concerns.
      expect([file, response.headers.get('cache-control')]).toEqual([file, 'no-cache']);
      expect(response.headers.get('content-encoding')).toBe('br');
    }
    const png = await call(
      '/native/assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png',
      'br',
    );
    // The hash in the name earns the year-long caching, whatever the file type; compression is
    // decided separately.
    expect(png.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(png.headers.get('content-encoding')).toBeNull();
    expect(await png.text()).toBe('png');
  });
});

test('API answers come compressed when asked, the same JSON either way', async () => {
  const plain = await call('/api/v1/home');
  const zipped = await call('/api/v1/home', 'gzip');
  expect(plain.headers.get('content-encoding')).toBeNull();
  expect(zipped.headers.get('content-encoding')).toBe('gzip');
  // The zipped body has to be decoded by `read` first; the objects are then compared, not the
  // bytes.
  expect(JSON.parse((await read(zipped)).text)).toEqual(await plain.json());
});

test('an answer a fault made is sent exactly as the fault made it', async () => {
  // The fault lives in this site's state, so the same site is handed to `call` below; its default
  // would be a new one without the fault.
  const site = createDemoSite({ webRoot: root });
  await site.app.fetch(
    new Request(`${ORIGIN}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Demo-Control': '1' },
      body: JSON.stringify({ path: '/api/v1/home', kind: 'truncated' }),
    }),
  );
  const response = await call('/api/v1/home', 'br, gzip', site);
  // Stays unencoded although the client offers both encodings.
  expect(response.headers.get('content-encoding')).toBeNull();
  const text = await response.text();
  expect(() => JSON.parse(text)).toThrow();
  expect(text.startsWith('{')).toBe(true);
});
