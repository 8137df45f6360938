/*
 * Checks how the demo site serves its sound file, first the range parser alone and then the route
 * through `app.fetch`, without a network server. The full answer is fetched once, and its bytes
 * are the measure for the partial and the refused request that follow.
 */
import { createDemoSite } from './app';
import { DEMO_MEDIA_PATH, DEMO_MEDIA_SECONDS, byteRange } from './routes/media';

const { app } = createDemoSite();
const get = (headers: Record<string, string> = {}) =>
  app.fetch(new Request(`https://demo.test${DEMO_MEDIA_PATH}`, { headers }));

// Both ends are inclusive, so 100 bytes end at 99, and an end of 500 is cut to that.
test.each([
  ['bytes=0-', 100, { start: 0, end: 99 }],
  ['bytes=10-19', 100, { start: 10, end: 19 }],
  ['bytes=90-500', 100, { start: 90, end: 99 }],
  ['bytes=-5', 100, { start: 95, end: 99 }],
  ['bytes=50-10', 100, undefined],
  ['bytes=-', 100, undefined],
  ['items=0-1', 100, undefined],
  ['bytes=0-1,5-6', 100, undefined],
])('%s of %d bytes', (header, size, range) => {
  expect(byteRange(header, size)).toEqual(range);
});

test('a WAV of the film length, whole or by ranges, so that a video can seek in it', async () => {
  const whole = await get();
  expect(whole.status).toBe(200);
  expect(whole.headers.get('Accept-Ranges')).toBe('bytes');
  const bytes = new Uint8Array(await whole.arrayBuffer());
  const view = new DataView(bytes.buffer);
  expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe('RIFFWAVE');
  // Bytes a second from the header: the length in seconds.
  expect((bytes.length - 44) / view.getUint32(28, true)).toBe(DEMO_MEDIA_SECONDS);

  const part = await get({ Range: 'bytes=100-199' });
  expect(part.status).toBe(206);
  expect(part.headers.get('Content-Range')).toBe(`bytes 100-199/${bytes.length}`);
  // `slice` excludes its end, hence 200 for a range that ends at 199.
  expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));

  const past = await get({ Range: `bytes=${bytes.length + 5}-` });
  expect(past.status).toBe(416);
});
