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
import { LINK_CATCH_SCRIPT, openLinkMessage } from './link-taps';
import { baseElement, isolatedDocument, withHeadStart } from './srcdoc';
import { text } from '@/strings';
import { FOCUS_RING } from '@/theme';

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
 * Whether the user has just clicked into `frame`: a click in a frame gives this page a live
 * user activation too, and leaves the frame focused. A click elsewhere in the app activates
 * the page without focusing the frame; a frame's script can do neither. A browser that does
 * not tell refuses.
 */
function clickedInto(frame: HTMLIFrameElement): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  return activation?.isActive === true && document.activeElement === frame;
}

/**
 * Why a loaded page of this origin failed, or undefined when it did not (or cannot be told: a
 * page of another origin cannot be read). The browser draws its own error page, of no origin
 * of ours, when nothing answered; an answer of status 400 or more shows as the site sent it.
 */
function loadFailure(frame: HTMLIFrameElement | null, uri: string): string | undefined {
  let ours: boolean;
  try {
    ours = new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return undefined;
  }
  if (!ours || frame === null) return undefined;
  const page = sameOriginDocument(frame);
  if (page === null) return text('network');
  const [entry] = (page.defaultView?.performance.getEntriesByType('navigation') ?? []) as (
    (PerformanceEntry & { responseStatus?: number }) | undefined
  )[];
  const status = entry?.responseStatus ?? 0;
  return status >= 400 ? text('httpStatus')(status) : undefined;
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
      isolated = false,
      title,
      testID,
    } = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const [focused, setFocused] = useState(false);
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

    // Links a user clicks in the frame come as messages from the frame's own window only, and
    // count only while the user's click into it is live; the frame's own scripts may post the
    // same message at any time.
    const catchLinks = props.onOpenLink !== undefined;
    useEffect(() => {
      if (!catchLinks || typeof window === 'undefined') return;
      const message = (event: MessageEvent) => {
        const element = frame.current;
        if (element === null || event.source !== element.contentWindow) return;
        const url = openLinkMessage(event.data);
        if (url === undefined || !clickedInto(element)) return;
        // One link per click: the next one needs the user to click into the frame again.
        element.blur();
        latest.current.onOpenLink?.(url);
      };
      window.addEventListener('message', message);
      return () => window.removeEventListener('message', message);
    }, [catchLinks]);

    // The focus going into the frame only blurs this window: the frame is then the active element.
    useEffect(() => {
      if (
        typeof window === 'undefined' ||
        typeof window.addEventListener !== 'function' ||
        typeof document === 'undefined' ||
        typeof document.addEventListener !== 'function'
      ) {
        return;
      }
      const check = () =>
        setFocused(frame.current !== null && document.activeElement === frame.current);
      const later = () => setTimeout(check, 0);
      window.addEventListener('blur', later);
      window.addEventListener('focus', check);
      document.addEventListener('focusin', check);
      return () => {
        window.removeEventListener('blur', later);
        window.removeEventListener('focus', check);
        document.removeEventListener('focusin', check);
      };
    }, []);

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
      // A page that did not load is told as on phones: the screens show their message and Retry.
      const failure = 'uri' in current ? loadFailure(frame.current, current.uri) : undefined;
      if (failure !== undefined) {
        latest.current.onMainFrameError?.(failure);
        return;
      }
      const page = sameOriginDocument(frame.current);
      // A page of this origin can be watched from here: a click on a link the filter refuses
      // goes to `onOpenLink` instead of loading in the frame.
      if (page && 'uri' in current && latest.current.onOpenLink) {
        page.addEventListener(
          'click',
          (event) => {
            const target = event.target as Element | null;
            const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
            const { onNavigationRequest: filter, onOpenLink: open } = latest.current;
            if (!link || !event.isTrusted || !open) return;
            if (filter && filter({ url: link.href, isMainFrame: true })) return;
            event.preventDefault();
            open(link.href);
          },
          true,
        );
      }
      // The frame's page posts as it would to a phone's web view.
      const view = page?.defaultView as (Window & { ReactNativeWebView?: unknown }) | null;
      if (view && latest.current.onMessage) {
        view.ReactNativeWebView = {
          postMessage: (data: unknown) => {
            if (typeof data === 'string') latest.current.onMessage?.(data, page?.URL ?? '');
          },
        };
      }
      const address = page?.URL;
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
      // The focus inside a frame matches no selector on the frame itself: the ring is drawn here.
      ...(focused ? { outline: `3px solid ${FOCUS_RING}`, outlineOffset: -3 } : {}),
    };

    return (
      <View style={[styles.fill, { backgroundColor }, style]} testID={testID}>
        {shown.source ? (
          <iframe
            key={shown.n}
            ref={frame}
            title={title}
            src={'uri' in shown.source ? shown.source.uri : undefined}
            srcDoc={srcDoc(shown.source, isolated, catchLinks)}
            // Without same-origin rights the document's origin is opaque: it reaches neither
            // the app's storage nor the site's. Popups a tap opens leave the sandbox behind.
            sandbox={
              isolated
                ? `allow-scripts${catchLinks ? ' allow-popups allow-popups-to-escape-sandbox' : ''}`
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

/** The frame's document for an HTML string; undefined for an address. */
function srcDoc(
  source: SiteWebViewSource,
  isolated: boolean,
  catchLinks: boolean,
): string | undefined {
  if (!('html' in source)) return undefined;
  const extra = catchLinks ? LINK_CATCH_SCRIPT : '';
  return isolated
    ? isolatedDocument(source.html, source.baseUrl, extra)
    : withHeadStart(source.html, baseElement(source.baseUrl) + extra);
}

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
