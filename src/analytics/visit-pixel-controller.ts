import type { Timers } from '@/platform/timers';
import { Controller } from '@/store';

import type { VisitPage, ObservableValue } from './lumaven-visit-analytics';
import {
  allowPixelNavigation,
  decodeHtml,
  trimCutUtf8,
  visitAddress,
  visitDocument,
} from './visit-rules';

/** Scripts fetched successfully are reused for this long. */
export const SCRIPTS_CACHE_MS = 15 * 60 * 1000;
/** The longest wait for the site's front page. */
export const FETCH_LIMIT_MS = 12 * 1000;
/**
 * The most of the front page that is read, in bytes: its analytics tags sit in its head, and a
 * page that never ends must not fill the memory. What lies beyond is not read.
 */
export const FRONT_PAGE_MAX_BYTES = 1024 * 1024;

/** What the pixel needs of the recorder. */
export interface VisitTracker {
  readonly page: Pick<ObservableValue<VisitPage>, 'value' | 'subscribe'>;
  track(path: string): void;
}

/** The part of a fetch response the pixel reads. */
export interface PixelResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** A stream of the body where the platform has one (browsers); phones read it whole. */
  readonly body?: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
  } | null;
}

/**
 * At most `limit` bytes of the body, and whether there was more: a stream is read only that
 * far, then cancelled; a body read whole is cut there.
 */
async function readCapped(
  response: PixelResponse,
  limit: number,
): Promise<{ bytes: Uint8Array; cut: boolean }> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    let ended = false;
    while (size <= limit) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        break;
      }
      if (value) {
        chunks.push(value);
        size += value.length;
      }
    }
    if (!ended) void reader.cancel().catch(() => {});
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { bytes: bytes.subarray(0, limit), cut: size > limit };
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes: bytes.subarray(0, limit), cut: bytes.length > limit };
}

export type PixelFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; credentials: 'omit' },
) => Promise<PixelResponse>;

export interface VisitPixelDeps {
  tracker: VisitTracker;
  fetch: PixelFetch;
  /** The site base URL: scheme and host, no trailing slash. */
  siteUrl: string;
  timers: Timers;
  /** Loads an HTML string with a base address into the pixel's web view. */
  load(html: string, baseUrl: string): void | Promise<void>;
  log(line: string): void;
  /** Visits are recorded at once but replayed only once this settles (the home's first screen). */
  after?: Promise<void>;
  /**
   * Settles at the thread's next idle moment: a visit's page is loaded then, after the screen the
   * user went to has been drawn, not between a tap and what it shows.
   */
  idle?: () => Promise<void>;
  /**
   * Whether the outside tags may run (iOS asks the user first); absent: they may. When they may
   * not, the visit goes to the site alone: a plain request of the visit address.
   */
  trackingAllowed?: () => Promise<boolean>;
}

/** The error's text in the log lines: its name and message, as `String` gives it. */
function describe(error: unknown): string {
  return String(error);
}

/**
 * The visit pixel's state: replays each visit the recorder accepts by loading the site's
 * analytics tags under that page's address.
 */
export class VisitPixelController extends Controller {
  /** Cached tracking script tags, whole elements of the site's front page. */
  scripts: readonly string[] = [];
  /** When `scripts` was last fetched successfully (clock milliseconds). */
  scriptsAt: number | undefined;
  /** The fetch under way, shared by every visit that asks meanwhile. */
  scriptsTask: Promise<void> | undefined;
  closed = false;
  /** Number of the latest visit; a load for an older number is dropped. */
  visitSeq = 0;

  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: VisitPixelDeps) {
    super();
  }

  get tracker(): VisitTracker {
    return this.deps.tracker;
  }

  /** Listens to the recorder, records "/" and replays the current page. */
  protected override begin(): void {
    this.unsubscribe = this.deps.tracker.page.subscribe(() => this._visit());
    this.deps.tracker.track('/');
    // Replays the current page even when "/" was a repeat; visitSeq lets only this one load.
    this._visit();
  }

  /** The pixel is gone: work under way finishes but loads nothing. */
  protected override end(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  _visit(): void {
    this.visitSeq += 1;
    const n = this.visitSeq;
    const path = this.deps.tracker.page.value.path;
    if (path === '/matches/' || path.startsWith('/ar/youtube')) return;
    void this._loadVisit(path, n);
  }

  async _loadVisit(path: string, n: number): Promise<void> {
    if (this.deps.after) {
      await this.deps.after;
      if (this.closed || this.visitSeq !== n) return;
    }
    const tags = await this._readTrackingScripts();
    if (this.closed || this.visitSeq !== n) return;
    if (tags.length === 0) return;
    try {
      const address = visitAddress(path, this.deps.siteUrl);
      // A path such as "/\host" resolves to another host; never load the tags under it.
      if (!allowPixelNavigation(address, this.deps.siteUrl)) return;
      if (this.deps.idle) {
        await this.deps.idle();
        if (this.closed || this.visitSeq !== n) return;
      }
      const allowed = this.deps.trackingAllowed ? await this.deps.trackingAllowed() : true;
      if (this.closed || this.visitSeq !== n) return;
      if (allowed) await this.deps.load(visitDocument(tags), address);
      else await this.firstPartyBeacon(address);
    } catch (error) {
      this.deps.log(`LUMAVEN analytics page load failed: ${describe(error)}`);
    }
  }

  /**
   * The visit told to the site only: the visit address asked for as the tags' document would
   * stand for it, without a token or cookies, its body left unread.
   */
  private async firstPartyBeacon(address: string): Promise<void> {
    const response = await this.withinLimit(
      this.deps.fetch(address, {
        method: 'GET',
        headers: { Accept: 'text/html' },
        credentials: 'omit',
      }),
    );
    void response.body
      ?.getReader()
      .cancel()
      .catch(() => {});
  }

  /** `work`, or an error once FETCH_LIMIT_MS has passed. */
  private withinLimit<T>(work: Promise<T>): Promise<T> {
    const { timers } = this.deps;
    return new Promise<T>((resolve, reject) => {
      const timer = timers.setTimeout(
        () => reject(new Error(`no answer within ${FETCH_LIMIT_MS / 1000} seconds`)),
        FETCH_LIMIT_MS,
      );
      work.then(resolve, reject).finally(() => timers.clearTimeout(timer));
    });
  }

  async _readTrackingScripts(): Promise<readonly string[]> {
    const now = this.deps.timers.now();
    if (this.scriptsAt !== undefined && now - this.scriptsAt < SCRIPTS_CACHE_MS)
      return this.scripts;
    if (this.scriptsTask) {
      await this.scriptsTask;
      return this.scripts;
    }
    // Cleared in a later microtask, so always after it was stored, on every way out.
    this.scriptsTask = this.fetchScripts().finally(() => {
      this.scriptsTask = undefined;
    });
    await this.scriptsTask;
    return this.scripts;
  }

  /** Never rejects: a failure is logged and leaves the cache as it was. */
  private async fetchScripts(): Promise<void> {
    try {
      const page = await this.fetchFrontPage();
      // Not logged; scriptsAt stays, so the next visit fetches again.
      if (page.status !== 200) return;
      // The parser comes with the first page it reads; a failed load is a failure like any other.
      const { readTrackingScriptTags } = await import('./script-tags');
      // A page cut at the limit may end inside a character; the tags before it still count.
      const bytes = page.cut ? trimCutUtf8(page.bytes, page.contentType) : page.bytes;
      // The parser's loading and each slice of the page are done at idle moments of their own:
      // one task of it all would hold a tap back.
      const reading = readTrackingScriptTags(decodeHtml(bytes, page.contentType));
      const idle = this.deps.idle ?? (() => Promise.resolve());
      for (;;) {
        await idle();
        // A pixel gone meanwhile reads no further.
        if (this.closed) return;
        const step = reading.next();
        if (step.done) {
          this.scripts = step.value;
          break;
        }
      }
      this.scriptsAt = this.deps.timers.now();
    } catch (error) {
      this.deps.log(`LUMAVEN tracking scripts unavailable: ${describe(error)}`);
    }
  }

  /** The site's front page, straight through fetch: no API headers, no token, no cookies. */
  private fetchFrontPage(): Promise<{
    status: number;
    bytes: Uint8Array;
    cut: boolean;
    contentType: string | null;
  }> {
    return this.withinLimit(
      (async () => {
        const response = await this.deps.fetch(`${this.deps.siteUrl}/`, {
          method: 'GET',
          headers: { Accept: 'text/html' },
          credentials: 'omit',
        });
        if (response.status !== 200)
          return {
            status: response.status,
            bytes: new Uint8Array(),
            cut: false,
            contentType: null,
          };
        const { bytes, cut } = await readCapped(response, FRONT_PAGE_MAX_BYTES);
        return { status: 200, bytes, cut, contentType: response.headers.get('content-type') };
      })(),
    );
  }
}
