import { fromPlatformOffset, moreAtEnd, offsetToReveal, toPlatformOffset } from './strip-scroll';

// Eight items of 80 in a 412 window: the row is 640 wide and scrolls by up to 228.
const phone = { viewport: 412, content: 640 };
const item = (index: number) => ({ start: index * 80, width: 80 });

describe('strip scrolling', () => {
  test.each([
    // [window, index, logical offset now, where to scroll (null: it is in view)]
    [412, 0, 0, null],
    [412, 4, 0, null], // Live, 320..400, inside 0..412
    [412, 5, 0, 228], // Matches, 400..480: centred would be 234, the row ends at 228
    [412, 7, 0, 228],
    [412, 2, 228, 0], // Series, 160..240, before the window 228..640: centred at -6, kept at 0
    [412, 3, 228, null],
    [412, 1, 60, null],
    [360, 5, 0, 260], // a narrow phone: Matches centred, 440 - 180
    [360, 6, 0, 280],
    [360, 1, 280, 0],
  ])('a %i window: item %i from %i goes to %p', (viewport, index, offset, expected) => {
    const box = { viewport, content: 640, rtl: false, web: false };
    expect(offsetToReveal(item(index), offset, box)).toBe(expected);
  });

  test('a tablet shows every item: nothing to scroll, no hint', () => {
    const tablet = { viewport: 800, content: 800, rtl: true, web: true };
    expect(offsetToReveal(item(7), 0, tablet)).toBeNull();
    expect(offsetToReveal(item(7), 0, tablet, true)).toBe(0);
    expect(moreAtEnd(0, tablet)).toBe(false);
  });

  test('the hint shows until the end of the row is in the window', () => {
    const box = { ...phone, rtl: false, web: false };
    expect([0, 100, 226, 228].map((offset) => moreAtEnd(offset, box))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  test.each([
    // [rtl, web, logical, what the platform takes and reports]
    [false, false, 100, 100],
    [false, true, 100, 100],
    // Phones count from the left edge: the start of a right-to-left row is the far right.
    [true, false, 0, 228],
    [true, false, 228, 0],
    [true, false, 100, 128],
    // Browsers count a right-to-left row from the right, going negative.
    [true, true, 0, 0],
    [true, true, 228, -228],
  ])('rtl=%s web=%s: logical %i is %i on the platform, and back', (rtl, web, logical, raw) => {
    const box = { ...phone, rtl, web };
    expect(toPlatformOffset(logical, box) + 0).toBe(raw);
    expect(fromPlatformOffset(raw, box) + 0).toBe(logical);
  });
});
