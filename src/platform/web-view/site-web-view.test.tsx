/*
 * Renders the phone build of the web view over a mocked native view and checks it from both sides:
 * the props it hands down, and what its owner hears when those props are called as the native side
 * would call them. The mock writes its latest props, its commands and the views made into one
 * shared object, so a test renders first, then reads or calls what was recorded, and the last view
 * rendered is the one it talks to. That object is emptied before each test. The last two groups
 * need no rendering: they check the full-screen message parser, and run the watch script against
 * plain objects.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { SiteWebView, type SiteWebViewHandle } from './index';
import { ISOLATED_BASE } from './link-taps';
import { PAGE_CRASHED } from './renewals';
import { FULLSCREEN_WATCH_SCRIPT, fullscreenMessage } from './site-web-view-types';
import { render } from '@test/strict-render';

// The native view has no Jest build: a stand-in that records its props and its commands.
// `mounts` counts views made, not effect runs: StrictMode runs each effect twice on one view.
const mockNative = {
  views: new Set<object>(),
  // Counts every view made since the set was last cleared; unmounting takes nothing away, so a
  // view replaced once reads 2, not 1.
  get mounts() {
    return this.views.size;
  },
  props: {} as Record<string, any>,
  injectJavaScript: jest.fn(),
  reload: jest.fn(),
};

// Jest lifts this call above the imports, so the factory has to fetch its modules itself, and may
// use an outer variable only because its name starts with "mock". `mockNative` is touched only
// while a view renders, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, any>, ref: unknown) => {
    // Overwritten on each render, so a test must read `mockNative.props` again after a state
    // change or a second render to see the current handlers.
    mockNative.props = props;
    // The two commands the component sends through its ref. They are shared between views, so
    // calls are counted across a renewal too.
    useImperativeHandle(ref, () => ({
      injectJavaScript: mockNative.injectJavaScript,
      reload: mockNative.reload,
    }));
    // One object per mounted view: a re-render keeps it, while a changed `key` mounts a new view
    // with a new object. That is how a renewal becomes countable.
    const [view] = useState(() => ({}));
    // Recorded in an effect, not while rendering: StrictMode runs the state initializer twice and
    // drops one of the results, and only the object that was kept may count.
    useEffect(() => {
      mockNative.views.add(view);
    }, [view]);
    return <View testID="native-web-view" />;
  });
  return { WebView };
});

/**
 * `preventDefault` has to be there because the component's error handler calls it; each event gets
 * its own mock, so a test can check that very event.
 */
const nativeEvent = (fields: Record<string, unknown>) => ({
  nativeEvent: fields,
  preventDefault: jest.fn(),
});
const HTML = {
  html: '<p>x</p>',
  baseUrl: 'https://lumaven.example/ar/?app_source=lumaven_android',
};

beforeEach(() => {
  // `clearAllMocks` resets only the calls of the jest functions; the set and the recorded props
  // are plain data and must be emptied by hand, or a test could pass on what the previous one
  // left.
  mockNative.views.clear();
  mockNative.props = {};
  jest.clearAllMocks();
});

describe('SiteWebView on the phone', () => {
  it('sets up the view for site pages', () => {
    render(
      <SiteWebView
        source={{ uri: 'https://lumaven.example/watch' }}
        backgroundColor="#000000"
        mediaPlaybackWithoutGesture
      />,
    );
    expect(mockNative.props).toMatchObject({
      source: { uri: 'https://lumaven.example/watch' },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      webviewDebuggingEnabled: __DEV__,
      containerStyle: { backgroundColor: '#000000' },
    });
  });

  it('loads an HTML string with its base address, on a transparent background by default', () => {
    render(<SiteWebView source={HTML} />);
    expect(mockNative.props.source).toEqual(HTML);
    expect(mockNative.props.containerStyle).toEqual({ backgroundColor: 'transparent' });
    // The prop is the inverse of `mediaPlaybackWithoutGesture`: left out, it counts as false, so a
    // gesture is required.
    expect(mockNative.props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  it.each([
    [
      true,
      { url: 'https://lumaven.example/a', isTopFrame: true },
      { url: 'https://lumaven.example/a', isMainFrame: true },
    ],
    [
      false,
      { url: 'https://ads.example/f', isTopFrame: false },
      { url: 'https://ads.example/f', isMainFrame: false },
    ],
    // A view that sends no flag: the navigation is held to the main frame's rule.
    [false, { url: 'https://ads.example/f' }, { url: 'https://ads.example/f', isMainFrame: true }],
  ])('answers a navigation with the filter (%s)', (allowed, request, asked) => {
    // Accepts the base address of `HTML` as well. It has to: a source the filter refuses mounts no
    // native view, and there would be no handler to call.
    const filter = jest.fn((r: { url: string }) => r.url.startsWith('https://lumaven.example/'));
    render(<SiteWebView source={HTML} onNavigationRequest={filter} />);
    expect(mockNative.props.onShouldStartLoadWithRequest(request)).toBe(allowed);
    // Only the last call is compared, because the filter was already asked about the source itself
    // during rendering.
    expect(filter).toHaveBeenLastCalledWith(asked);
  });

  it('a filter that fails refuses: the navigation, or the source itself', () => {
    const filter = ({ url }: { url: string }) => {
      // The base address is spared so that the view mounts; every other address makes the filter
      // throw.
      if (url !== HTML.baseUrl) throw new Error('broken');
      return true;
    };
    render(<SiteWebView source={HTML} onNavigationRequest={filter} />);
    expect(mockNative.props.onShouldStartLoadWithRequest({ url: HTML.baseUrl })).toBe(true);
    expect(mockNative.props.onShouldStartLoadWithRequest({ url: 'https://a.example/' })).toBe(
      false,
    );
    // Here the filter throws while the component renders. The error is caught and read as a
    // refusal, so an empty view is drawn in place of a crash.
    const other = render(
      <SiteWebView source={{ uri: 'https://a.example/' }} onNavigationRequest={filter} />,
    );
    expect(other.queryByTestId('native-web-view')).toBeNull();
  });

  it('puts the start script into the given origins only, as a document-start script', () => {
    const origins = ['https://lumaven.example', 'https://www.lumaven.example'];
    render(<SiteWebView source={HTML} scriptAtStart="go();" scriptAtStartOrigins={origins} />);
    expect(mockNative.props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: 'go();\ntrue;',
      injectedJavaScriptBeforeContentLoadedOrigins: origins,
    });
  });

  it('installs no filter when none is given', () => {
    render(<SiteWebView source={HTML} />);
    // Leaving the prop undefined, rather than passing a handler that says yes, keeps the view from
    // waiting for an answer to each navigation.
    expect(mockNative.props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it('does not load a source the filter refuses', () => {
    const screen = render(
      <SiteWebView source={{ uri: 'https://evil.example/' }} onNavigationRequest={() => false} />,
    );
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('reports page started, finished, progress and main-frame errors', () => {
    const calls: unknown[][] = [];
    render(
      <SiteWebView
        source={HTML}
        onPageStarted={(url) => calls.push(['started', url])}
        onProgress={(value) => calls.push(['progress', value])}
        onPageFinished={(url) => calls.push(['finished', url])}
        onMainFrameError={(text) => calls.push(['error', text])}
      />,
    );
    // The event has no `loading` field. Only an explicit false marks an in-page navigation, so
    // this one counts as a page start.
    mockNative.props.onLoadStart(nativeEvent({ url: 'https://lumaven.example/a' }));
    mockNative.props.onLoadProgress(nativeEvent({ progress: 0.4 }));
    mockNative.props.onLoad(nativeEvent({ url: 'https://lumaven.example/a' }));
    const failure = nativeEvent({ description: 'net::ERR_NAME_NOT_RESOLVED' });
    mockNative.props.onError(failure);
    expect(calls).toEqual([
      ['started', 'https://lumaven.example/a'],
      ['progress', 0.4],
      ['finished', 'https://lumaven.example/a'],
      ['error', 'net::ERR_NAME_NOT_RESOLVED'],
    ]);
    // Without this the library lays its own white error page over the view.
    expect(failure.preventDefault).toHaveBeenCalled();
  });

  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'starts a fresh view when the web content process dies (%s)',
    (event) => {
      render(<SiteWebView source={{ uri: 'https://lumaven.example/watch' }} />);
      expect(mockNative.mounts).toBe(1);
      // The handler raises the generation, which is the native view's `key`: going from 0 to 1
      // unmounts the dead view and mounts a second. `act` lets that state change finish before the
      // count is read.
      act(() => mockNative.props[event](nativeEvent({ didCrash: true })));
      expect(mockNative.mounts).toBe(2);
    },
  );

  it('stops renewing a view that keeps dying, reports it, and comes back on reload', () => {
    const handle = createRef<SiteWebViewHandle>();
    const errors: string[] = [];
    const screen = render(
      <SiteWebView
        ref={handle}
        source={{ uri: 'https://lumaven.example/watch' }}
        onMainFrameError={(text) => errors.push(text)}
      />,
    );
    // The first two deaths each bring a new view, 1 + 2 = 3 mounts. The third passes the limit:
    // nothing is mounted, and the owner is told once.
    for (let i = 0; i < 3; i++) {
      act(() => mockNative.props.onRenderProcessGone(nativeEvent({ didCrash: true })));
    }
    expect(mockNative.mounts).toBe(3);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(errors).toEqual([PAGE_CRASHED]);
    // The handle belongs to the component, not to the native view, so it still answers while no
    // native view exists. In this state `reload` clears the record of deaths and mounts the fourth
    // view.
    act(() => handle.current!.reload());
    expect(mockNative.mounts).toBe(4);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
  });

  it('an in-page navigation on Android ends the progress instead of starting a page', () => {
    const calls: unknown[][] = [];
    render(
      <SiteWebView
        source={{ uri: 'https://lumaven.example/watch' }}
        onPageStarted={(url) => calls.push(['started', url])}
        onProgress={(value) => calls.push(['progress', value])}
      />,
    );
    // An address that changes only in its fragment, with `loading` false: no load will follow, so
    // progress is closed at 1 and no start is reported.
    mockNative.props.onLoadStart(
      nativeEvent({ url: 'https://lumaven.example/watch#t=1', loading: false }),
    );
    mockNative.props.onLoadStart(
      nativeEvent({ url: 'https://lumaven.example/next', loading: true }),
    );
    expect(calls).toEqual([
      ['progress', 1],
      ['started', 'https://lumaven.example/next'],
    ]);
  });

  it('an isolated document loads under an address that is not the site, with the site as its base', () => {
    render(<SiteWebView source={HTML} isolated />);
    expect(mockNative.props.source.baseUrl).toBe(ISOLATED_BASE);
    // Origins are compared, not whole addresses, since web storage is divided by origin: a
    // different path on the same site would still share it.
    expect(new URL(ISOLATED_BASE).origin).not.toBe(new URL(HTML.baseUrl).origin);
    // First of all a policy that lets the document submit no form.
    expect(mockNative.props.source.html).toBe(
      `<meta http-equiv="Content-Security-Policy" content="form-action 'none'">` +
        `<base href="${HTML.baseUrl}"><p>x</p>`,
    );
  });

  it('third-party cookies are off in an isolated view only', () => {
    render(<SiteWebView source={HTML} />);
    expect(mockNative.props.thirdPartyCookiesEnabled).toBe(true);
    render(<SiteWebView source={HTML} isolated />);
    expect(mockNative.props.thirdPartyCookiesEnabled).toBe(false);
  });

  it('an isolated view with a filter: its main frame holds its own document, frames ask the filter', () => {
    // Same host as the site but another port, which makes it another origin.
    const own = 'https://lumaven.example:8444/ar/movies?app_source=lumaven_android';
    const filter = jest.fn(() => true);
    render(
      <SiteWebView source={HTML} isolated isolatedAddress={own} onNavigationRequest={filter} />,
    );
    expect(mockNative.props.source.baseUrl).toBe(own);
    // The first load is asked while the view is drawn (twice under StrictMode).
    expect(filter).toHaveBeenCalledWith({ url: HTML.baseUrl, isMainFrame: true });
    // Drops the calls made while rendering but keeps the filter's answer of true, so the list
    // checked at the end holds only what the navigations below asked.
    filter.mockClear();
    const ask = (url: string, isTopFrame?: boolean) =>
      mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(ask(own, true)).toBe(true);
    // A script sending the document to the site page its base names: the site's origin, never.
    expect(ask(HTML.baseUrl, true)).toBe(false);
    // Without the flag the navigation is held to the main frame's rule and refused, although the
    // filter would have allowed it.
    expect(ask(HTML.baseUrl)).toBe(false);
    expect(ask('https://tags.example/frame', false)).toBe(true);
    // The frame's address is the only entry: in an isolated view the main frame is decided by
    // comparing addresses, without asking the filter.
    expect(filter.mock.calls).toEqual([
      [{ url: 'https://tags.example/frame', isMainFrame: false }],
    ]);
  });

  describe('with onOpenLink', () => {
    // Mounts an isolated document with `onOpenLink` and no filter, and returns what was opened
    // along with ways to navigate and to touch. `ask` assumes an activated link, so on iOS too the
    // touches alone decide whether an address opens.
    function ad() {
      const opened: string[] = [];
      const view = render(
        <SiteWebView source={HTML} isolated onOpenLink={(url) => opened.push(url)} />,
      );
      const ask = (url: string, isTopFrame?: boolean, navigationType = 'click') =>
        mockNative.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType });
      // The touch handlers sit on the View around the native view, so events are fired from the
      // native view's parent.
      const surface = () => view.getByTestId('native-web-view').parent!;
      const finger = (type: string, pageX: number, pageY: number, fingers: number) =>
        fireEvent(surface(), type, { nativeEvent: { pageX, pageY, touches: { length: fingers } } });
      /** Down at (0, 0), through `path`, up at its end. */
      const touch = (...path: [number, number][]) => {
        finger('touchStart', 0, 0, 1);
        for (const [x, y] of path) finger('touchMove', x, y, 1);
        // An empty path lifts the finger where it was put down, the plainest tap.
        const [x, y] = path[path.length - 1] ?? [0, 0];
        finger('touchEnd', x, y, 0);
      };
      return { opened, ask, touch, finger };
    }

    it('loads its own document and its frames; nothing else in the main frame', () => {
      const { opened, ask } = ad();
      expect(ask(ISOLATED_BASE, true)).toBe(true);
      // With no filter, a frame inside the page is allowed whatever its address; only the main
      // frame is tied to the document's own.
      expect(ask('https://ads.example/frame', false)).toBe(true);
      expect(ask('https://ads.example/redirect', true)).toBe(false);
      expect(ask('https://ads.example/redirect')).toBe(false);
      expect(opened).toEqual([]); // no tap: the page went there by itself
    });

    it('a link the user taps opens outside, once', () => {
      const { opened, ask, touch } = ad();
      // A finger that drifts this little still counts as a tap.
      touch([2, 3]);
      expect(ask('https://shop.example/offer', true)).toBe(false);
      // The first refusal used up the tap, so a second address the page tries on the strength of
      // it goes nowhere.
      expect(ask('https://shop.example/again', true)).toBe(false);
      expect(opened).toEqual(['https://shop.example/offer']);
    });

    it('a finger put down, or a scroll, opens nothing', () => {
      const { opened, ask, touch, finger } = ad();
      // The finger is never lifted, so there is no completed tap yet when the page navigates.
      finger('touchStart', 0, 0, 1);
      expect(ask('https://shop.example/offer', true)).toBe(false);
      touch([0, 30], [0, 90]);
      expect(ask('https://shop.example/offer', true)).toBe(false);
      expect(opened).toEqual([]);
    });

    // iOS says how a navigation came about; only an activated link is the user's.
    it.each([
      ['click', true, true],
      ['other', false, true],
      [undefined, false, true],
    ])('after a tap, a navigation of type %s opens: iOS %s, Android %s', (type, ios, android) => {
      const { opened, touch } = ad();
      touch();
      // Called directly, not through `ask`: its default parameter would turn an undefined type
      // into "click" and hide the third case.
      mockNative.props.onShouldStartLoadWithRequest({
        url: 'https://shop.example/offer',
        isTopFrame: true,
        navigationType: type,
      });
      expect(opened.length === 1).toBe(Platform.OS === 'ios' ? ios : android);
    });

    it('with a filter, only what it refuses goes outside', () => {
      const opened: string[] = [];
      const view = render(
        <SiteWebView
          source={{ uri: 'https://lumaven.example/watch' }}
          onNavigationRequest={({ url }) => url.startsWith('https://lumaven.example/')}
          onOpenLink={(url) => opened.push(url)}
        />,
      );
      const surface = view.getByTestId('native-web-view').parent!;
      const point = { nativeEvent: { pageX: 5, pageY: 5, touches: { length: 1 } } };
      fireEvent(surface, 'touchStart', point);
      fireEvent(surface, 'touchEnd', point);
      const ask = (url: string) =>
        mockNative.props.onShouldStartLoadWithRequest({
          url,
          isTopFrame: true,
          navigationType: 'click',
        });
      // An allowed navigation does not use up the tap, which is taken only on a refusal. That is
      // why the refused address after it can still open from the same touch.
      expect(ask('https://lumaven.example/next')).toBe(true);
      expect(ask('https://elsewhere.example/')).toBe(false);
      expect(opened).toEqual(['https://elsewhere.example/']);
    });
  });

  it('runs scripts and reloads through its handle', () => {
    const handle = createRef<SiteWebViewHandle>();
    render(<SiteWebView ref={handle} source={{ uri: 'https://lumaven.example/watch' }} />);
    handle.current!.runScript('document.title');
    expect(mockNative.injectJavaScript).toHaveBeenCalledWith('document.title\ntrue;');
    // A page loaded by address is reloaded by the native view itself: same view, no state change,
    // hence no `act` and still one mount.
    handle.current!.reload();
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
    expect(mockNative.mounts).toBe(1);
  });

  it('reloads an HTML string by loading it in a fresh view', () => {
    const handle = createRef<SiteWebViewHandle>();
    render(<SiteWebView ref={handle} source={HTML} />);
    act(() => handle.current!.reload());
    // The native command must stay unused here, since it might fetch the base address in place of
    // the string; the new view gets the string again.
    expect(mockNative.reload).not.toHaveBeenCalled();
    expect(mockNative.mounts).toBe(2);
    expect(mockNative.props.source).toEqual(HTML);
  });

  it('lets protected media play only when asked', () => {
    render(<SiteWebView source={HTML} />);
    expect(mockNative.props.allowsProtectedMedia).toBe(false);
    render(<SiteWebView source={HTML} allowsProtectedMedia />);
    expect(mockNative.props.allowsProtectedMedia).toBe(true);
  });

  it('watches full screen only when asked, and reads only its own messages', () => {
    render(<SiteWebView source={HTML} />);
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(mockNative.props.onMessage).toBeUndefined();

    const changes: boolean[] = [];
    render(<SiteWebView source={HTML} onFullscreenChange={(on) => changes.push(on)} />);
    expect(mockNative.props.injectedJavaScript).toContain(FULLSCREEN_WATCH_SCRIPT);
    for (const data of [
      '{"lumavenFullscreen":true}',
      'hello',
      '{"lumavenFullscreen":"yes"}',
      '{"lumavenFullscreen":false}',
    ]) {
      // Texts the parser does not recognise are passed on to the owner's `onMessage`. None is
      // given here, so they are dropped and only the two booleans arrive.
      mockNative.props.onMessage(nativeEvent({ data }));
    }
    expect(changes).toEqual([true, false]);
  });
});

describe('fullscreenMessage', () => {
  // Each refusal has its own ground: 1 is not a boolean, null is stopped before its property is
  // read, an array has no such property, and 42 is not a string. The padded message is valid JSON
  // with a true state, but its 64 filler characters alone put the whole text over the limit of 64,
  // so it is turned away unparsed.
  it.each([
    ['{"lumavenFullscreen":true}', true],
    ['{"lumavenFullscreen":false}', false],
    ['{"lumavenFullscreen":1}', undefined],
    ['{}', undefined],
    ['null', undefined],
    ['[true]', undefined],
    ['not json', undefined],
    [`{"lumavenFullscreen":true,"pad":"${'x'.repeat(64)}"}`, undefined],
    [42, undefined],
  ])('%j → %s', (data, expected) => {
    expect(fullscreenMessage(data)).toBe(expected);
  });
});

describe('the full-screen watch script', () => {
  /** Runs the script against a stand-in document and returns what the page posted. */
  function page() {
    const posted: (boolean | undefined)[] = [];
    // An `EventTarget` is enough of a document here: the script needs only listeners and the
    // `fullscreenElement` field. The prefixed field is left unset and reads as not full screen.
    const document = new EventTarget() as EventTarget & { fullscreenElement: unknown };
    document.fullscreenElement = null;
    const window: Record<string, unknown> = {
      ReactNativeWebView: {
        // What the script posts goes straight through the real parser, so the two are checked as a
        // pair: a changed key on one side would show up as undefined.
        postMessage: (data: string) => posted.push(fullscreenMessage(data)),
      },
    };
    // The script is a string meant for a page, so it is compiled with `window` and `document` as
    // parameters, which makes those names mean the objects above. Both runs get the same `window`,
    // where the script leaves its mark that it has been installed.
    const run = () => new Function('window', 'document', FULLSCREEN_WATCH_SCRIPT)(window, document);
    run();
    run(); // injected again into the same document: still one set of listeners
    return { posted, document };
  }

  it('reports the Fullscreen API, on and off', () => {
    const { posted, document } = page();
    // Set before the event is sent, because the listener reads the element at that moment and not
    // from the event.
    document.fullscreenElement = {};
    document.dispatchEvent(new Event('fullscreenchange'));
    document.fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    // Two entries, not four, though the script ran twice: the second run found the mark and added
    // no listeners.
    expect(posted).toEqual([true, false]);
  });

  it("reports the iPhone's own video player", () => {
    const { posted, document } = page();
    document.dispatchEvent(new Event('webkitbeginfullscreen'));
    document.dispatchEvent(new Event('webkitendfullscreen'));
    // `fullscreenElement` stays null throughout, so the true can only come from the listener for
    // the player's own event.
    expect(posted).toEqual([true, false]);
  });
});
