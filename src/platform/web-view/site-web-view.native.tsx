import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as RNCWebView, type WebViewProps } from 'react-native-webview';

import {
  FULLSCREEN_WATCH_SCRIPT,
  fullscreenMessage,
  sourceAllowed,
  type SiteWebViewHandle,
  type SiteWebViewProps,
} from './site-web-view-types';

// Every address reaches the navigation filter; react-native-webview would otherwise hand
// addresses outside its list to the system (an outside app or browser).
const ALL_ORIGINS = ['*'];

// The package's class type defaults its extra props to `undefined`, which turns every prop into
// `never`; name the extra props as none.
const WebView = RNCWebView<object>;
type NativeWebView = RNCWebView<object>;

/** The web view on Android and iOS (react-native-webview). */
export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(function SiteWebView(
  {
    source,
    backgroundColor = 'transparent',
    style,
    onNavigationRequest,
    onPageStarted,
    onPageFinished,
    onProgress,
    onMainFrameError,
    mediaPlaybackWithoutGesture = false,
    allowsFullscreenVideo = true,
    allowsInlineMediaPlayback = true,
    allowsProtectedMedia = false,
    onFullscreenChange,
    title,
    testID,
  },
  ref,
) {
  const webView = useRef<NativeWebView>(null);
  // A new generation is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);
  const renew = useCallback(() => setGeneration((n) => n + 1), []);
  const isHtml = source !== undefined && 'html' in source;

  useImperativeHandle(
    ref,
    () => ({
      // The trailing true keeps iOS from failing on a result it cannot pass back.
      runScript: (js) => webView.current?.injectJavaScript(`${js}\ntrue;`),
      // A native reload of an HTML string may fetch the base address itself; load the source anew.
      reload: () => (isHtml ? renew() : webView.current?.reload()),
    }),
    [isHtml, renew],
  );

  const shouldStart = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) =>
      // iOS asks about every frame and says which; Android asks about the main frame only and
      // does not say.
      onNavigationRequest?.({ url: request.url, isMainFrame: request.isTopFrame ?? true }) ?? true,
    [onNavigationRequest],
  );

  const onMessage = useCallback<NonNullable<WebViewProps['onMessage']>>(
    (event) => {
      const fullscreen = fullscreenMessage(event.nativeEvent.data);
      if (fullscreen !== undefined) onFullscreenChange?.(fullscreen);
    },
    [onFullscreenChange],
  );

  const background = { backgroundColor };
  if (!sourceAllowed(source, onNavigationRequest)) {
    return <View style={[styles.fill, background, style]} testID={testID} />;
  }

  return (
    <View style={[styles.fill, background, style]}>
      <WebView
        key={generation}
        ref={webView}
        testID={testID}
        accessibilityLabel={title}
        source={
          'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: source.baseUrl }
        }
        style={[styles.fill, background]}
        containerStyle={background}
        javaScriptEnabled
        originWhitelist={ALL_ORIGINS}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onNavigationRequest ? shouldStart : undefined}
        onLoadStart={onPageStarted && ((event) => onPageStarted(event.nativeEvent.url))}
        onLoad={onPageFinished && ((event) => onPageFinished(event.nativeEvent.url))}
        onLoadProgress={onProgress && ((event) => onProgress(event.nativeEvent.progress))}
        onError={(event) => {
          // Keeps react-native-webview from covering the page with its own white error view.
          event.preventDefault();
          onMainFrameError?.(event.nativeEvent.description);
        }}
        mediaPlaybackRequiresUserAction={!mediaPlaybackWithoutGesture}
        allowsInlineMediaPlayback={allowsInlineMediaPlayback}
        allowsFullscreenVideo={allowsFullscreenVideo}
        allowsProtectedMedia={allowsProtectedMedia}
        injectedJavaScript={onFullscreenChange ? `${FULLSCREEN_WATCH_SCRIPT}\ntrue;` : undefined}
        onMessage={onFullscreenChange ? onMessage : undefined}
        webviewDebuggingEnabled={__DEV__}
        // The dead view cannot be reused (Android) or would stay white (iOS): start a new one.
        onRenderProcessGone={renew}
        onContentProcessDidTerminate={renew}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
