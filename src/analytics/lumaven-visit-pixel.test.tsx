import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { encodeUtf8 } from '@/api';
import { systemTimers } from '@/platform/timers';

import { LumavenVisitAnalytics } from './lumaven-visit-analytics';
import { LumavenVisitPixel } from './lumaven-visit-pixel';
import type { PixelFetch } from './visit-pixel-controller';
import { visitDocument } from './visit-rules';

const mockNative = { mounts: 0, props: {} as Record<string, any> };

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, any>, _ref: unknown) => {
    mockNative.props = props;
    useEffect(() => {
      mockNative.mounts += 1;
    }, []);
    return <View testID="native-web-view" />;
  });
  return { WebView };
});

const SITE = 'https://lumaven.example';
const TAG = '<script src="https://plausible.io/js/script.js"></script>';

function mountPixel(status = 200) {
  const clock = { t: 1_000_000 };
  const tracker = LumavenVisitAnalytics.createForTest({ now: () => clock.t });
  const fetch = jest.fn<ReturnType<PixelFetch>, Parameters<PixelFetch>>(async () => ({
    status,
    headers: { get: () => 'text/html; charset=utf-8' },
    arrayBuffer: async () => encodeUtf8(`<html><head>${TAG}</head></html>`).slice().buffer,
  }));
  const screen = render(
    <LumavenVisitPixel
      deps={{ tracker, fetch, siteUrl: SITE, timers: systemTimers, log: jest.fn() }}
    />,
  );
  return { screen, tracker, clock, fetch };
}

/** Lets the fetch answer and the pixel load. */
const settle = () => act(async () => {});

beforeEach(() => {
  mockNative.mounts = 0;
  mockNative.props = {};
});

describe('LumavenVisitPixel', () => {
  it('is one transparent 1 × 1 view that touches pass through and readers skip', async () => {
    const { screen } = mountPixel();
    await settle();
    const pixel = screen.getByTestId('lumaven-visit-pixel', { includeHiddenElements: true });
    expect(StyleSheet.flatten(pixel.props.style)).toMatchObject({
      width: 1,
      height: 1,
      pointerEvents: 'none',
    });
    expect(pixel.props['aria-hidden']).toBe(true);
  });

  it('loads the site tags under the visited address, with its own filter and no page callbacks', async () => {
    const { tracker, fetch } = mountPixel();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(mockNative.props.source).toEqual({
      html: visitDocument([TAG]),
      baseUrl: `${SITE}/?app_source=lumaven_android`,
    });
    expect(mockNative.props.containerStyle).toEqual({ backgroundColor: 'transparent' });
    for (const callback of ['onLoadStart', 'onLoad', 'onLoadProgress']) {
      expect(mockNative.props[callback]).toBeUndefined();
    }
    const allow = (url: string) =>
      mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(allow(`${SITE}/ar/movies`)).toBe(true);
    expect(allow('https://www.lumaven.example/')).toBe(false);
    // An analytics script's own frame (iOS reports frames) loads; the document stays the site's.
    const frame = (url: string) =>
      mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame: false });
    expect(frame('https://www.googletagmanager.com/ns.html?id=GTM-1')).toBe(true);

    act(() => tracker.track('/ar/movies'));
    await settle();
    expect(mockNative.props.source.baseUrl).toBe(`${SITE}/ar/movies?app_source=lumaven_android`);
    expect(mockNative.mounts).toBe(1);
  });

  it('loads the same page again in a fresh view when it is visited again', async () => {
    const { tracker, clock } = mountPixel();
    await settle();
    clock.t += 6000;
    act(() => tracker.track('/'));
    await settle();
    expect(mockNative.mounts).toBe(2);
    expect(mockNative.props.source.baseUrl).toBe(`${SITE}/?app_source=lumaven_android`);
  });

  it('stops listening when it is torn down', async () => {
    // A failed fetch leaves no cache, so a visit still heard would fetch again.
    const { screen, tracker, fetch } = mountPixel(503);
    await settle();
    act(() => tracker.track('/ar/movies'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    screen.unmount();
    act(() => tracker.track('/ar/series'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(mockNative.props.source).toBeUndefined();
  });
});
