/*
 * Renders the visit pixel around a mocked native web view and checks what reaches that view: its
 * props, its document, and how many separate view instances appeared. The tests mount through
 * mountPixel, which supplies a tracker on a hand-moved clock and a fetch that answers at once,
 * then await settle so that the fetch, the tag reading and the state update finish before anything
 * is examined. The mock writes into one module-level record, which is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { encodeUtf8 } from '@/api';
import { systemTimers } from '@/platform/timers';

import { LumavenVisitAnalytics } from './lumaven-visit-analytics';
import { LumavenVisitPixel } from './lumaven-visit-pixel';
import type { PixelFetch } from './visit-pixel-controller';
import { ANALYTICS_ORIGIN, visitDocument } from './visit-rules';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and refuses a
 * factory that refers to other outer variables. Props are overwritten by each render, so a test
 * reads the latest ones.
 */
const mockNative = { shown: new Set<object>(), props: {} as Record<string, any> };

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, any>, _ref: unknown) => {
    mockNative.props = props;
    // Each native view once, however often StrictMode runs its effects.
    const [view] = useState(() => ({}));
    useEffect(() => {
      // The object lives in the view's state, so a new source keeps it and only a remount adds
      // another to the set.
      mockNative.shown.add(view);
    }, [view]);
    return <View testID="native-web-view" />;
  });
  return { WebView };
});

const SITE = 'https://lumaven.example';
const TAG = '<script src="https://plausible.io/js/script.js"></script>';

function mountPixel(status = 200) {
  const clock = { t: 1_000_000 };
  const tracker = LumavenVisitAnalytics.createForTest({ now: () => clock.t });
  // The slice copies the bytes into a buffer of exactly their length, so nothing can trail the
  // page when the whole buffer is read.
  const fetch = jest.fn<ReturnType<PixelFetch>, Parameters<PixelFetch>>(async () => ({
    status,
    headers: { get: () => 'text/html; charset=utf-8' },
    arrayBuffer: async () => encodeUtf8(`<html><head>${TAG}</head></html>`).slice().buffer,
  }));
  const screen = render(
    <StrictMode>
      <LumavenVisitPixel
        deps={{
          tracker,
          fetch,
          siteUrl: SITE,
          timers: systemTimers,
          log: jest.fn(),
          idle: async () => {},
        }}
      />
    </StrictMode>,
  );
  return { screen, tracker, clock, fetch };
}

/** Lets the fetch answer and the pixel load. */
const settle = () => act(async () => {});

beforeEach(() => {
  mockNative.shown.clear();
  mockNative.props = {};
});

describe('LumavenVisitPixel', () => {
  it('is one transparent 1 × 1 view that touches pass through and readers skip', async () => {
    const { screen } = mountPixel();
    await settle();
    // The view is aria-hidden, and the query could pass over it without this option.
    const pixel = screen.getByTestId('lumaven-visit-pixel', { includeHiddenElements: true });
    expect(StyleSheet.flatten(pixel.props.style)).toMatchObject({
      width: 1,
      height: 1,
      pointerEvents: 'none',
    });
    expect(pixel.props['aria-hidden']).toBe(true);
  });

  it('loads the site tags in an origin of their own, with the visited address as their base', async () => {
    const { tracker, fetch } = mountPixel();
    await settle();
    // StrictMode invokes the component twice, yet the front page is asked for once.
    expect(fetch).toHaveBeenCalledTimes(1);
    const own = `${ANALYTICS_ORIGIN}/?app_source=lumaven_android`;
    const base = `<base href="${SITE}/?app_source=lumaven_android">`;
    expect(mockNative.props.source.baseUrl).toBe(own);
    expect(new URL(own).origin).not.toBe(SITE);
    const html: string = mockNative.props.source.html;
    expect(html.startsWith(`<!DOCTYPE html><html lang="ar"><head><meta http-equiv`)).toBe(true);
    expect(html).toContain(base);
    // Whatever the isolated view adds goes right after the opening head tag; the rest of the visit
    // document, tags included, must follow unchanged.
    expect(html.endsWith(visitDocument([TAG]).split('<head>')[1])).toBe(true);
    expect(mockNative.props.thirdPartyCookiesEnabled).toBe(false);
    expect(mockNative.props.containerStyle).toEqual({ backgroundColor: 'transparent' });
    for (const callback of ['onLoadStart', 'onLoad', 'onLoadProgress']) {
      expect(mockNative.props[callback]).toBeUndefined();
    }
    // The main frame stays on its document: a script that sends it to the site page its base
    // names would run the site's tags in the site's own origin.
    const main = (url: string) =>
      mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(main(own)).toBe(true);
    expect(main(`${SITE}/?app_source=lumaven_android`)).toBe(false);
    expect(main(`${SITE}/ar/movies`)).toBe(false);
    // An analytics script's own frame loads.
    const frame = (url: string) =>
      mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame: false });
    expect(frame('https://www.googletagmanager.com/ns.html?id=GTM-1')).toBe(true);

    act(() => tracker.track('/ar/movies'));
    await settle();
    expect(mockNative.props.source.baseUrl).toBe(
      `${ANALYTICS_ORIGIN}/ar/movies?app_source=lumaven_android`,
    );
    expect(mockNative.props.source.html).toContain(
      `<base href="${SITE}/ar/movies?app_source=lumaven_android">`,
    );
    // A new address reaches the same view instance as a new source, without a remount.
    expect(mockNative.shown.size).toBe(1);
  });

  it('loads the same page again in a fresh view when it is visited again', async () => {
    const { tracker, clock } = mountPixel();
    await settle();
    // Six seconds put the second "/" outside the time in which the tracker drops a repeat. Its
    // document and address equal the current ones, so the pixel calls reload instead of setting a
    // source, and that must produce a second view.
    clock.t += 6000;
    act(() => tracker.track('/'));
    await settle();
    expect(mockNative.shown.size).toBe(2);
    expect(mockNative.props.source.baseUrl).toBe(`${ANALYTICS_ORIGIN}/?app_source=lumaven_android`);
  });

  it('stops listening when it is torn down', async () => {
    // A failed fetch leaves no cache, so a visit still heard would fetch again.
    const { screen, tracker, fetch } = mountPixel(503);
    await settle();
    // The second request proves that the pixel was listening before the unmount, so the unchanged
    // count afterwards means something.
    act(() => tracker.track('/ar/movies'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    screen.unmount();
    // It stops a macrotask after it went (no mount came back meanwhile).
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => tracker.track('/ar/series'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(mockNative.props.source).toBeUndefined();
  });
});
