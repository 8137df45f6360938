import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  sourceAllowed,
  sourceUrl,
  type SiteWebViewHandle,
  type SiteWebViewProps,
  type SiteWebViewSource,
} from './site-web-view-types';
import { withBaseHref } from './srcdoc';

/** The content that decides whether a new source is a new load. */
function contentKey(source: SiteWebViewSource | undefined): string {
  if (!source) return '';
  return 'uri' in source ? `uri ${source.uri}` : `html ${source.baseUrl}\n${source.html}`;
}

/** The frame's document when it is of this origin; null for a page of another origin. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * The web view of the web build: an iframe. What it cannot do is listed on SiteWebViewProps.
 * Each load is a fresh iframe element: changing the address of a live iframe would add entries
 * to the browser's own history, and Back would walk through them.
 */
export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(
  function SiteWebView(props, ref) {
    const {
      source,
      backgroundColor = 'transparent',
      style,
      onNavigationRequest,
      mediaPlaybackWithoutGesture = false,
      allowsFullscreenVideo = true,
      title,
      testID,
    } = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // The source on show and its load number; both change only when the content changes.
    const key = contentKey(source);
    const [shown, setShown] = useState<{ key: string; source?: SiteWebViewSource; n: number }>({
      key: '',
      n: 0,
    });
    if (shown.key !== key) {
      const accepted = sourceAllowed(source, onNavigationRequest) ? source : undefined;
      setShown({ key, source: accepted, n: shown.n + 1 });
    }

    useEffect(() => {
      if (shown.source) latest.current.onPageStarted?.(sourceUrl(shown.source));
    }, [shown.n, shown.source]);

    // The browser makes the frame element itself the page's full-screen element.
    const watchFullscreen = props.onFullscreenChange !== undefined;
    useEffect(() => {
      if (!watchFullscreen || typeof document === 'undefined') return;
      let on = false;
      const changed = () => {
        const now = frame.current !== null && document.fullscreenElement === frame.current;
        if (now === on) return;
        on = now;
        latest.current.onFullscreenChange?.(now);
      };
      document.addEventListener('fullscreenchange', changed);
      return () => document.removeEventListener('fullscreenchange', changed);
    }, [watchFullscreen]);

    useImperativeHandle(
      ref,
      () => ({
        runScript(js) {
          const view = sameOriginDocument(frame.current)?.defaultView as
            (Window & { eval(code: string): unknown }) | null | undefined;
          try {
            view?.eval(js);
          } catch {
            // A failing script is the page's business.
          }
        },
        reload() {
          const current = shown.source;
          if (!current) return;
          const view = sameOriginDocument(frame.current)?.defaultView;
          if (view && 'uri' in current) {
            latest.current.onPageStarted?.(view.location.href);
            view.location.reload();
          } else {
            setShown((s) => ({ ...s, n: s.n + 1 }));
          }
        },
      }),
      [shown.source],
    );

    const onLoad = () => {
      const current = shown.source;
      if (!current) return;
      const address = sameOriginDocument(frame.current)?.URL;
      // about:srcdoc says nothing; the base address is what the page stands for.
      const url = address && !address.startsWith('about:') ? address : sourceUrl(current);
      latest.current.onProgress?.(1);
      latest.current.onPageFinished?.(url);
    };

    // Permissions policy; the allowfullscreen attribute would only repeat "fullscreen" here.
    const allow = [
      mediaPlaybackWithoutGesture && 'autoplay',
      allowsFullscreenVideo && 'fullscreen',
      'encrypted-media',
      'picture-in-picture',
    ]
      .filter(Boolean)
      .join('; ');
    const frameStyle: CSSProperties = {
      ...FRAME_STYLE,
      backgroundColor,
    };

    return (
      <View style={[styles.fill, { backgroundColor }, style]} testID={testID}>
        {shown.source ? (
          <iframe
            key={shown.n}
            ref={frame}
            title={title}
            src={'uri' in shown.source ? shown.source.uri : undefined}
            srcDoc={
              'html' in shown.source
                ? withBaseHref(shown.source.html, shown.source.baseUrl)
                : undefined
            }
            allow={allow}
            onLoad={onLoad}
            style={frameStyle}
          />
        ) : null}
      </View>
    );
  },
);

const FRAME_STYLE: CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  // A colour scheme that differs from the page's own would paint an opaque canvas behind it.
  colorScheme: 'normal',
};

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
