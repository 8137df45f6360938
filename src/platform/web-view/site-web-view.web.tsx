import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Dispatch,
  type ForwardedRef,
  type RefObject,
  type SetStateAction,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  sourceAllowed,
  sourceUrl,
  type SiteWebViewHandle,
  type SiteWebViewProps,
  type SiteWebViewSource,
} from './site-web-view-types';
import { FrameClicks, LINK_CATCH_SCRIPT, linkQuestion } from './link-taps';
import { pageLoaded, sameOriginDocument } from './frame-page.web';
import { baseElement, isolatedDocument, withHeadStart } from './srcdoc';
import { FOCUS_RING } from '@/theme';

/** The content that decides whether a new source is a new load. */
function contentKey(source: SiteWebViewSource | undefined): string {
  if (!source) return '';
  return 'uri' in source ? `uri ${source.uri}` : `html ${source.baseUrl}\n${source.html}`;
}

/**
 * The web view of the web build: an iframe. What it cannot do is listed on SiteWebViewProps.
 * Each load is a fresh iframe element: changing the address of a live iframe would add entries
 * to the browser's own history, and Back would walk through them.
 */
export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(
  function SiteWebView(props, ref) {
    const { source, backgroundColor = 'transparent', style, onNavigationRequest } = props;
    const { isolated = false, title, testID } = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const focused = useFrameFocus(frame);
    const [clicks] = useState(() => new FrameClicks(Date.now));
    // The loads of the frame element on show: an isolated document has one of its own.
    const loads = useRef({ n: 0, count: 0 });
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    // The source on show and its load number; both change only when the content changes.
    const key = contentKey(source);
    const [shown, setShown] = useState<Shown>({ key: '', n: 0, restores: 0 });
    if (shown.key !== key) {
      const accepted = sourceAllowed(source, onNavigationRequest) ? source : undefined;
      setShown({ key, source: accepted, n: shown.n + 1, restores: 0 });
    }

    // Once per load: an effect run again on the same frame (StrictMode) starts no page.
    const started = useRef(0);
    useEffect(() => {
      if (!shown.source || started.current === shown.n) return;
      started.current = shown.n;
      latest.current.onPageStarted?.(sourceUrl(shown.source));
    }, [shown.n, shown.source]);

    const catchLinks = props.onOpenLink !== undefined;
    const clickThrough = catchLinks && shown.source !== undefined && 'html' in shown.source;
    const ask = useClickThrough({ frame, clicks, on: clickThrough, latest });
    useFullscreenWatch(frame, props.onFullscreenChange !== undefined, latest);
    useFrameHandle(ref, { frame, shown: shown.source, setShown, latest });

    const onLoad = () => {
      const current = shown.source;
      if (!current) return;
      if (isolated && 'html' in current) {
        if (loads.current.n !== shown.n) loads.current = { n: shown.n, count: 0 };
        loads.current.count += 1;
        // It went to another page by itself: it gets its own document back.
        if (loads.current.count > 1) {
          setShown(restored);
          return;
        }
      }
      pageLoaded(frame.current, current, latest);
    };

    const frameStyle: CSSProperties = {
      ...FRAME_STYLE,
      backgroundColor,
      // The focus inside a frame matches no selector on the frame itself: the ring is drawn here.
      ...(focused ? { outline: `3px solid ${FOCUS_RING}`, outlineOffset: -3 } : {}),
    };

    const element = shown.source ? (
      <iframe
        key={shown.n}
        ref={frame}
        title={title}
        src={'uri' in shown.source ? shown.source.uri : undefined}
        srcDoc={srcDoc(shown.source, isolated, catchLinks)}
        // Without same-origin rights the document's origin is opaque: it reaches neither the
        // app's storage nor the site's. No popups: the app opens the links.
        sandbox={isolated ? 'allow-scripts' : undefined}
        allow={frameAllow(props)}
        onLoad={onLoad}
        style={clickThrough ? { ...frameStyle, pointerEvents: 'none' } : frameStyle}
      />
    ) : null;

    return (
      <View style={[styles.fill, { backgroundColor }, style]} testID={testID}>
        {clickThrough ? (
          // The band takes the frame's pointer: its clicks are seen here, where no script of
          // the frame's reaches.
          <div
            style={BAND_STYLE}
            onPointerDown={(event) => clicks.down(event.nativeEvent)}
            onPointerMove={(event) => clicks.move(event.nativeEvent)}
            onPointerUp={(event) => ask(event.nativeEvent)}
            onPointerCancel={(event) => clicks.cancel(event.nativeEvent)}
            // A press let go off the band sends it no up.
            onPointerLeave={(event) => clicks.cancel(event.nativeEvent)}
          >
            {element}
          </div>
        ) : (
          element
        )}
      </View>
    );
  },
);

type Latest = RefObject<SiteWebViewProps>;
type Frame = RefObject<HTMLIFrameElement | null>;

/**
 * The link of a click on an HTML string's band comes as the frame's answer to the app's
 * question, from the frame's own window only; the frame's scripts may post the same message at
 * any time, and only the answer to the last click, in time, counts (`FrameClicks`). Gives what
 * asks the frame at the end of a click.
 */
function useClickThrough(parts: {
  frame: Frame;
  clicks: FrameClicks;
  on: boolean;
  latest: Latest;
}) {
  const { frame, clicks, on, latest } = parts;
  useEffect(() => {
    if (!on || typeof window === 'undefined') return;
    const message = (event: MessageEvent) => {
      const element = frame.current;
      if (element === null || event.source !== element.contentWindow) return;
      const url = clicks.answer(event.data);
      if (url !== undefined) latest.current.onOpenLink?.(url);
    };
    window.addEventListener('message', message);
    return () => window.removeEventListener('message', message);
  }, [on, clicks, frame, latest]);
  return (event: PointerEvent) => {
    const click = clicks.up(event);
    const element = frame.current;
    if (click === undefined || element === null) return;
    const box = element.getBoundingClientRect();
    const question = linkQuestion(event.clientX - box.left, event.clientY - box.top, click);
    element.contentWindow?.postMessage(question, '*');
  };
}

/** True while the focus is in the frame: its going in only blurs this window. */
function useFrameFocus(frame: Frame): boolean {
  const [focused, setFocused] = useState(false);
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
  }, [frame]);
  return focused;
}

/** The browser makes the frame element itself the page's full-screen element. */
function useFullscreenWatch(frame: Frame, watch: boolean, latest: Latest) {
  useEffect(() => {
    if (!watch || typeof document === 'undefined') return;
    let on = false;
    const changed = () => {
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === on) return;
      on = now;
      latest.current.onFullscreenChange?.(now);
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [watch, frame, latest]);
}

/** What the view's owner may ask of it: run a script in the page, load the page again. */
function useFrameHandle(
  ref: ForwardedRef<SiteWebViewHandle>,
  parts: {
    frame: Frame;
    shown: SiteWebViewSource | undefined;
    setShown: Dispatch<SetStateAction<Shown>>;
    latest: Latest;
  },
) {
  const { frame, shown, setShown, latest } = parts;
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
        if (!shown) return;
        const view = sameOriginDocument(frame.current)?.defaultView;
        if (view && 'uri' in shown) {
          latest.current.onPageStarted?.(view.location.href);
          view.location.reload();
        } else {
          setShown((s) => ({ ...s, n: s.n + 1 }));
        }
      },
    }),
    [shown, frame, latest, setShown],
  );
}

/** Permissions policy; the allowfullscreen attribute would only repeat "fullscreen" here. */
function frameAllow(props: SiteWebViewProps): string {
  return [
    (props.mediaPlaybackWithoutGesture ?? false) && 'autoplay',
    (props.allowsFullscreenVideo ?? true) && 'fullscreen',
    'encrypted-media',
    'picture-in-picture',
  ]
    .filter(Boolean)
    .join('; ');
}

interface Shown {
  key: string;
  source?: SiteWebViewSource;
  /** The load number: each is a fresh frame element. */
  n: number;
  /** How often an isolated document that went elsewhere was put back. */
  restores: number;
}

/** An isolated document may go elsewhere by itself only so often; then its frame goes. */
const MAX_RESTORES = 3;

/** An isolated frame that went to another page: its own document again, or no frame at all. */
function restored(shown: Shown): Shown {
  return shown.restores < MAX_RESTORES
    ? { ...shown, n: shown.n + 1, restores: shown.restores + 1 }
    : { ...shown, source: undefined };
}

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

const BAND_STYLE: CSSProperties = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
