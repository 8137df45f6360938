/*
 * Checks which parts of the main screen redraw when the user types in search or changes
 * destination. The module mocks keep the real views but wrap them in counters that add to
 * `mockCommits`. Each test lets the screen settle, copies the counts, acts, and then looks at the
 * difference. The counts are not reset between tests, so only differences from such a copy mean
 * anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NativeShell } from './main-screen';
import { loadIcons, settleTimers, useScreenTimers, withProviders } from '@test/screen';
import { siteShell } from '@test/site-shell';

// Each counted view counts its own renders (a memo view only when its props changed), however
// the parent redraws; StrictMode renders twice, which only doubles the counts.
const mockCommits: Record<string, number> = {};

type Render<P> = (props: P) => ReactNode;

/**
 * A memo view is unwrapped to its inner function, which `Counted` calls directly, so its hooks run
 * as part of `Counted`. It is then wrapped again with the same `compare`, so counting does not
 * change when it redraws. The `mock` prefix lets Jest's hoisted factories refer to it. As a
 * function declaration it can be called while the imports are still loading; `mockCommits` is
 * touched only at render.
 */
function mockCounted<P extends object>(name: string, View: Render<P> | MemoView<P>) {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const render = 'type' in View ? View.type : View;
  function Counted(props: P): ReactNode {
    mockCommits[name] = (mockCommits[name] ?? 0) + 1;
    return render(props);
  }
  return 'type' in View ? memo(Counted, View.compare) : Counted;
}

interface MemoView<P> {
  type: Render<P>;
  compare?: (a: P, b: P) => boolean;
}

jest.mock('@/navigation/nav-strip', () => {
  const actual = jest.requireActual('@/navigation/nav-strip');
  return { ...actual, NavStrip: mockCounted('strip', actual.NavStrip) };
});
// Counts under the same name as the strip, so `strip` covers whichever of the two the window's
// width brings up.
jest.mock('@/navigation/nav-rail', () => {
  const actual = jest.requireActual('@/navigation/nav-rail');
  return { ...actual, NavRail: mockCounted('strip', actual.NavRail) };
});
jest.mock('@/navigation/top-bar', () => {
  const actual = jest.requireActual('@/navigation/top-bar');
  return { ...actual, TopBar: mockCounted('topBar', actual.TopBar) };
});
jest.mock('@/catalogue/search-body', () => {
  const actual = jest.requireActual('@/catalogue/search-body');
  return { ...actual, SearchBody: mockCounted('searchBody', actual.SearchBody) };
});

beforeAll(loadIcons);
afterEach(() => jest.useRealTimers());

/**
 * Answers the home and the search only; other paths get `undefined` from this handler.
 */
function makeShell() {
  return siteShell((path) => {
    if (path === '/api/v1/home') return { featured: [], trending: [{ id: 2 }], latest: [] };
    if (path === '/api/v1/search') return { items: [{ id: 5, title_ar: 'وجدناه' }] };
    return undefined;
  });
}

/**
 * Gives the renders added after the copy: 4 then and 6 now is 2. A view that never rendered counts
 * as 0 on both sides.
 */
function since(before: Record<string, number>) {
  return (name: string) => (mockCommits[name] ?? 0) - (before[name] ?? 0);
}

test('typing in search and its answer redraw the search body, not the top bar or the strip', async () => {
  useScreenTimers();
  const { shell, asked } = makeShell();
  render(withProviders(<NativeShell shell={shell} />));
  await settleTimers();
  act(() => shell.toggleSearch());
  const field = await screen.findByLabelText('ابحث عن فيلم أو مسلسل');
  await settleTimers();

  // The spread is needed: `mockCommits` itself would be compared with itself, and every difference
  // would be 0.
  const drawn = since({ ...mockCommits });
  fireEvent.changeText(field, 'و');
  fireEvent.changeText(field, 'وج');
  await settleTimers();
  // The debounced request went, and its answer is on screen.
  expect(asked.filter((path) => path.startsWith('/api/v1/search'))).toHaveLength(1);
  expect(await screen.findByLabelText('وجدناه')).toBeTruthy();
  // Two keystrokes and one answer make three; it is a lower bound because extra renders are
  // allowed.
  expect(drawn('searchBody')).toBeGreaterThanOrEqual(3);
  // Holds because the frame subscribes to the destination and the language alone. Reading search
  // state in `NativeShell` could break it.
  expect(drawn('strip')).toBe(0);
  expect(drawn('topBar')).toBe(0);
  shell.dispose();
});

test('a destination tap redraws the strip and the top bar', async () => {
  useScreenTimers();
  const { shell } = makeShell();
  render(withProviders(<NativeShell shell={shell} />));
  await settleTimers();
  const drawn = since({ ...mockCommits });
  act(() => shell.toggleSearch());
  await screen.findByLabelText('ابحث عن فيلم أو مسلسل');
  // The strip marks no destination for search; the top bar's button turns into a close.
  expect(drawn('topBar')).toBeGreaterThan(0);
  act(() => void shell.select('profile'));
  await settleTimers();
  expect(drawn('strip')).toBeGreaterThan(0);
  shell.dispose();
});
