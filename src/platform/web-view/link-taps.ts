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

  /** The finger lifted; true when that completed a tap. */
  end = ({ nativeEvent: touch }: TouchEventLike): boolean => {
    const down = this.down;
    this.down = undefined;
    if (!down || moved(down, touch) || this.now() - down.at > TAP_MAX_MS) return false;
    this.tappedAt = this.now();
    return true;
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

/** The part of a pointer event a click on the web build's band is told by. */
export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  pointerType?: string;
  button?: number;
  isTrusted?: boolean;
}

/**
 * What the web build asks a frame after click number `click` on it: the link at (`x`, `y`) of
 * the frame's own window.
 */
export function linkQuestion(x: number, y: number, click: number) {
  return { lumavenLinkAt: { x, y, click } };
}

/**
 * The web build's clicks on a frame of outside markup. Of a click inside a frame the app sees
 * only the focus going in, which the frame's own script can cause too, and a user activation,
 * which a click or a key anywhere leaves for seconds. So the frame takes no pointer of its own
 * and its band receives every press: a completed short click there (down and up, one pointer,
 * the main button, little movement, as a tap on phones) asks the frame which link lies under
 * the pointer, and only the answer to that click, soon after and once, opens anything. The
 * focus plays no part: neither a key of the app's nor the frame's own `focus()` makes a click.
 */
export class FrameClicks {
  private readonly taps: LinkTaps;
  private readonly pointers = new Set<number>();
  private clicks = 0;
  private asked = 0;

  constructor(now: () => number) {
    this.taps = new LinkTaps(now);
  }

  down = (event: PointerLike): void => {
    if (event.isTrusted === false) return;
    this.pointers.add(event.pointerId);
    if (event.pointerType === 'mouse' && event.button !== 0) this.taps.cancel();
    else this.taps.start(point(event, this.pointers.size));
  };

  move = (event: PointerLike): void => {
    if (this.pointers.has(event.pointerId)) this.taps.move(point(event, this.pointers.size));
  };

  /** The number of the click this completed, whose link the frame is to be asked; else undefined. */
  up = (event: PointerLike): number | undefined => {
    if (!this.pointers.delete(event.pointerId)) return undefined;
    if (!this.taps.end(point(event, this.pointers.size))) return undefined;
    this.asked = ++this.clicks;
    return this.asked;
  };

  cancel = (event: PointerLike): void => {
    this.pointers.delete(event.pointerId);
    this.taps.cancel();
  };

  /** The link a message of the frame names when it answers the last click in time; once. */
  answer(data: unknown): string | undefined {
    const url = openLinkMessage(data);
    const click = (data as { lumavenClick?: unknown } | null)?.lumavenClick;
    if (url === undefined || this.asked === 0 || click !== this.asked) return undefined;
    this.asked = 0;
    return this.taps.take() ? url : undefined;
  }
}

function point(event: PointerLike, pointers: number) {
  return {
    nativeEvent: { pageX: event.clientX, pageY: event.clientY, touches: { length: pointers } },
  };
}

/**
 * Put first into an isolated document on the web build, where the frame's navigations cannot be
 * watched and it takes no pointer: a link never loads inside the frame, and the app's question
 * after a click on the band (`linkQuestion`) is answered with the
 * link under that point.
 */
export const LINK_CATCH_SCRIPT = `<script>(function () {
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (link) e.preventDefault();
  }, true);
  addEventListener('message', function (e) {
    var at = e.source === parent && e.data ? e.data.lumavenLinkAt : null;
    if (!at) return;
    var hit = document.elementFromPoint(at.x, at.y);
    var link = hit && hit.closest ? hit.closest('a[href]') : null;
    if (link) parent.postMessage({ lumavenOpenLink: String(link.href), lumavenClick: at.click }, '*');
  });
})();</script>`;

/** The link address a frame's message asks to open, or undefined for any other message. */
export function openLinkMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as { lumavenOpenLink?: unknown }).lumavenOpenLink;
  return typeof url === 'string' && url.length <= 4096 ? url : undefined;
}
