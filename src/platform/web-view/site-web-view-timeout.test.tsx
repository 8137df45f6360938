/*
 * Checks what the native view does when its navigation filter gives no answer in time. The native
 * component is replaced by a mock that records its props, and the tests call the recorded
 * `onNavigationTimeout` as the native side would. What follows shows in the injected scripts, the
 * debug log and the links opened outside.
 */
import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SiteWebView } from './index';
import { ISOLATED_BASE } from './link-taps';
import type { SiteWebViewProps } from './site-web-view-types';
import { render } from '@test/strict-render';

// The native view has no Jest build: a stand-in that records its props and its scripts.
const mockNative = { rendered: jest.fn(), injectJavaScript: jest.fn() };
/** The props of the stand-in's last render. */
const nativeProps = (): Record<string, any> => mockNative.rendered.mock.lastCall[0];

// Jest hoists this call above the imports, so the factory loads its modules itself and may refer
// to outer variables only when their names begin with `mock`.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, any>, ref: unknown) => {
    mockNative.rendered(props);
    // Gives the view's ref the one method these tests watch.
    useImperativeHandle(ref, () => ({ injectJavaScript: mockNative.injectJavaScript }));
    return <View testID="native-web-view" />;
  });
  return { WebView };
});

const HTML = { html: '<p>x</p>', baseUrl: 'https://lumaven.example/ar/' };
const SITE = (request: { url: string }) => request.url.startsWith('https://lumaven.example/');
const timedOut = (url: string, isTopFrame: boolean) =>
  nativeProps().onNavigationTimeout({ nativeEvent: { url, isTopFrame } });

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the refusals out of the test output and lets them be counted.
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('SiteWebView and a filter that does not answer in time', () => {
  it.each<[string, Partial<SiteWebViewProps>, boolean]>([
    ['a plain page', {}, false],
    ['a filter', { onNavigationRequest: SITE }, true],
    ['an open-link rule', { onOpenLink: () => {} }, true],
    ['an isolated document', { isolated: true }, true],
  ])('refuses unanswered navigations only in views that filter: %s', (_, props, filters) => {
    render(<SiteWebView source={HTML} {...props} />);
    // Any one of the three rules is enough to make a view filter; without one, neither handler is
    // passed on.
    expect(nativeProps().refuseNavigationOnTimeout).toBe(filters);
    expect(typeof nativeProps().onNavigationTimeout).toBe(filters ? 'function' : 'undefined');
    expect(typeof nativeProps().onShouldStartLoadWithRequest).toBe(
      filters ? 'function' : 'undefined',
    );
    // Link previews (iOS) would load a link outside the filter, in every view.
    expect(nativeProps().allowsLinkPreview).toBe(false);
  });

  it('makes a refused main-frame navigation once the filter allows it; logs each refusal', () => {
    render(<SiteWebView source={HTML} onNavigationRequest={SITE} />);
    // The address ends in a quote on purpose: it has to arrive escaped inside the script's string
    // literal, or it would close the string early.
    timedOut('https://lumaven.example/watch?id=1"', true);
    expect(mockNative.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(mockNative.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://lumaven.example/watch?id=1\\"");\ntrue;',
    );
    // Neither of these two is made again: the filter refuses the first, and the second is allowed
    // but is not in the top frame. Both are still logged, which brings the count to three.
    timedOut('https://evil.example/', true);
    timedOut('https://lumaven.example/frame', false);
    expect(mockNative.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenLastCalledWith(
      'SiteWebView: no answer in time, refused https://lumaven.example/frame',
    );
  });

  // Only Android refuses for want of an answer (iOS waits for the filter).
  const android = Platform.OS === 'android' ? it : it.skip;
  android(
    'an isolated view: a tapped link still opens outside, its own document is not loaded anew',
    () => {
      const opened: string[] = [];
      const view = render(
        <SiteWebView source={HTML} isolated onOpenLink={(url) => opened.push(url)} />,
      );
      // The touch handlers sit on an element around the native view, so the events are fired from
      // its parent.
      const surface = view.getByTestId('native-web-view').parent!;
      const finger = (type: string, fingers: number) =>
        fireEvent(surface, type, {
          nativeEvent: { pageX: 0, pageY: 0, touches: { length: fingers } },
        });
      finger('touchStart', 1);
      finger('touchEnd', 0);
      // The tap has just been completed, so this navigation counts as its link and goes to
      // `onOpenLink`. The document's own address, next, must be neither opened outside nor
      // assigned again by script.
      timedOut('https://shop.example/offer', true);
      timedOut(ISOLATED_BASE, true);
      expect(opened).toEqual(['https://shop.example/offer']);
      expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
    },
  );
});
