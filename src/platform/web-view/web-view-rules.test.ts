/*
 * Pins the timing and gesture rules for opening links and for renewing a page that died. Each rule
 * object gets a hand-driven clock through its constructor, so a test moves time by adding to `t`
 * and waits for nothing. A gesture is played as down, move and up calls, and then the object is
 * asked for its verdict: `take()` for touches, `answer()` for clicks that the frame has to
 * confirm. Limits are tried at their exact value and one millisecond past it.
 */
import {
  FrameClicks,
  LinkTaps,
  TAP_MAX_MS,
  TAP_SLOP,
  TAP_WINDOW_MS,
  openLinkMessage,
  type PointerLike,
} from './link-taps';
import { RENEW_LIMIT, RENEW_WINDOW_MS, Renewals } from './renewals';

function clock() {
  // `now` closes over `c`, so it can be handed over detached as `time.now` and still sees every
  // later change to `t`.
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
      // Time moves between the last move and the up, so `ms` is the whole length of the press.
      time.t += ms;
      // Without a path the finger lifts where it went down, so `press(80)` is a press that stays
      // still.
      const [x, y] = path[path.length - 1] ?? [0, 0];
      taps.end(at(x, y, 0));
    };
    return { time, taps, press };
  }

  test('a navigation right after a tap is its link; one tap opens one link', () => {
    const { time, taps, press } = tapping();
    expect(taps.take()).toBe(false); // the page went somewhere by itself
    press(80, [3, 4]);
    // Exactly `TAP_WINDOW_MS` after the up still counts; the next test adds one millisecond and is
    // refused.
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
        // No time or distance separates this end from its start, so the cancel alone must refuse
        // it.
        t.taps.end(at(0, 0, 0));
      },
    ],
    [
      'two fingers',
      (t: Tapping) => {
        t.taps.start(at(0, 0));
        t.taps.start(at(50, 50, 2));
        // One finger is still down at this end. It lifts at the starting point, so distance cannot
        // be what refuses it.
        t.taps.end(at(0, 0, 1));
      },
    ],
  ])('%s is no tap', (_, gesture) => {
    const t = tapping();
    gesture(t);
    // The clock has not moved since the gesture ended, so a false here comes from the gesture and
    // not from an expired window.
    expect(t.taps.take()).toBe(false);
  });

  test('a little movement, a press up to the limit: still a tap', () => {
    const { taps: t, press } = tapping();
    // 0.6 of the slop on both axes is about 0.85 of it in a straight line but 1.2 when added up,
    // so a rule that summed the axes would fail here.
    press(TAP_MAX_MS, [TAP_SLOP * 0.6, TAP_SLOP * 0.6]);
    expect(t.take()).toBe(true);
  });
});

describe('FrameClicks', () => {
  const LINK = 'https://shop.example/';
  const at = (x: number, fields: Partial<PointerLike> = {}): PointerLike => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    isTrusted: true,
    clientX: x,
    clientY: 0,
    ...fields,
  });
  const answer = (click: unknown) => ({ lumavenOpenLink: LINK, lumavenClick: click });

  function clicking() {
    const time = clock();
    const clicks = new FrameClicks(time.now);
    const click = (ms = 80) => {
      clicks.down(at(0));
      time.t += ms;
      return clicks.up(at(2));
    };
    return { time, clicks, click };
  }

  test('a click asks the frame; its answer, in time, opens one link', () => {
    const { time, clicks, click } = clicking();
    expect(clicks.answer(answer(1))).toBeUndefined(); // the frame's own, before any click
    // The first click gets number 1. The table below relies on it: after one click, 1 is the
    // current question and 2 was never asked.
    expect(click()).toBe(1);
    time.t += TAP_WINDOW_MS;
    expect(clicks.answer(answer(1))).toBe(LINK);
    expect(clicks.answer(answer(1))).toBeUndefined(); // one link per click
  });

  test.each([
    ['late', (t: ReturnType<typeof clicking>) => (t.time.t += TAP_WINDOW_MS + 1), 1],
    ['to an earlier click', (t: ReturnType<typeof clicking>) => void t.click(), 1],
    ['without the click', () => {}, undefined],
    ['to a click never asked', () => {}, 2],
  ])('an answer %s opens nothing', (_, meanwhile, click) => {
    const t = clicking();
    t.click();
    // The second row clicks again here, which makes number 1 outdated although it is still within
    // the time window.
    meanwhile(t);
    expect(t.clicks.answer(answer(click))).toBeUndefined();
  });

  test.each([
    ['a press of another button', [at(0, { button: 2 })], at(0, { button: 2 })],
    ['an event no user made', [at(0, { isTrusted: false })], at(0, { isTrusted: false })],
    ['a drag', [at(0), at(TAP_SLOP * 2)], at(TAP_SLOP * 2)],
    ['a second pointer', [at(0), at(0, { pointerId: 2 })], at(0)],
    ['the up of a pointer that went down elsewhere', [], at(0)],
  ])('%s is no click', (_, downs, up) => {
    const { clicks } = clicking();
    const [first, ...rest] = downs;
    if (first) clicks.down(first);
    for (const event of rest) {
      // Later events of pointer 1 are its moves; another id is a second pointer going down.
      if (event.pointerId === 1) clicks.move(event);
      else clicks.down(event);
    }
    expect(clicks.up(up)).toBeUndefined();
  });

  test('a long press and a cancelled one are no click', () => {
    const { time, clicks, click } = clicking();
    expect(click(TAP_MAX_MS + 1)).toBeUndefined();
    clicks.down(at(0));
    clicks.cancel(at(0));
    // Ten milliseconds without movement would pass as a click, so only the cancel stands in the
    // way.
    time.t += 10;
    expect(clicks.up(at(0))).toBeUndefined();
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
    // The deaths fall at 0, 20 and 40 seconds and the third is refused. These steps are written
    // out, so a different `RENEW_LIMIT` needs a different sequence.
    expect(renewals.died()).toBe(false);
    renewals.reset();
    expect(renewals.died()).toBe(true);
  });

  test('deaths spread wider than the window keep being renewed', () => {
    const time = clock();
    const renewals = new Renewals(time.now);
    for (let i = 0; i < 10; i++) {
      expect(renewals.died()).toBe(true);
      // With half a window between deaths, the third comes exactly one window after the first,
      // which must no longer count by then.
      time.t += RENEW_WINDOW_MS / 2;
    }
  });
});

// The message must be an object with a string of reasonable length: the same link as JSON text is
// refused, and null gives undefined instead of throwing.
test.each([
  [{ lumavenOpenLink: 'https://shop.example/' }, 'https://shop.example/'],
  [{ lumavenOpenLink: 7 }, undefined],
  [{ lumavenOpenLink: `https://x.example/${'a'.repeat(5000)}` }, undefined],
  ['{"lumavenOpenLink":"https://shop.example/"}', undefined],
  [null, undefined],
])('openLinkMessage(%j) → %j', (data, expected) => {
  expect(openLinkMessage(data)).toBe(expected);
});
