// Images: over a scripted journey (home, Movies with three pages, a details screen, back, home again),
// the image GETs per distinct image address. Goal: each address fetched once.
import type { Page, Request } from 'playwright-core';

import {
  AR,
  alternate,
  fixed,
  loadMore,
  median,
  newContext,
  scrollMain,
  site,
  siteJson,
  verdict,
  type Benchmark,
  type Figure,
} from './support';

/**
 * The ratio cannot go below 1, since an address is counted only once it has been asked for, so the
 * goal is met only by a run without a single repeat. A run with no images gives 0/0, which is NaN
 * and misses the goal.
 */
const GOAL = 1;

/**
 * What one run yields. `gets` minus `distinct` equals the repeats summed over the steps: 60 GETs
 * for 50 addresses means 10 repeats.
 */
interface Journey {
  gets: number;
  distinct: number;
  /** Of the GETs, how many the browser answered from its cache (memory or disk). */
  cached: number;
  /** Whether a details screen (its back button) showed. */
  details: boolean;
  /**
   * In the order the steps first asked for an image; a step that asked for none has no entry.
   */
  perStep: { step: string; gets: number; repeats: number; again: string[] }[];
  /**
   * Address and its total GETs, the first one included, most asked for first.
   */
  repeated: [string, number][];
}

/**
 * Both the request and the completion handlers filter with this, so `inFlight` goes down only for
 * requests of the kind that raised it.
 */
function isImage(request: Request): boolean {
  // Object URLs are the app's own in-memory copies, not downloads.
  if (/^(blob|data):/.test(request.url())) return false;
  const url = new URL(request.url());
  if (url.pathname.startsWith('/analytics/')) return false;
  // Pictures fetched by script do not have the resource type `image`, so anything under `/img/`
  // counts too.
  return request.resourceType() === 'image' || url.pathname.startsWith('/img/');
}

/** Waits until no image has been asked for or is on its way for 700 ms. */
async function settle(page: Page, state: { inFlight: number; last: number }): Promise<void> {
  // At the deadline the wait ends without an error, so one hanging image delays a step by 15
  // seconds but does not fail the run.
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (state.inFlight === 0 && Date.now() - state.last > 700) return;
    await page.waitForTimeout(100);
  }
}

async function journey(appUrl: string, firstMovie: string): Promise<Journey> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The Network events below are sent only once the domain is enabled, so this comes before the
    // page is opened.
    await cdp.send('Network.enable');
    let cached = 0;
    cdp.on('Network.requestServedFromCache', () => cached++);
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Image' && event.response.fromDiskCache) cached++;
    });
    const counts = new Map<string, number>();
    const state = { inFlight: 0, last: Date.now() };
    // The request handler reads this when a request starts. Each step is therefore named before
    // its first action, and the page settles before the next name is set, or late images would be
    // booked to the wrong step.
    let step = 'home';
    const steps = new Map<string, { gets: number; repeats: number; again: string[] }>();
    page.on('request', (request) => {
      if (!isImage(request)) return;
      const url = request.url();
      // Counted over the whole journey, not per step: a poster loaded in `home` and asked for
      // again in `details` is a repeat of `details`.
      const seen = counts.get(url) ?? 0;
      counts.set(url, seen + 1);
      const s = steps.get(step) ?? { gets: 0, repeats: 0, again: [] };
      s.gets++;
      if (seen > 0) {
        s.repeats++;
        s.again.push(new URL(url).pathname);
      }
      steps.set(step, s);
      state.inFlight++;
      state.last = Date.now();
    });
    // Failed requests end here as well; otherwise `inFlight` would stay above zero and `settle`
    // would run to its deadline.
    const done = (request: Request) => {
      if (!isImage(request)) return;
      state.inFlight = Math.max(0, state.inFlight - 1);
      state.last = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(appUrl);
    await page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 30_000 });
    await settle(page, state);

    step = 'Movies, 3 pages';
    await page.getByRole('tab', { name: AR.moviesTab }).click();
    await page.getByRole('button', { name: firstMovie, exact: true }).first().waitFor();
    await loadMore(page, 2);
    await loadMore(page, 3);
    await settle(page, state);
    // Images asked for again on the way up belong to this step, so the page settles once more
    // before the details screen opens.
    await scrollMain(page, 'top');
    await settle(page, state);

    step = 'details';
    await page.getByRole('button', { name: firstMovie, exact: true }).first().click();
    const back = page.getByRole('button', { name: AR.back, exact: true });
    // A timeout becomes `false` instead of an exception, so the journey can go on and report that
    // no details screen showed.
    const details = await back.waitFor({ timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    await settle(page, state);

    step = 'back';
    // Without a details screen with its back button, the browser's back stands in for it.
    if (details) await back.click();
    else await page.goBack();
    await page.getByRole('tab', { name: AR.homeTab }).waitFor();
    await settle(page, state);

    step = 'home again';
    await page.getByRole('tab', { name: AR.homeTab }).click();
    await page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 30_000 });
    await settle(page, state);

    const gets = [...counts.values()].reduce((sum, n) => sum + n, 0);
    return {
      gets,
      distinct: counts.size,
      cached,
      details,
      perStep: [...steps.entries()].map(([name, s]) => ({ step: name, ...s })),
      repeated: [...counts.entries()].filter(([, n]) => n > 1).sort((x, y) => y[1] - x[1]),
    };
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  const app = await site('app');
  const movies = await siteJson<{ items: { title_ar?: string }[] }>(
    app,
    '/api/v1/media?type=movie&page=1&limit=24',
  );
  // The journey finds the movie's button by its exact name, so the title comes from the site's own
  // list.
  const firstMovie = String(movies.items[0]?.title_ar ?? '').trim();
  const url = `${app.url}/native/`;
  const results = await alternate<Journey>([
    { name: 'journey', run: () => journey(url, firstMovie) },
  ]);
  const runs = results.journey;
  const ratios = runs.map((r) => r.gets / r.distinct);
  // The sort below works on a copy, because `indexOf` needs `ratios` in run order to lead back to
  // the run. With ratios 1.3, 1.0 and 1.2 the middle value is 1.2, so the third run is shown.
  const ratio = median(ratios);
  // The run whose ratio is the median, for the details.
  const typical =
    runs[ratios.indexOf([...ratios].sort((x, y) => x - y)[Math.floor(ratios.length / 2)])];
  console.log(
    `  image GETs ${typical.gets}, distinct addresses ${typical.distinct}, of the GETs answered by the browser cache ${typical.cached}`,
  );
  console.log(
    `  per step (GETs, of them repeats): ${typical.perStep.map((s) => `${s.step} ${s.gets}/${s.repeats}`).join('; ')}`,
  );
  if (!typical.details) console.log('  no details screen showed: the journey went back without it');
  // `again` has one entry per repeat, so a path can occur in it more than once. Six repeats print
  // four paths and "(6 in all)".
  for (const s of typical.perStep.filter((x) => x.repeats > 0)) {
    const shown = s.again.slice(0, 4).join(', ');
    console.log(
      `  asked for again in "${s.step}": ${shown}${s.again.length > 4 ? `, ... (${s.again.length} in all)` : ''}`,
    );
  }
  if (typical.cached === 0) {
    console.log(
      "  (the browser's HTTP cache answers nothing here: Chromium keeps no responses from a certificate it was told to ignore, so every repeat went to the site)",
    );
  }
  console.log(
    `  GETs per distinct address: median ${fixed(ratio)} (runs ${ratios.map((r) => fixed(r)).join(' ')}; goal ${fixed(GOAL)}: ${verdict(ratio <= GOAL)})`,
  );
  // `met` compares the number itself, not the formatted text, while the counts in brackets are
  // those of the typical run alone.
  return [
    {
      benchmark: 'images',
      label: 'image GETs per address',
      value: `${fixed(ratio)} (${typical.gets} / ${typical.distinct})`,
      goal: fixed(GOAL),
      met: ratio <= GOAL,
    },
  ];
}

export const images: Benchmark = {
  name: 'images',
  title: 'Images: GETs per distinct image address over a journey',
  run,
};
