/** How long after a touch a navigation still counts as that touch's link tap. */
export const TAP_WINDOW_MS = 1500;

/**
 * Tells a link the user tapped from a navigation the page started on its own: only a
 * navigation that follows a touch on the view closely opens anything; each touch opens at most
 * one link.
 */
export class LinkTaps {
  private touchedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  touched = (): void => {
    this.touchedAt = this.now();
  };

  /** True when a navigation now is the answer to the last touch; uses the touch up. */
  take(): boolean {
    const tapped = this.now() - this.touchedAt <= TAP_WINDOW_MS;
    this.touchedAt = Number.NEGATIVE_INFINITY;
    return tapped;
  }
}

/**
 * The address an isolated document is loaded under on phones: a name that never resolves
 * (".invalid" is reserved), so the document's origin, and its web storage, are its own, never
 * the site's. Its relative addresses still resolve against the site through its `<base>`.
 */
export const ISOLATED_BASE = 'https://isolated.lumaven.invalid/';

/**
 * Put first into an isolated document on the web build, where the frame's navigations cannot be
 * watched: a real click on a link goes to the app instead of loading inside the frame.
 */
export const LINK_CATCH_SCRIPT = `<script>document.addEventListener('click', function (e) {
  var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!link || !e.isTrusted) return;
  e.preventDefault();
  parent.postMessage({ lumavenOpenLink: String(link.href) }, '*');
}, true);</script>`;

/** The link address a frame's message asks to open, or undefined for any other message. */
export function openLinkMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as { lumavenOpenLink?: unknown }).lumavenOpenLink;
  return typeof url === 'string' && url.length <= 4096 ? url : undefined;
}
