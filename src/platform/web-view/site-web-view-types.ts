import type { StyleProp, ViewStyle } from 'react-native';

/** What to load: an address, or an HTML string whose relative addresses resolve against `baseUrl`. */
export type SiteWebViewSource = { uri: string } | { html: string; baseUrl: string };

/** A navigation the web view is about to make. */
export interface SiteNavigationRequest {
  url: string;
  /** False for a frame inside the page. */
  isMainFrame: boolean;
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
 * - Errors: an iframe does not report load failures, so `onMainFrameError` is never called.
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
  /** Lets media start without a user gesture. Default false. */
  mediaPlaybackWithoutGesture?: boolean;
  /** Lets a page show its video full screen. Default true. */
  allowsFullscreenVideo?: boolean;
  /** Plays video inside the page instead of the system player (iOS). Default true. */
  allowsInlineMediaPlayback?: boolean;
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
  return !filter || filter({ url: sourceUrl(source), isMainFrame: true });
}
