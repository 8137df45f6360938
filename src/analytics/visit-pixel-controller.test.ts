/*
 * Drives the visit pixel controller without any view: a tracker feeds it visits, and the tests
 * decide when each fetch, idle moment or permission prompt is answered. A visit travels from the
 * tracker through the front page fetch, the sliced reading of its tags, an idle moment and the
 * permission question to the load callback, and the tests stop it at each of these stages. Fake
 * timers drive the cache age and the time limits, so a test must settle after each answer before
 * it looks at the loads. Across the stages one rule is checked repeatedly: a newer visit or a
 * dispose cancels whatever an older visit was still waiting for.
 */
import { encodeUtf8 } from '@/api';
import { systemTimers } from '@/platform/timers';

import { LumavenVisitAnalytics } from './lumaven-visit-analytics';
import {
  FETCH_LIMIT_MS,
  FRONT_PAGE_MAX_BYTES,
  SCRIPTS_CACHE_MS,
  VisitPixelController,
  type PixelFetch,
  type PixelResponse,
} from './visit-pixel-controller';
import { SLICE_CHARS } from './script-tags';
import { visitDocument } from './visit-rules';

const SITE = 'https://lumaven.example';
const TAG = '<script async src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>';
/**
 * The first script carries no analytics marker, so an expected load with the tag alone also shows
 * that the site's own scripts are left out.
 */
const FRONT_PAGE = `<html><head><script src="/app.js"></script>${TAG}</head><body></body></html>`;

function answer(
  body: string | Uint8Array,
  status = 200,
  contentType = 'text/html; charset=utf-8',
): PixelResponse {
  // Raw bytes pass through untouched, which lets a test answer with invalid UTF-8.
  const bytes = typeof body === 'string' ? encodeUtf8(body) : body;
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** A pixel whose fetches wait until the test answers them. */
function pixel(
  after?: Promise<void>,
  idle?: () => Promise<void>,
  trackingAllowed?: () => Promise<boolean>,
) {
  const tracker = LumavenVisitAnalytics.createForTest(systemTimers);
  // Requests are kept in the order they were made: index 0 is the front page request that follows
  // start, and later entries are refetches or beacons.
  const fetches: {
    url: string;
    init: Parameters<PixelFetch>[1];
    resolve: (response: PixelResponse) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const fetch: PixelFetch = (url, init) =>
    new Promise((resolve, reject) => fetches.push({ url, init, resolve, reject }));
  const loads: { html: string; baseUrl: string }[] = [];
  const log = jest.fn<void, [string]>();
  // A test that replaces this implementation also stops the recording, so `loads` stays empty from
  // then on.
  const load = jest.fn((html: string, baseUrl: string) => {
    loads.push({ html, baseUrl });
  });
  const controller = new VisitPixelController({
    tracker,
    fetch,
    siteUrl: SITE,
    timers: systemTimers,
    load,
    log,
    after,
    idle,
    trackingAllowed,
  });
  /** Lets the answered fetch and the loads that wait for it run. */
  const settle = () => jest.advanceTimersByTimeAsync(0);
  const visit = async (path: string) => {
    tracker.track(path);
    await settle();
  };
  return { tracker, controller, fetches, loads, load, log, settle, visit };
}

/**
 * The source parameter joins an existing query with "&": "/ar/?app_section=profile" becomes
 * "/ar/?app_section=profile&app_source=lumaven_android", while "/ar/movies" gets a "?".
 */
const loadOf = (path: string, tags = [TAG]) => ({
  html: visitDocument(tags),
  baseUrl: `${SITE}${path}${path.includes('?') ? '&' : '?'}app_source=lumaven_android`,
});

beforeEach(() => {
  // This must come before a test builds its pixel, since both the tracker and the controller take
  // their time from the system timers.
  jest.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VisitPixelController start', () => {
  it('records "/", replays it, and loads it once under its address', async () => {
    const p = pixel();
    p.controller.start();
    expect(p.tracker.lastPath).toBe('/');
    // The recorded visit counts once and the replay of the current page counts again. Only the
    // later number is still current when the tags arrive, which is why two visits give one load.
    expect(p.controller.visitSeq).toBe(2);
    expect(p.fetches).toHaveLength(1);

    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([loadOf('/')]);
  });

  it('asks the front page with only "Accept: text/html", no token and no cookies', () => {
    const p = pixel();
    p.controller.start();
    expect(p.fetches[0].url).toBe(`${SITE}/`);
    // The comparison covers the whole init object, so an added header or option fails here too.
    expect(p.fetches[0].init).toEqual({
      method: 'GET',
      headers: { Accept: 'text/html' },
      credentials: 'omit',
    });
  });

  it('still replays the current page when "/" is a repeat', async () => {
    const p = pixel();
    // With "/" already recorded, the one made by start is dropped as a repeat and notifies nobody.
    // Only the replay is counted, hence 1 here against 2 in the first test.
    p.tracker.track('/');
    p.controller.start();
    expect(p.controller.visitSeq).toBe(1);
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([loadOf('/')]);
  });
});

describe('VisitPixelController behind the first screen', () => {
  it('records visits at once but reads the front page only when the first screen lets it, for the latest visit', async () => {
    // A promise runs its executor synchronously, so `open` is assigned before it is used; the "!"
    // tells the compiler so.
    let open!: () => void;
    const p = pixel(new Promise<void>((resolve) => (open = resolve)));
    p.controller.start();
    await p.visit('/ar/movies');
    expect(p.tracker.lastPath).toBe('/ar/movies');
    // Both "/" and "/ar/movies" are recorded by now, but neither may cost a request before the
    // gate opens.
    expect(p.fetches).toHaveLength(0);
    open();
    await p.settle();
    expect(p.fetches).toHaveLength(1);
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([loadOf('/ar/movies')]);
  });

  it('a pixel gone before the first screen let it asks nothing', async () => {
    let open!: () => void;
    const p = pixel(new Promise<void>((resolve) => (open = resolve)));
    p.controller.start();
    p.controller.dispose();
    open();
    await p.settle();
    expect(p.fetches).toHaveLength(0);
  });
});

/** Idle moments that come only when the test lets them, one or all. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  return {
    idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    pending: () => waiting.length,
    /** Lets the moments asked for so far come. */
    one: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

describe('VisitPixelController at idle moments', () => {
  /** Lets idle moments come until nothing waits for one; how many came. */
  async function allIdle(moments: ReturnType<typeof idleMoments>, settle: () => Promise<unknown>) {
    let count = 0;
    // Settling inside the loop gives the controller time to ask for its next moment; without it
    // the list would look empty too early and the count would fall short.
    while (moments.pending() > 0) {
      count += moments.pending();
      moments.one();
      await settle();
    }
    return count;
  }

  it('loads a visit only at an idle moment, and only the latest of those that waited', async () => {
    const moments = idleMoments();
    const p = pixel(undefined, moments.idle);
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    // The front page has come, but its reading and the visit wait for the thread to be idle.
    expect(p.loads).toEqual([]);
    // This single moment belongs to the reading of the page. The visits that follow arrive before
    // the tags are known, so the last one replaces the others.
    expect(moments.pending()).toBe(1);
    await p.visit('/ar/movies');
    await p.visit('/ar/series');
    expect(p.loads).toEqual([]);
    await allIdle(moments, p.settle);
    expect(p.loads).toEqual([loadOf('/ar/series')]);
  });

  it('reads a long front page a slice at a time, each slice at an idle moment of its own', async () => {
    // The page is 3195 characters long: 3072 of filler plus 123 of markup. At 1024 a slice that is
    // 3.1, rounded up to 4, and the tag sits in the last slice, so stopping early would lose it.
    const filler = `<p>${'x'.repeat(3 * SLICE_CHARS)}</p>`;
    const page = `<html><head></head><body>${filler}${TAG}</body></html>`;
    const slices = Math.ceil(page.length / SLICE_CHARS);
    expect(slices).toBe(4);
    const moments = idleMoments();
    const p = pixel(undefined, moments.idle);
    p.controller.start();
    p.fetches[0].resolve(answer(page));
    await p.settle();
    // One moment for each slice, then one for the visit's load: never two in one moment.
    for (let moment = 1; moment <= slices; moment++) {
      expect(moments.pending()).toBe(1);
      moments.one();
      await p.settle();
      expect(p.loads).toEqual([]);
    }
    // The one moment left is the load's own: finishing the last slice must not load in the same
    // moment.
    expect(await allIdle(moments, p.settle)).toBe(1);
    expect(p.loads).toEqual([loadOf('/')]);
  });

  it('a pixel gone while it reads the front page, or while its visit waits, loads nothing', async () => {
    // The short front page fits in one slice. With 1 the pixel goes while that slice waits for its
    // moment; with 2 the slice has been read and the visit's load is what waits.
    for (const goneAfter of [1, 2]) {
      const moments = idleMoments();
      const p = pixel(undefined, moments.idle);
      p.controller.start();
      p.fetches[0].resolve(answer(FRONT_PAGE));
      await p.settle();
      for (let moment = 1; moment < goneAfter; moment++) {
        moments.one();
        await p.settle();
      }
      p.controller.dispose();
      // It asks for no moment more than the one it was waiting for.
      expect(await allIdle(moments, p.settle)).toBe(1);
      expect(p.loads).toEqual([]);
    }
  });
});

describe('VisitPixelController visits', () => {
  it('shares one fetch between quick visits and loads only the last of them', async () => {
    const p = pixel();
    p.controller.start();
    // These are tracked without settling in between, so all the visits arrive while the first
    // request is still open.
    p.tracker.track('/ar/movies');
    p.tracker.track('/ar/series');
    await p.settle();
    expect(p.fetches).toHaveLength(1);
    // The pending task is what later visits join. It is cleared once the fetch ends, or the next
    // expiry could not start a new request.
    expect(p.controller.scriptsTask).toBeDefined();

    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([loadOf('/ar/series')]);
    expect(p.controller.scriptsTask).toBeUndefined();
  });

  it('uses the cached tags for 15 minutes, then fetches again', async () => {
    const p = pixel();
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();

    // The clock has not moved since the fetch, so the tags are one millisecond short of expiring
    // here. The single millisecond added further down brings their age to exactly the limit, which
    // already counts as expired.
    jest.advanceTimersByTime(SCRIPTS_CACHE_MS - 1);
    await p.visit('/ar/?app_section=profile');
    expect(p.fetches).toHaveLength(1);
    expect(p.loads.at(-1)).toEqual(loadOf('/ar/?app_section=profile'));

    jest.advanceTimersByTime(1);
    await p.visit('/ar/channels');
    expect(p.fetches).toHaveLength(2);
  });

  it('loads the same page again when it is visited again after the repeat window', async () => {
    const p = pixel();
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    await p.visit('/ar/movies');
    // Without this pause the tracker would drop the second visit as a repeat. The controller
    // itself does not compare addresses: it passes an identical document on, and the receiver
    // decides how to load it anew.
    jest.advanceTimersByTime(6000);
    await p.visit('/ar/movies');
    expect(p.loads).toEqual([loadOf('/'), loadOf('/ar/movies'), loadOf('/ar/movies')]);
  });

  it('keeps a successful fetch without tags for 15 minutes and loads nothing', async () => {
    const p = pixel();
    p.controller.start();
    // An empty list of tags is a valid result and is cached like any other; treating it as a
    // failure would fetch the page again on each visit.
    p.fetches[0].resolve(answer('<html><script src="/app.js"></script></html>'));
    await p.settle();
    await p.visit('/ar/movies');
    jest.advanceTimersByTime(SCRIPTS_CACHE_MS - 1);
    await p.visit('/ar/series');
    expect(p.fetches).toHaveLength(1);
    expect(p.loads).toEqual([]);
    expect(p.log).not.toHaveBeenCalled();
  });

  it.each(['/matches/', '/ar/youtube', '/ar/youtube?category=2'])(
    'loads nothing for %s, not even the visit it overtook',
    async (path) => {
      const p = pixel();
      p.controller.start();
      // The excluded page still counts as the latest visit, so the waiting "/" is out of date when
      // the tags arrive, although nothing takes its place.
      p.tracker.track(path);
      p.fetches[0].resolve(answer(FRONT_PAGE));
      await p.settle();
      expect(p.fetches).toHaveLength(1);
      expect(p.loads).toEqual([]);
    },
  );

  it('never loads the tags under a path that resolves to another host', async () => {
    const p = pixel();
    p.controller.start();
    // The string holds one backslash. URL parsing treats it as a slash in web addresses, so the
    // path reads as "//evil.example/x", which names a host instead of a path on the site.
    p.tracker.track('/\\evil.example/x');
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([]);
  });

  it('logs a failed page load and goes on', async () => {
    const p = pixel();
    // The rejection comes from a returned promise, so the controller has to wait for the result of
    // load as well as call it; otherwise the error would go unhandled.
    p.load.mockImplementation(() => Promise.reject(new Error('view gone')));
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.log.mock.calls).toEqual([['LUMAVEN analytics page load failed: Error: view gone']]);
  });
});

describe('VisitPixelController failed fetches', () => {
  it.each([
    [
      'no network',
      (f: { reject: (e: unknown) => void }) => f.reject(new TypeError('Network request failed')),
      'TypeError: Network request failed',
    ],
    [
      'malformed UTF-8',
      (f: { resolve: (r: PixelResponse) => void }) =>
        f.resolve(answer(Uint8Array.from([0x3c, 0xff]))),
      'TypeError: Malformed UTF-8',
    ],
  ])(
    '%s: one logged failure, nothing loaded, the next visit fetches again',
    async (_name, fail, text) => {
      const p = pixel();
      p.controller.start();
      // Each row's function takes only the half of the fetch it needs, resolve or reject; the cast
      // lets one call fit both.
      fail(p.fetches[0] as never);
      await p.settle();
      expect(p.log).toHaveBeenCalledTimes(1);
      // The pattern is anchored at the start only, so the wording after the expected text may
      // vary.
      expect(p.log.mock.calls[0][0]).toMatch(
        new RegExp(`^LUMAVEN tracking scripts unavailable: ${text}`),
      );
      expect(p.loads).toEqual([]);
      // No task and no timestamp together mean that nothing is cached, which is what makes the
      // next visit fetch instead of waiting or reusing an empty result.
      expect(p.controller.scriptsTask).toBeUndefined();
      expect(p.controller.scriptsAt).toBeUndefined();

      await p.visit('/ar/movies');
      expect(p.fetches).toHaveLength(2);
    },
  );

  it('gives up after 12 seconds, logs it, and fetches again on the next visit', async () => {
    const p = pixel();
    p.controller.start();
    // Stopping one millisecond short pins the limit from below; the next step reaches it exactly.
    await jest.advanceTimersByTimeAsync(FETCH_LIMIT_MS - 1);
    expect(p.log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(p.log.mock.calls).toEqual([
      ['LUMAVEN tracking scripts unavailable: Error: no answer within 12 seconds'],
    ]);
    expect(p.controller.scriptsTask).toBeUndefined();

    // A late answer after the limit changes nothing.
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([]);
    // Had the late page been cached, this visit would have used it and made no second request.
    await p.visit('/ar/movies');
    expect(p.fetches).toHaveLength(2);
  });

  it('a status other than 200 is not logged, keeps the last good tags, and the next visit fetches again', async () => {
    const p = pixel();
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    const firstAt = p.controller.scriptsAt;

    // The tags reach exactly the expiry age, so the next visit starts a second request. It does so
    // within the track call, which is why fetches[1] can be answered on the following line without
    // settling.
    jest.advanceTimersByTime(SCRIPTS_CACHE_MS);
    p.tracker.track('/ar/movies');
    p.fetches[1].resolve(answer('busy', 503));
    await p.settle();
    expect(p.log).not.toHaveBeenCalled();
    // Keeping the old timestamp leaves the tags expired: they serve the visit at hand, but the
    // next one tries the site again.
    expect(p.controller.scriptsAt).toBe(firstAt);
    expect(p.loads.at(-1)).toEqual(loadOf('/ar/movies'));

    await p.visit('/ar/series');
    expect(p.fetches).toHaveLength(3);
  });

  it('with no good tags yet, a status other than 200 loads nothing', async () => {
    const p = pixel();
    p.controller.start();
    p.fetches[0].resolve(answer('', 404));
    await p.settle();
    expect(p.loads).toEqual([]);
    expect(p.log).not.toHaveBeenCalled();
  });
});

describe('VisitPixelController reading a large front page', () => {
  // A megabyte read a kilobyte per idle moment takes about a second here, and several times that
  // on a busy machine running every suite at once.
  const MEGABYTE_MS = 30_000;
  // This tag sits behind the filler, so its presence in a load shows how far into the page the
  // reading went.
  const LATE = '<script src="https://plausible.io/js/script.js"></script>';
  /** A page whose tag at the start fits, and whose tag after `fill` bytes of filler does not. */
  const page = (fill: string) =>
    encodeUtf8(`<html><head>${TAG}<!--${fill}-->${LATE}</head></html>`);

  /** The same page as a stream of 64 KiB chunks that counts how many were read. */
  function streamed(bytes: Uint8Array) {
    // The chunk count doubles as the read position: after two chunks the next read starts at byte
    // 131072.
    const seen = { chunks: 0, cancelled: false };
    const response: PixelResponse = {
      ...answer(bytes),
      body: {
        getReader: () => ({
          read: async () => {
            const at = seen.chunks * 65536;
            if (at >= bytes.length) return { done: true };
            seen.chunks += 1;
            // The last view may be shorter than 64 KiB, since subarray stops at the end of the
            // bytes.
            return { done: false, value: bytes.subarray(at, at + 65536) };
          },
          cancel: async () => void (seen.cancelled = true),
        }),
      },
    };
    return { response, seen };
  }

  it.each([
    ['read whole (phones)', false],
    ['streamed (browsers)', true],
  ])(
    '%s: only the first megabyte is looked at',
    async (_, stream) => {
      // The filler alone is as long as the limit, and the markup before it pushes the second tag
      // beyond the limit. The cut falls inside the HTML comment, and the first tag must survive
      // that.
      const bytes = page('x'.repeat(FRONT_PAGE_MAX_BYTES));
      const p = pixel();
      p.controller.start();
      const streamedPage = streamed(bytes);
      p.fetches[0].resolve(stream ? streamedPage.response : answer(bytes));
      await p.settle();
      expect(p.loads).toEqual([loadOf('/')]);
      // The expected count is the chunks that fill the limit plus one: reading ends with the first
      // chunk that goes past it.
      if (stream) {
        // It stopped reading at the limit and let the rest go.
        expect(streamedPage.seen.chunks).toBe(FRONT_PAGE_MAX_BYTES / 65536 + 1);
        expect(streamedPage.seen.cancelled).toBe(true);
      }
    },
    MEGABYTE_MS,
  );

  it(
    'a cut inside an Arabic letter still reads the tags before it',
    async () => {
      // Two-byte letters placed so that the limit falls between the two bytes of one.
      const filler = 'ب'.repeat(FRONT_PAGE_MAX_BYTES);
      // There are 93 bytes ahead of the filler: 12 for the html and head tags, 77 for the script
      // and 4 for the comment opening.
      const before = encodeUtf8(`<html><head>${TAG}<!--`).length;
      // An odd number of bytes remains for two-byte letters, so the last one is cut in half. This
      // guards the setup: if the markup changed length by one byte, the test would no longer cover
      // the split.
      expect((FRONT_PAGE_MAX_BYTES - before) % 2).toBe(1);
      const p = pixel();
      p.controller.start();
      p.fetches[0].resolve(answer(page(filler)));
      await p.settle();
      // Strict decoding of the half letter would be logged as malformed UTF-8, so the silence
      // shows that the cut was allowed for.
      expect(p.log).not.toHaveBeenCalled();
      expect(p.loads).toEqual([loadOf('/')]);
    },
    MEGABYTE_MS,
  );

  it('a page under the limit, streamed, is read to its end', async () => {
    const p = pixel();
    p.controller.start();
    // The whole page fits in one chunk, so the second read reports the end. Nothing is left to
    // cancel, and both tags are found in page order.
    const { response, seen } = streamed(page('short'));
    p.fetches[0].resolve(response);
    await p.settle();
    expect(p.loads).toEqual([loadOf('/', [TAG, LATE])]);
    expect(seen.cancelled).toBe(false);
  });
});

describe('VisitPixelController closed', () => {
  it('loads nothing once closed, even for a fetch under way', async () => {
    const p = pixel();
    p.controller.start();
    p.controller.dispose();
    expect(p.controller.closed).toBe(true);
    // The request is not withdrawn by dispose; its answer still arrives and has to be ignored.
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.loads).toEqual([]);
  });

  it('stops listening to the recorder', async () => {
    const p = pixel();
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    p.controller.dispose();
    const seq = p.controller.visitSeq;
    // The tracker goes on recording after the dispose, so an unchanged sequence number shows that
    // the controller has unsubscribed.
    await p.visit('/ar/movies');
    expect(p.controller.visitSeq).toBe(seq);
    expect(p.loads).toEqual([loadOf('/')]);
  });
});

describe('tracking not allowed (iOS without App Tracking Transparency)', () => {
  it('asks before any tag runs; refused, the visit address goes to the site alone, no tags loaded', async () => {
    let answerPrompt!: (allowed: boolean) => void;
    // Each call creates a new promise and replaces `answerPrompt`, so that variable answers only
    // the latest question.
    const allowed = jest.fn(() => new Promise<boolean>((resolve) => (answerPrompt = resolve)));
    const p = pixel(undefined, undefined, allowed);
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    // The question is up: nothing runs and nothing is sent meanwhile.
    expect(allowed).toHaveBeenCalledTimes(1);
    expect(p.loads).toEqual([]);
    expect(p.fetches).toHaveLength(1);

    answerPrompt(false);
    await p.settle();
    expect(p.loads).toEqual([]);
    // The refused visit is sent as a plain request to its own address, with the same bare headers
    // and no cookies. The earlier entry is the front page request that found the tags.
    expect(p.fetches.map((f) => [f.url, f.init])).toEqual([
      [`${SITE}/`, expect.anything()],
      [
        `${SITE}/?app_source=lumaven_android`,
        { method: 'GET', headers: { Accept: 'text/html' }, credentials: 'omit' },
      ],
    ]);

    // Every later visit is asked about again (the answer may change in Settings).
    allowed.mockImplementation(async () => true);
    await p.visit('/ar/movies?page=2');
    expect(p.loads).toEqual([loadOf('/ar/movies?page=2')]);
    // The count stays at two because the tags come from the cache and a permitted visit loads them
    // instead of sending a beacon.
    expect(p.fetches).toHaveLength(2);
  });

  it('a visit overtaken while the question was up sends nothing; a beacon that fails is logged', async () => {
    let answerPrompt!: (allowed: boolean) => void;
    const allowed = jest.fn(() => new Promise<boolean>((resolve) => (answerPrompt = resolve)));
    const p = pixel(undefined, undefined, allowed);
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    // The next visit asks again and overwrites `answerPrompt`, so the first question's answer has
    // to be saved here.
    const firstAnswer = answerPrompt;
    await p.visit('/ar/series');
    firstAnswer(false);
    answerPrompt(false);
    await p.settle();
    expect(p.fetches.map((f) => f.url)).toEqual([
      `${SITE}/`,
      `${SITE}/ar/series?app_source=lumaven_android`,
    ]);

    // Index 1 is the beacon for "/ar/series". Its failure is logged as a page load failure, not as
    // missing scripts, since the front page was read successfully.
    p.fetches[1].reject(new TypeError('Network request failed'));
    await p.settle();
    expect(p.log).toHaveBeenCalledWith(
      'LUMAVEN analytics page load failed: TypeError: Network request failed',
    );
  });

  it('a beacon the site never answers gives up after the time limit', async () => {
    const p = pixel(undefined, undefined, async () => false);
    p.controller.start();
    p.fetches[0].resolve(answer(FRONT_PAGE));
    await p.settle();
    expect(p.fetches).toHaveLength(2);
    // The beacon is never answered, so only the timer can end it; it is held to the same limit as
    // the front page request.
    await jest.advanceTimersByTimeAsync(FETCH_LIMIT_MS);
    expect(p.log).toHaveBeenCalledWith(
      `LUMAVEN analytics page load failed: Error: no answer within ${FETCH_LIMIT_MS / 1000} seconds`,
    );
  });

  it('a front page without tags asks nothing and sends nothing, as before', async () => {
    const allowed = jest.fn(async () => false);
    const p = pixel(undefined, undefined, allowed);
    p.controller.start();
    p.fetches[0].resolve(answer('<html><head><script src="/app.js"></script></head></html>'));
    await p.settle();
    // The permission question comes after the tags are known, so a user is not prompted when there
    // is nothing to run.
    expect(allowed).not.toHaveBeenCalled();
    expect(p.fetches).toHaveLength(1);
    expect(p.loads).toEqual([]);
  });
});
