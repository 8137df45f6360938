import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as RNCWebView, type WebViewProps } from 'react-native-webview';

import { debugLog } from '../log';
import { ISOLATED_BASE, LinkTaps } from './link-taps';
import { PAGE_CRASHED, Renewals } from './renewals';
import {
  FULLSCREEN_WATCH_SCRIPT,
  fullscreenMessage,
  sourceAllowed,
  type NativeNavigationRequest,
  type SiteWebViewHandle,
  type SiteWebViewProps,
} from './site-web-view-types';
import { isolatedDocument } from './srcdoc';

// Every address reaches the navigation filter; react-native-webview would otherwise hand
// addresses outside its list to the system (an outside app or browser).
const ALL_ORIGINS = ['*'];

// The package's class type defaults its extra props to `undefined`, which turns every prop into
// `never`; name the extra props as none.
const WebView = RNCWebView<object>;
type NativeWebView = RNCWebView<object>;

/** The web view on Android and iOS (react-native-webview). */
export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(
  function SiteWebView(props, ref) {
    const { source, backgroundColor = 'transparent', style, onNavigationRequest } = props;
    const { onMainFrameError, onFullscreenChange, onMessage: onPageMessage } = props;
    const { isolated = false, isolatedAddress = ISOLATED_BASE, onOpenLink, title, testID } = props;
    const webView = useRef<NativeWebView>(null);
    const { generation, crashed, renew, processGone, revive } = useRenewals(onMainFrameError);
    const [taps] = useState(() => new LinkTaps(Date.now));
    const isHtml = source !== undefined && 'html' in source;

    useViewHandle(ref, webView, { crashed, isHtml, renew, revive });

    const { shouldStart, navigationTimedOut } = useNavigationRules({
      source,
      isolated,
      isolatedAddress,
      onNavigationRequest,
      onOpenLink,
      taps,
      webView,
    });

    const onMessage = useCallback<NonNullable<WebViewProps['onMessage']>>(
      (event) => {
        const fullscreen = fullscreenMessage(event.nativeEvent.data);
        if (fullscreen !== undefined) onFullscreenChange?.(fullscreen);
        else onPageMessage?.(event.nativeEvent.data, event.nativeEvent.url);
      },
      [onFullscreenChange, onPageMessage],
    );

    const filters = Boolean(onNavigationRequest || onOpenLink || isolated);
    const background = { backgroundColor };
    if (!sourceAllowed(source, onNavigationRequest) || crashed) {
      return <View style={[styles.fill, background, style]} testID={testID} />;
    }

    return (
      <View
        style={[styles.fill, background, style]}
        onTouchStart={onOpenLink && taps.start}
        onTouchMove={onOpenLink && taps.move}
        onTouchEnd={onOpenLink && taps.end}
        onTouchCancel={onOpenLink && taps.cancel}
      >
        <WebView
          key={generation}
          ref={webView}
          testID={testID}
          accessibilityLabel={title}
          source={nativeSource(source, isolated, isolatedAddress)}
          style={[styles.fill, background]}
          containerStyle={background}
          javaScriptEnabled
          originWhitelist={ALL_ORIGINS}
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={filters ? shouldStart : undefined}
          // Without a filter, react-native-webview allows what it was not answered about in time.
          refuseNavigationOnTimeout={filters}
          onNavigationTimeout={filters ? navigationTimedOut : undefined}
          // A long press on a link (iOS) would load it in a preview, outside the filter and the tap rule.
          allowsLinkPreview={false}
          // Outside markup gets no cookies of other sites (iOS sends none by default).
          thirdPartyCookiesEnabled={!isolated}
          {...pageEvents(props)}
          {...mediaProps(props)}
          injectedJavaScriptBeforeContentLoaded={
            props.scriptAtStart && `${props.scriptAtStart}\ntrue;`
          }
          injectedJavaScriptBeforeContentLoadedOrigins={props.scriptAtStartOrigins}
          injectedJavaScript={onFullscreenChange ? `${FULLSCREEN_WATCH_SCRIPT}\ntrue;` : undefined}
          onMessage={onFullscreenChange || onPageMessage ? onMessage : undefined}
          webviewDebuggingEnabled={__DEV__}
          // The dead view cannot be reused (Android) or would stay white (iOS): start a new one.
          onRenderProcessGone={processGone}
          onContentProcessDidTerminate={processGone}
        />
      </View>
    );
  },
);

/** What the view's owner may ask of it: run a script in the page, load the page again. */
function useViewHandle(
  ref: ForwardedRef<SiteWebViewHandle>,
  webView: RefObject<NativeWebView | null>,
  state: { crashed: boolean; isHtml: boolean; renew: () => void; revive: () => void },
) {
  const { crashed, isHtml, renew, revive } = state;
  useImperativeHandle(
    ref,
    () => ({
      // The trailing true keeps iOS from failing on a result it cannot pass back.
      runScript: (js) => webView.current?.injectJavaScript(`${js}\ntrue;`),
      // A native reload of an HTML string may fetch the base address itself; load the source
      // anew. A view that died too often comes back only this way.
      reload: () => {
        if (crashed) {
          revive();
        } else if (isHtml) {
          renew();
        } else {
          webView.current?.reload();
        }
      },
    }),
    [crashed, isHtml, renew, revive, webView],
  );
}

/**
 * A new generation is a new native view: the way back from a dead web content process. Past the
 * renewal limit the view stays down (`crashed`) until the page is asked for again (`revive`).
 */
function useRenewals(onMainFrameError: SiteWebViewProps['onMainFrameError']) {
  const [generation, setGeneration] = useState(0);
  const [crashed, setCrashed] = useState(false);
  const [renewals] = useState(() => new Renewals(Date.now));
  const renew = useCallback(() => setGeneration((n) => n + 1), []);
  const latestError = useRef(onMainFrameError);
  useEffect(() => {
    latestError.current = onMainFrameError;
  });
  const processGone = useCallback(() => {
    if (renewals.died()) {
      renew();
    } else {
      setCrashed(true);
      latestError.current?.(PAGE_CRASHED);
    }
  }, [renewals, renew]);
  const revive = useCallback(() => {
    renewals.reset();
    setCrashed(false);
    renew();
  }, [renewals, renew]);
  return { generation, crashed, renew, processGone, revive };
}

interface RuleParts extends Pick<
  SiteWebViewProps,
  'source' | 'onNavigationRequest' | 'onOpenLink'
> {
  isolated: boolean;
  isolatedAddress: string;
  taps: LinkTaps;
  webView: RefObject<NativeWebView | null>;
}

/** The navigation filter, and what a navigation its filter did not answer in time becomes. */
function useNavigationRules(parts: RuleParts) {
  const { source, isolated, isolatedAddress, onNavigationRequest, onOpenLink, taps } = parts;
  const { webView } = parts;
  // The address the document itself is loaded under: in an isolated view, or with `onOpenLink`
  // and no filter, nothing else may load in the main frame.
  const documentUrl =
    source === undefined
      ? ''
      : 'uri' in source
        ? source.uri
        : isolated
          ? isolatedAddress
          : source.baseUrl;
  const shouldStart = useCallback(
    (request: NativeNavigationRequest): boolean => {
      // iOS and the patched Android view say whether it is the main frame; absent, it counts as
      // the main frame's, held to the rules.
      const isMainFrame = request.isTopFrame ?? true;
      let allowed: boolean;
      try {
        allowed =
          isolated && isMainFrame
            ? request.url === documentUrl
            : (onNavigationRequest?.({ url: request.url, isMainFrame }) ??
              (!onOpenLink || !isMainFrame || request.url === documentUrl));
      } catch {
        // A filter that fails refuses, as one that does not answer in time does.
        allowed = false;
      }
      // A refused page the user tapped a link to goes outside; one the page went to by itself
      // goes nowhere. iOS also says whether a link was activated.
      if (!allowed && isMainFrame && onOpenLink && taps.take()) {
        if (Platform.OS !== 'ios' || request.navigationType === 'click') onOpenLink(request.url);
      }
      return allowed;
    },
    [isolated, onNavigationRequest, onOpenLink, documentUrl, taps],
  );

  // Android: a view that filters refuses what the filter has not answered within 250 ms (a busy
  // JavaScript thread). The main frame's navigation is decided now (a tapped link refused still
  // opens outside) and made if allowed; a frame's stays refused, and so does an isolated
  // view's own document, which no address can load again.
  const navigationTimedOut = useCallback(
    ({ nativeEvent }: { nativeEvent: { url: string; isTopFrame: boolean } }) => {
      const { url, isTopFrame } = nativeEvent;
      debugLog(`SiteWebView: no answer in time, refused ${url}`);
      if (!isTopFrame || !shouldStart({ url, isTopFrame }) || isolated) return;
      webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    },
    [isolated, shouldStart, webView],
  );
  return { shouldStart, navigationTimedOut };
}

/** What react-native-webview loads: an isolated document under its own address. */
function nativeSource(
  source: NonNullable<SiteWebViewProps['source']>,
  isolated: boolean,
  isolatedAddress: string,
) {
  if ('uri' in source) return { uri: source.uri };
  return isolated
    ? { html: isolatedDocument(source.html, source.baseUrl), baseUrl: isolatedAddress }
    : { html: source.html, baseUrl: source.baseUrl };
}

/** The page's load events, as the view's props report them. */
function pageEvents(
  handlers: Pick<
    SiteWebViewProps,
    'onPageStarted' | 'onPageFinished' | 'onProgress' | 'onMainFrameError'
  >,
): Pick<WebViewProps, 'onLoadStart' | 'onLoad' | 'onLoadProgress' | 'onError'> {
  const { onPageStarted, onPageFinished, onProgress, onMainFrameError } = handlers;
  return {
    onLoadStart:
      onPageStarted &&
      ((event) => {
        // Android reports an in-page navigation (a fragment, history.pushState) as a start
        // while the page stays loaded; no load follows it, so nothing starts.
        if (event.nativeEvent.loading === false) onProgress?.(1);
        else onPageStarted(event.nativeEvent.url);
      }),
    onLoad: onPageFinished && ((event) => onPageFinished(event.nativeEvent.url)),
    onLoadProgress: onProgress && ((event) => onProgress(event.nativeEvent.progress)),
    onError: (event) => {
      // Keeps react-native-webview from covering the page with its own white error view.
      event.preventDefault();
      onMainFrameError?.(event.nativeEvent.description);
    },
  };
}

/** How the page's media may play: inline, full screen, protected, to AirPlay, in a small window. */
function mediaProps(props: SiteWebViewProps) {
  return {
    mediaPlaybackRequiresUserAction: !(props.mediaPlaybackWithoutGesture ?? false),
    allowsInlineMediaPlayback: props.allowsInlineMediaPlayback ?? true,
    allowsFullscreenVideo: props.allowsFullscreenVideo ?? true,
    allowsProtectedMedia: props.allowsProtectedMedia ?? false,
    allowsAirPlayForMediaPlayback: props.allowsAirPlay ?? false,
    allowsPictureInPictureMediaPlayback: props.allowsPictureInPicture ?? true,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
