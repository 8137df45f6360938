import { LinkTaps, TAP_WINDOW_MS, openLinkMessage } from './link-taps';
import { RENEW_LIMIT, RENEW_WINDOW_MS, Renewals } from './renewals';

function clock() {
  const c = { t: 1_000_000, now: () => c.t };
  return c;
}

describe('LinkTaps', () => {
  test('a navigation right after a touch is its tap; one touch opens one link', () => {
    const time = clock();
    const taps = new LinkTaps(time.now);
    expect(taps.take()).toBe(false); // the page went somewhere by itself
    taps.touched();
    time.t += TAP_WINDOW_MS;
    expect(taps.take()).toBe(true);
    expect(taps.take()).toBe(false); // a second navigation from the same touch
  });

  test('a navigation long after the touch is the page’s own', () => {
    const time = clock();
    const taps = new LinkTaps(time.now);
    taps.touched();
    time.t += TAP_WINDOW_MS + 1;
    expect(taps.take()).toBe(false);
  });
});

describe('Renewals', () => {
  test(`${RENEW_LIMIT} deaths within a minute stop the renewals; Retry starts afresh`, () => {
    const time = clock();
    const renewals = new Renewals(time.now);
    expect(renewals.died()).toBe(true);
    time.t += 20_000;
    expect(renewals.died()).toBe(true);
    time.t += 20_000;
    expect(renewals.died()).toBe(false);
    renewals.reset();
    expect(renewals.died()).toBe(true);
  });

  test('deaths spread wider than the window keep being renewed', () => {
    const time = clock();
    const renewals = new Renewals(time.now);
    for (let i = 0; i < 10; i++) {
      expect(renewals.died()).toBe(true);
      time.t += RENEW_WINDOW_MS / 2;
    }
  });
});

test.each([
  [{ lumavenOpenLink: 'https://shop.example/' }, 'https://shop.example/'],
  [{ lumavenOpenLink: 7 }, undefined],
  [{ lumavenOpenLink: `https://x.example/${'a'.repeat(5000)}` }, undefined],
  ['{"lumavenOpenLink":"https://shop.example/"}', undefined],
  [null, undefined],
])('openLinkMessage(%j) → %j', (data, expected) => {
  expect(openLinkMessage(data)).toBe(expected);
});
