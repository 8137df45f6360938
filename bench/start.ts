// Start: from navigation to the hero image and the first card of the first rail painted, against the
// first paint of the libraries-only reference app (and of a blank Expo app).
import type { Page } from 'playwright-core';

import type { DemoServer } from '../demo-site/server';

import {
  alternate,
  fixed,
  keptAnswers,
  median,
  newContext,
  siteJson,
  site,
  verdict,
  type Benchmark,
  pageOf,
  type BuildName,
  type Figure,
} from './support';

/**
 * Measures page starts in fresh browser contexts and turns them into ratios of medians. run brings
 * up the sites, learns from the home answer which two images to wait for, collects the storage
 * left by one first start, and hands five variants to alternate. The app and floor variants go
 * through appStart, which installs PAINT_PROBE before navigating and then waits for both images to
 * appear in window.__benchPaints. The reference and blank variants go through firstPaint, which
 * waits for a known text and reports the first contentful paint. Image addresses must equal the
 * recorded ones character for character, or the wait times out.
 */
const GOAL = 1.3;
/** A start that draws the home kept from the start before. */
const KEPT_GOAL = 1.15;

// Marks every image for the Element Timing API as it enters the page, so that each image's paint
// time (presentation time) is recorded, and keeps the entries.
export const PAINT_PROBE = `(() => {
  const seen = (window.__benchPaints = []);
  // The web build shows downloaded images through object URLs: map them back to their address.
  const blobSource = new WeakMap();
  const origin = new Map();
  const blob = Response.prototype.blob;
  Response.prototype.blob = function () {
    const url = this.url;
    return blob.call(this).then((b) => (blobSource.set(b, url), b));
  };
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (b) {
    const made = createObjectURL.call(URL, b);
    if (blobSource.has(b)) origin.set(made, blobSource.get(b));
    return made;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        seen.push({ url: origin.get(e.url) || e.url, t: e.renderTime || e.loadTime });
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    const list = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
    for (const img of list) if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Field values stay unknown because text() checks them at run time; nothing else validates the
 * answer's shape.
 */
interface HomeJson {
  featured: Record<string, unknown>[];
  trending: Record<string, unknown>[];
}

interface AppStart {
  /** Both images painted. */
  ready: number;
  /**
   * These paint times are in ms from navigation and come from the probe's entries, except fcp,
   * which the browser's own paint timing gives.
   */
  hero: number;
  card: number;
  fcp: number;
  /** Start and end of the loads on the way, from Resource Timing. */
  steps: Record<Step, [number, number]>;
}

type Step = 'page' | 'bundle' | 'home' | 'heroImage' | 'cardImage';
/**
 * The order here is the order of the printed report; the keys must match those of the object built
 * inside the page in appStart.
 */
const STEPS: Step[] = ['page', 'bundle', 'home', 'heroImage', 'cardImage'];
const STEP_NAMES: Record<Step, string> = {
  page: 'index.html',
  bundle: 'JS bundle',
  home: 'GET /api/v1/home',
  heroImage: 'hero image',
  cardImage: 'card image',
};

/**
 * Turns a missing or non-string field into an empty string, which is falsy, so homeImages can
 * chain a fallback with ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Polls inside the page until the paint entry exists. The 0 returned before that is falsy and
 * keeps the wait going; after 30 s it throws.
 */
async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const entry = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      return entry ? entry.startTime : 0;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Waits until the hero image and the first rail card are both painted, on a page that runs
 * PAINT_PROBE; their paint times, in ms from navigation.
 */
export async function homePainted(
  page: Page,
  heroUrl: string,
  cardUrl: string,
): Promise<{ hero: number; card: number }> {
  // An undefined result keeps the poll going, so this resolves only once both images have a paint
  // time. The function runs in the page, so the addresses travel as arguments and not through the
  // closure.
  const handle = await page.waitForFunction(
    ([hero, card]) => {
      const paints = (window as unknown as { __benchPaints: { url: string; t: number }[] })
        .__benchPaints;
      // Takes the first recorded paint of an address, so a later repaint of the same image does
      // not move the figure. Entries without a positive time are passed over.
      const at = (address: string) => paints.find((p) => p.url === address && p.t > 0)?.t;
      const h = at(hero);
      const c = at(card);
      return h !== undefined && c !== undefined ? { hero: h, card: c } : undefined;
    },
    [heroUrl, cardUrl],
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as { hero: number; card: number };
}

/** The home's hero image and the first card of its first rail, read from the site. */
export async function homeImages(
  server: DemoServer,
): Promise<{ heroUrl: string; cardUrl: string }> {
  // siteJson throws on an unsuccessful answer, so a broken site stops the benchmark here and not
  // later in a paint timeout.
  const home = await siteJson<HomeJson>(server, '/api/v1/home');
  // An empty featured list gives an empty record, whose fields text() turns into empty strings.
  // The hero prefers the backdrop and falls back to the poster.
  const featured = home.featured[0] ?? {};
  const heroUrl = text(featured.backdrop_path) || text(featured.poster_path);
  const cardUrl = text(home.trending[0]?.poster_path);
  return { heroUrl, cardUrl };
}

async function appStart(
  url: string,
  heroUrl: string,
  cardUrl: string,
  kept?: Record<string, string>,
): Promise<AppStart> {
  // Storage is kept per origin, so newContext seeds it only when it is given an origin as well.
  // Without kept, the context starts with empty storage and cache.
  const context = await newContext({ storage: kept, origin: new URL(url).origin });
  try {
    // Must come before the page navigates: the probe wraps Response.blob and URL.createObjectURL,
    // and images handled before the wrapping could not be traced back to their address.
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    const { hero, card } = await homePainted(page, heroUrl, cardUrl);
    const fcp = await firstContentfulPaint(page);
    // Read after both images have painted, so that their loads are already among the timing
    // entries. Only plain data can cross back from the page, hence the number pairs.
    const steps = (await page.evaluate(
      ([hero, card]) => {
        // A load that did not happen gives NaN, which cannot be mistaken for a load at 0 ms.
        const span = (e: PerformanceResourceTiming | undefined) =>
          e ? [e.startTime, e.responseEnd] : [NaN, NaN];
        // Resource entries are in order of their start, so each find below picks the earliest
        // match, for example the first bundle file when there are several.
        const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
        return {
          page: span(nav),
          bundle: span(all.find((e) => e.name.includes('/_expo/static/js/'))),
          home: span(all.find((e) => new URL(e.name).pathname === '/api/v1/home')),
          heroImage: span(all.find((e) => e.name === hero)),
          cardImage: span(all.find((e) => e.name === card)),
        };
      },
      [heroUrl, cardUrl],
    )) as Record<Step, [number, number]>;
    // The start is finished when the later image is painted: a hero at 620 ms and a card at 810 ms
    // give 810.
    return { ready: Math.max(hero, card), hero, card, fcp, steps };
  } finally {
    // Runs after a timeout too, so a failed start leaves no page behind.
    await context.close();
  }
}

/**
 * The text must match exactly; it proves that the expected page rendered. The returned figure is
 * the first contentful paint, not the moment the text was found.
 */
async function firstPaint(url: string, shown: string): Promise<number> {
  const context = await newContext();
  try {
    // The same probe as in the app's runs, so that all three carry the same load.
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 30_000 });
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  // Four names yield three servers, because site returns the reference's server for the floor as
  // well. Stale builds are exported here, before anything is timed.
  const [app, reference, blank, floor] = await Promise.all(
    (['app', 'reference', 'blank', 'floor'] as BuildName[]).map((name) => site(name)),
  );
  // The floor's images are its own site's; the fixtures are the same.
  const floorOrigin = (address: string) => address.replace(app.url, floor.url);
  const { heroUrl, cardUrl } = await homeImages(app);
  console.log(`  hero image ${heroUrl}\n  first rail card ${cardUrl}`);

  // Collected once, in a context of its own, so that every app-kept run starts from the same
  // storage.
  const kept = await keptAnswers(`${app.url}/native/`);
  // Without the hero's address in the stored home, the app-kept runs would not be measuring a
  // start that can draw this hero from storage.
  if (!(kept['saved_answer:home'] ?? '').includes(heroUrl)) {
    throw new Error('the kept home does not hold the hero image');
  }
  console.log(`  kept by a first start: ${Object.keys(kept).length} answers`);

  // The result is keyed by variant name, and the casts below rely on which function each name
  // runs. Taking the variants in turn spreads slow drift of the machine over all of them.
  const results = await alternate<number | AppStart>([
    { name: 'app', run: () => appStart(pageOf('app', app), heroUrl, cardUrl) },
    {
      name: 'app-kept',
      run: () => appStart(pageOf('app', app), heroUrl, cardUrl, kept),
    },
    {
      name: 'floor',
      // With the default ports, an image address on 8470 is awaited on 8471, where the floor is
      // served.
      run: () => appStart(pageOf('floor', floor), floorOrigin(heroUrl), floorOrigin(cardUrl)),
    },
    {
      name: 'reference',
      run: () => firstPaint(`${pageOf('reference', reference)}`, 'LUMAVEN reference'),
    },
    { name: 'blank', run: () => firstPaint(`${pageOf('blank', blank)}`, 'LUMAVEN blank') },
  ]);
  const apps = results.app as AppStart[];
  const keptApps = results['app-kept'] as AppStart[];
  // The median is taken over each run's later image, not over the two images' medians. Heroes of
  // 500, 700, 600 and cards of 650, 550, 620 give 650, 700, 620, so 650, although the separate
  // medians are 600 and 620.
  const ready = median(apps.map((r) => r.ready));
  const keptReady = median(keptApps.map((r) => r.ready));
  const floors = results.floor as AppStart[];
  const floorReady = median(floors.map((r) => r.ready));
  const ref = median(results.reference as number[]);
  const blankPaint = median(results.blank as number[]);
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

  const report = (label: string, runs: AppStart[]) => {
    console.log(
      `  ${label}: hero and first card painted  median ${median(runs.map((r) => r.ready)).toFixed(0)} ms  (runs ${ms(runs.map((r) => r.ready))})`,
    );
    console.log(
      `       hero ${median(runs.map((r) => r.hero)).toFixed(0)} ms, card ${median(runs.map((r) => r.card)).toFixed(0)} ms, app's first contentful paint ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`,
    );
    console.log('       on the way (medians, ms from navigation: requested → answered):');
    for (const step of STEPS) {
      // Start and end medians are taken separately and may come from different runs, so their
      // difference need not be the duration of any single load.
      const from = median(runs.map((r) => r.steps[step][0]));
      const to = median(runs.map((r) => r.steps[step][1]));
      console.log(
        `         ${STEP_NAMES[step].padEnd(18)} ${from.toFixed(0).padStart(5)} → ${to.toFixed(0)}`,
      );
    }
  };
  report('app', apps);
  report('app with the home kept from a start before', keptApps);
  console.log(
    `  floor (reference + one home request + one rail of expo-image): hero and first card painted  median ${floorReady.toFixed(0)} ms  (runs ${ms(floors.map((r) => r.ready))})`,
  );
  console.log(
    `  reference: first paint  median ${ref.toFixed(0)} ms  (runs ${ms(results.reference as number[])})`,
  );
  console.log(
    `  blank: first paint      median ${blankPaint.toFixed(0)} ms  (runs ${ms(results.blank as number[])})`,
  );
  // A ready of 1200 ms against a ref of 1000 ms gives 1.2, within the goal of 1.3. The goal is
  // tested on the unrounded ratio: 1.304 prints as 1.30 and still misses.
  const ratio = ready / ref;
  // Multiplied by ratio, this gives app / blank, which splits the app's cost into the libraries'
  // share and its own.
  const libraries = ref / blankPaint;
  console.log(
    `  ratio app / reference ${fixed(ratio)}  (goal ≤ ${GOAL}: ${verdict(ratio <= GOAL)})`,
  );
  const keptRatio = keptReady / ref;
  console.log(
    `  ratio app with a kept home / reference ${fixed(keptRatio)}  (goal ≤ ${KEPT_GOAL}: ${verdict(keptRatio <= KEPT_GOAL)})`,
  );
  console.log(
    `  ratio floor / reference ${fixed(floorReady / ref)}  (the least a home start costs); app / floor ${fixed(ready / floorReady)}`,
  );
  console.log(`  ratio app / blank     ${fixed(ready / blankPaint)}`);
  console.log(`  ratio reference / blank ${fixed(libraries)}  (what the libraries cost)`);
  // Figures with an empty goal leave met undefined, so the summary can tell them from a missed
  // goal.
  return [
    {
      benchmark: 'start',
      label: 'app / reference',
      value: `${fixed(ratio)} (${ready.toFixed(0)} / ${ref.toFixed(0)} ms)`,
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    },
    {
      benchmark: 'start',
      label: 'app with a kept home / reference',
      value: `${fixed(keptRatio)} (${keptReady.toFixed(0)} / ${ref.toFixed(0)} ms)`,
      goal: `≤ ${KEPT_GOAL}`,
      met: keptRatio <= KEPT_GOAL,
    },
    {
      benchmark: 'start',
      label: 'floor / reference (one home request, one rail)',
      value: `${fixed(floorReady / ref)} (${floorReady.toFixed(0)} / ${ref.toFixed(0)} ms)`,
      goal: '',
    },
    {
      benchmark: 'start',
      label: 'app / blank',
      value: `${fixed(ready / blankPaint)} (${ready.toFixed(0)} / ${blankPaint.toFixed(0)} ms)`,
      goal: '',
    },
    {
      benchmark: 'start',
      label: "reference / blank (the libraries' cost)",
      value: `${fixed(libraries)} (${ref.toFixed(0)} / ${blankPaint.toFixed(0)} ms)`,
      goal: '',
    },
  ];
}

export const start: Benchmark = {
  name: 'start',
  title: 'Start: navigation to the hero image and the first rail card painted',
  run,
};
