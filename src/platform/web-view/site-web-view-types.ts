import type { StyleProp, ViewStyle } from 'react-native';

/** What to load: an address, or an HTML string whose relative addresses resolve against `baseUrl`. */
export type SiteWebViewSource = { uri: string } | { html: string; baseUrl: string };

/** A navigation the web view is about to make. */
export interface SiteNavigationRequest {
  url: string;
  /** False for a frame inside the page. */
  isMainFrame: boolean;
}

/** What the native view says of a navigation it asks about. */
export interface NativeNavigationRequest {
  url: string;
  /** iOS and the patched Android view say it; absent, the navigation counts as the main frame's. */
  isTopFrame?: boolean;
  /** iOS only: "click" for a link the user activated. */
  navigationType?: string;
}

/**
 * The embedded web view: react-native-webview on Android and iOS, an iframe on web.
 *
 * JavaScript is always on. Navigations never leave the app: there is no outside browser, and
 * links that ask for a new window open in the same view.
 *
 * What the web (iframe) build cannot do, and how it degrades without an error:
 * - Navigation filter: an iframe does not tell its parent where it goes next, so the filter is
 *   asked only about the first load of each source; later navigations inside the frame are not
 *   seen and cannot be refused.
 * - Errors: an iframe does not report load failures; a page of the app's own origin (the site's)
 *   is checked when it has loaded: the browser's error page (nothing answered) or an answer of
 *   status 400 or more calls `onMainFrameError`. A page of another origin is never reported.
 * - Scripts: `runScript` works only when the frame's page is of the app's own origin (an HTML
 *   string, or a page of the same site); in a page of another origin it does nothing.
 * - Progress: only the end of a load is seen, reported as 1.
 * - An HTML string is loaded with `srcdoc` and a `<base href>` added to its head, so relative
 *   addresses and `document.baseURI` resolve to `baseUrl`, but the document's `location` stays
 *   "about:srcdoc", and the document runs with the app's origin, not the base address's.
 */
export interface SiteWebViewProps {
  /** Nothing is loaded while absent. A change of content loads the new source. */
  source?: SiteWebViewSource;
  /** Background behind and under the page; "transparent" lets what lies beneath show. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Decides each navigation: true allows it, false drops it (the page stays where it is).
   * Without a filter every navigation is allowed. The first load of a source is asked too,
   * on every platform; a refused source is not loaded.
   */
  onNavigationRequest?: (request: SiteNavigationRequest) => boolean;
  /** A page of the main frame starts loading. */
  onPageStarted?: (url: string) => void;
  /** A page of the main frame has loaded. */
  onPageFinished?: (url: string) => void;
  /** Loading progress of the main frame, 0 to 1. */
  onProgress?: (progress: number) => void;
  /** The main page failed to load (no network, unknown host, ...): the web view's description. */
  onMainFrameError?: (description: string) => void;
  /**
   * For an HTML string of outside markup (ads, the analytics tags): the document runs in an
   * origin of its own, never the site's nor the app's, so it cannot reach either's web storage;
   * its relative addresses still resolve against `baseUrl`. Phones load it under
   * `isolatedAddress`, with `baseUrl` as the document's own `<base>`, send it no third-party
   * cookies, and let its main frame go nowhere but that document; the web build puts it in a
   * sandboxed frame without same-origin rights (and no popups), and gives it its document back
   * when it goes to another page (a few times; then the frame goes).
   */
  isolated?: boolean;
  /** The address an isolated document is loaded under on phones; `ISOLATED_BASE` by default. */
  isolatedAddress?: string;
  /**
   * A main-frame navigation that is refused (by `onNavigationRequest`, or, without a filter,
   * every one but the document's own first load) and that follows the user's tap on a link is
   * handed here, to be opened outside the view; refused navigations the page starts by itself
   * go nowhere. Frames inside the page load as usual. On the web build, a page of the app's own
   * origin has its clicks watched; an HTML string's frame takes no pointer, and a completed click
   * on its band asks the document for the link under the pointer, which only that answer opens.
   */
  onOpenLink?: (url: string) => void;
  /**
   * Run in each page of the main frame at its start (phones). The web build cannot reach a page
   * that early and ignores it. Where the web view cannot run it before the page's own scripts
   * (Android without document-start scripts), it runs as the page starts, after them perhaps:
   * the script must check where it is without the page's built-ins.
   */
  scriptAtStart?: string;
  /**
   * Android: the origins ("https://host[:port]") `scriptAtStart` is put into, as a document-start
   * script that runs before any script of the page, and only there (iOS runs it at document
   * start in every page of the main frame).
   */
  scriptAtStartOrigins?: readonly string[];
  /** Lets media start without a user gesture. Default false. */
  mediaPlaybackWithoutGesture?: boolean;
  /** Lets a page show its video full screen. Default true. */
  allowsFullscreenVideo?: boolean;
  /** Plays video inside the page instead of the system player (iOS). Default true. */
  allowsInlineMediaPlayback?: boolean;
  /** Lets the page play protected (DRM) media (Android; iOS and browsers always can). Default false. */
  allowsProtectedMedia?: boolean;
  /**
   * The page entered (true) or left (false) full screen: the Fullscreen API or the iPhone's own
   * video player. Only the main frame's document is watched; a frame inside it that goes full
   * screen makes the document full screen too.
   */
  onFullscreenChange?: (fullscreen: boolean) => void;
  /**
   * A text the main frame's page posted with `window.ReactNativeWebView.postMessage`, and the
   * address of the page that posted it. On the web build the frame's page has that bridge only
   * when it is of the app's own origin.
   */
  onMessage?: (data: string, url: string) => void;
  /** Lets the page's video go to AirPlay (iOS). Default false. */
  allowsAirPlay?: boolean;
  /** Lets the page's video go to picture-in-picture (iOS), as react-native-webview does. Default true. */
  allowsPictureInPicture?: boolean;
  /** A name for assistive technology and for tests. */
  title?: string;
  testID?: string;
}

/** The imperative side, reached through a ref. */
export interface SiteWebViewHandle {
  /**
   * Runs a script in the current page, without waiting for it; a failure is ignored. On web it
   * runs only in a page of the app's own origin, and does nothing otherwise.
   */
  runScript(js: string): void;
  /** Loads the current page again (for an HTML string: the source again). */
  reload(): void;
}

/**
 * Put into each page of the main frame while `onFullscreenChange` is set: reports full-screen
 * changes as `{"lumavenFullscreen": true|false}`. Once per document.
 */
export const FULLSCREEN_WATCH_SCRIPT = `(function () {
  if (window.__lumavenFullscreenWatch) return;
  window.__lumavenFullscreenWatch = true;
  function post(on) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ lumavenFullscreen: on }));
    } catch (e) {}
  }
  function changed() {
    post(!!(document.fullscreenElement || document.webkitFullscreenElement));
  }
  document.addEventListener('fullscreenchange', changed);
  document.addEventListener('webkitfullscreenchange', changed);
  // The iPhone's own video player: these events do not bubble, so catch them on the way down.
  document.addEventListener('webkitbeginfullscreen', function () { post(true); }, true);
  document.addEventListener('webkitendfullscreen', function () { post(false); }, true);
})();`;

/** The full-screen state a page message reports, or undefined for any other message. */
export function fullscreenMessage(data: unknown): boolean | undefined {
  if (typeof data !== 'string' || data.length > 64) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const on = (value as { lumavenFullscreen?: unknown }).lumavenFullscreen;
    return typeof on === 'boolean' ? on : undefined;
  } catch {
    return undefined;
  }
}

/** The address a source starts at: the base address of an HTML string. */
export function sourceUrl(source: SiteWebViewSource): string {
  return 'uri' in source ? source.uri : source.baseUrl;
}

/** Whether the navigation filter lets a source's first load through. */
export function sourceAllowed(
  source: SiteWebViewSource | undefined,
  filter: SiteWebViewProps['onNavigationRequest'],
): source is SiteWebViewSource {
  if (!source) return false;
  try {
    return !filter || filter({ url: sourceUrl(source), isMainFrame: true });
  } catch {
    // A filter that fails refuses.
    return false;
  }
}
