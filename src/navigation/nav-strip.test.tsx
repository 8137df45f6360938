import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';

import { NavStrip } from './nav-strip';
import type { DestinationId } from '@/destinations';
import { loadIcons, renderScreen } from '@test/screen';

// The strip's scroller is Jest's stand-in, whose scrollTo is one mock for every instance.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

/** The strip on a phone of `width`, measured as a phone lays it out: eight items of 80. */
function strip(tab: DestinationId, arabic: boolean, width = 412) {
  const view = renderScreen(<NavStrip tab={tab} onSelect={() => {}} />, { arabic });
  const scroller = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 75 } } });
    fireEvent(scroller, 'contentSizeChange', Math.max(width, 640), 75);
  });
  return {
    to: (next: DestinationId, nextArabic = arabic) => {
      view.rerender(<NavStrip tab={next} onSelect={() => {}} />, { arabic: nextArabic });
      finishAnimations();
    },
    scrolled: (x: number) =>
      act(() =>
        fireEvent.scroll(scroller, {
          nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 640, height: 75 } },
        }),
      ),
  };
}

const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0];

/** Runs the chips' colour animations to their end, frame by frame, as React would see them. */
const finishAnimations = () => act(() => jest.runAllTimers());

// Fake timers, so that the chips' animation frames run inside act instead of after the test.
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('NavStrip scrolling', () => {
  beforeAll(loadIcons);
  // Phones take the offset from the left edge: a right-to-left row starts at 228, its end at 0.
  test.each([
    [false, 'matches', 228],
    [true, 'matches', 0],
    [false, 'profile', 228],
    [true, 'youtube', 0],
  ] as const)('arabic=%s: choosing %s scrolls it into view (x %i)', (arabic, tab, x) => {
    const s = strip('home', arabic);
    scrollTo.mockClear();
    s.to(tab);
    expect(lastScroll()).toEqual({ x, animated: true });
  });

  test('an item already in view leaves the strip where it is', () => {
    const s = strip('home', false);
    scrollTo.mockClear();
    s.to('live');
    s.to('movies');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('on a narrow phone the item is centred', () => {
    const s = strip('home', false, 360);
    s.to('matches');
    expect(lastScroll()).toEqual({ x: 260, animated: true });
  });

  test('a language switch mirrors the row: the selected item is put in view again at once', () => {
    const s = strip('profile', false);
    s.scrolled(228);
    scrollTo.mockClear();
    s.to('profile', true);
    expect(lastScroll()).toEqual({ x: 0, animated: false });
  });

  test('the hint shows while items follow and goes at the end', () => {
    const s = strip('home', true);
    expect(screen.getByTestId('strip-more', { includeHiddenElements: true })).toBeTruthy();
    // Right to left, the end of the row is at 0 from the left.
    s.scrolled(0);
    expect(screen.queryByTestId('strip-more', { includeHiddenElements: true })).toBeNull();
    s.scrolled(120);
    expect(screen.getByTestId('strip-more', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a tablet shows all eight items: no hint, no scrolling', () => {
    const s = strip('home', false, 800);
    s.to('profile');
    expect(screen.queryByTestId('strip-more', { includeHiddenElements: true })).toBeNull();
    expect(scrollTo.mock.calls.every(([at]) => at.x === 0)).toBe(true);
  });

  test('the strip starts with its chips where they are; only a change of destination animates', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderScreen(<NavStrip tab="home" onSelect={() => {}} />);
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<NavStrip tab="movies" onSelect={() => {}} />);
    finishAnimations();
    // The chip that lost the selection and the one that got it.
    expect(
      timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue).sort(),
    ).toEqual([0, 1]);
    timing.mockRestore();
  });
});
