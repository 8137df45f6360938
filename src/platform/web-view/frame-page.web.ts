// The page inside the web build's frame, when it is of this origin: what failed, its links, the
// phones' bridge.
import { sourceUrl, type SiteWebViewProps, type SiteWebViewSource } from './site-web-view-types';
import { text } from '@/strings';

/** The view's props as they are now, not as they were when the page loaded. */
type Latest = { readonly current: SiteWebViewProps };

/** The frame's document when it is of this origin; null for a page of another origin. */
export function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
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
 * A frame's page has loaded: a failure is told as on phones (the screens show their message and
 * Retry); a page of this origin gets its links watched and the phones' bridge; then the load is
 * reported.
 */
export function pageLoaded(
  frame: HTMLIFrameElement | null,
  current: SiteWebViewSource,
  latest: Latest,
): void {
  const props = latest.current;
  const failure = 'uri' in current ? loadFailure(frame, current.uri) : undefined;
  if (failure !== undefined) {
    props.onMainFrameError?.(failure);
    return;
  }
  const page = sameOriginDocument(frame);
  if (page && 'uri' in current && props.onOpenLink) catchPageLinks(page, latest);
  if (page && props.onMessage) bridgePage(page, latest);
  const address = page?.URL;
  // about:srcdoc says nothing; the base address is what the page stands for.
  const url = address && !address.startsWith('about:') ? address : sourceUrl(current);
  props.onProgress?.(1);
  props.onPageFinished?.(url);
}

/**
 * A page of this origin can be watched from here: a click on a link the filter refuses goes to
 * `onOpenLink` instead of loading in the frame. The view's latest props are read at the click.
 */
function catchPageLinks(page: Document, latest: Latest): void {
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

/** The frame's page posts as it would to a phone's web view. */
function bridgePage(page: Document, latest: Latest): void {
  const view = page.defaultView as (Window & { ReactNativeWebView?: unknown }) | null;
  if (!view) return;
  view.ReactNativeWebView = {
    postMessage: (data: unknown) => {
      if (typeof data === 'string') latest.current.onMessage?.(data, page.URL ?? '');
    },
  };
}
