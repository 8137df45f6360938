/** How long after a tap (its finger lifted) a navigation still counts as that tap's link. */
export const TAP_WINDOW_MS = 1500;
/** How far a finger may move between down and up and still tap; more is a scroll or a drag. */
export const TAP_SLOP = 10;
/** The longest press that is still a tap; a longer one is a long press. */
export const TAP_MAX_MS = 600;

/** The part of a touch event a tap is told by. */
export interface TouchPoint {
  pageX: number;
  pageY: number;
  touches?: ArrayLike<unknown>;
}
type TouchEventLike = { nativeEvent: TouchPoint };

/**
 * Tells a link the user tapped from a navigation the page started on its own: only a navigation
 * that closely follows a completed short tap on the view (down and up, one finger, little
 * movement) opens anything; the start of a scroll or a long press is no tap, and each tap opens
 * at most one link.
 */
export class LinkTaps {
  private down: { x: number; y: number; at: number } | undefined;
  private tappedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  start = ({ nativeEvent: touch }: TouchEventLike): void => {
    const fingers = touch.touches?.length ?? 1;
    this.down = fingers > 1 ? undefined : { x: touch.pageX, y: touch.pageY, at: this.now() };
  };

  move = ({ nativeEvent: touch }: TouchEventLike): void => {
    if (this.down && moved(this.down, touch)) this.down = undefined;
  };

  end = ({ nativeEvent: touch }: TouchEventLike): void => {
    const down = this.down;
    this.down = undefined;
    if (!down || moved(down, touch) || this.now() - down.at > TAP_MAX_MS) return;
    this.tappedAt = this.now();
  };

  cancel = (): void => {
    this.down = undefined;
  };

  /** True when a navigation now is the answer to the last tap; uses the tap up. */
  take(): boolean {
    const tapped = this.now() - this.tappedAt <= TAP_WINDOW_MS;
    this.tappedAt = Number.NEGATIVE_INFINITY;
    return tapped;
  }
}

function moved(down: { x: number; y: number }, touch: TouchPoint): boolean {
  return Math.hypot(touch.pageX - down.x, touch.pageY - down.y) > TAP_SLOP;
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
