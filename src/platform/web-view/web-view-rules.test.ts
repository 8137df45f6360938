/*
 * Plays touches and web view deaths to their rules on a clock that moves only when a test adds to
 * `t`, so the time limits are hit to the millisecond. A tap case plays a whole gesture and then
 * asks `take()`, which answers whether a navigation belongs to a tap and uses that tap up. The
 * last table feeds raw message data to `openLinkMessage`.
 */
import { LinkTaps, TAP_MAX_MS, TAP_SLOP, TAP_WINDOW_MS, openLinkMessage } from './link-taps';
import { RENEW_LIMIT, RENEW_WINDOW_MS, Renewals } from './renewals';

function clock() {
  // `now` reads `c` at each call, so adding to `t` also moves the time of an object that was built
  // earlier.
  const c = { t: 1_000_000, now: () => c.t };
  return c;
}

describe('LinkTaps', () => {
  const at = (pageX: number, pageY: number, fingers = 1) => ({
    nativeEvent: { pageX, pageY, touches: { length: fingers } },
  });

  type Tapping = ReturnType<typeof tapping>;

  function tapping() {
    const time = clock();
    const taps = new LinkTaps(time.now);
    /** One finger down at (0, 0), moves through `path`, up at its end after `ms`. */
    const press = (ms: number, ...path: [number, number][]) => {
      taps.start(at(0, 0));
      for (const [x, y] of path) taps.move(at(x, y));
      time.t += ms;
      // Without a path the finger lifts where it went down. The lift reports 0 touches, since the
      // list holds only fingers still on the screen.
      const [x, y] = path[path.length - 1] ?? [0, 0];
      taps.end(at(x, y, 0));
    };
    return { time, taps, press };
  }

  test('a navigation right after a tap is its link; one tap opens one link', () => {
    const { time, taps, press } = tapping();
    expect(taps.take()).toBe(false); // the page went somewhere by itself
    press(80, [3, 4]);
    time.t += TAP_WINDOW_MS;
    expect(taps.take()).toBe(true);
    expect(taps.take()).toBe(false); // a second navigation from the same tap
  });

  test('a navigation long after the tap is the page’s own', () => {
    const { time, taps, press } = tapping();
    press(80);
    time.t += TAP_WINDOW_MS + 1;
    expect(taps.take()).toBe(false);
  });

  test.each([
    ['a finger still down (the start of a scroll)', (t: Tapping) => t.taps.start(at(0, 0))],
    ['a scroll', (t: Tapping) => t.press(120, [0, TAP_SLOP / 2], [0, 40])],
    ['a drag that comes back', (t: Tapping) => t.press(120, [30, 0], [0, 0])],
    ['a long press', (t: Tapping) => t.press(TAP_MAX_MS + 1)],
    [
      'a cancelled touch',
      (t: Tapping) => {
        t.taps.start(at(0, 0));
        t.taps.cancel();
        t.taps.end(at(0, 0, 0));
      },
    ],
    [
      'two fingers',
      (t: Tapping) => {
        t.taps.start(at(0, 0));
        t.taps.start(at(50, 50, 2));
        t.taps.end(at(0, 0, 1));
      },
    ],
  ])('%s is no tap', (_, gesture) => {
    const t = tapping();
    gesture(t);
    expect(t.taps.take()).toBe(false);
  });

  test('a little movement, a press up to the limit: still a tap', () => {
    const { taps: t, press } = tapping();
    // Diagonal movement of 0.6 slop each way is about 0.85 slop in a straight line, so it stays
    // under the limit. The press lasts exactly the longest time allowed.
    press(TAP_MAX_MS, [TAP_SLOP * 0.6, TAP_SLOP * 0.6]);
    expect(t.take()).toBe(true);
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
    // Deaths come half a window apart: at the third, the first is exactly one window old and must
    // no longer count, or this renewal would be refused as in the test above.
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
