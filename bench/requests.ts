// Requests at start: the requests the app makes to the site in its first 10 seconds, without and with
// a stored token, against the set it must make; prints what is extra and what is missing.
import type { Request } from 'playwright-core';

import {
  alternate,
  median,
  newContext,
  keptAnswers,
  signIn,
  site,
  type Benchmark,
  type Figure,
} from './support';

const WINDOW_MS = 10_000;
const AD_CONTEXT = 'GET /api/v1/player/context?target_type=movie&target_id=26926';
/** The home tab's banner slots: "home" after the featured title, "banner" after the extra rails. */
const HOME_BANNER_SLOTS = 2;

/** What a start must ask for, in no particular order; a request listed twice is made twice. */
function expected(withToken: boolean): string[] {
  return [
    // The shell's home data.
    'GET /api/v1/home',
    // One ad request per banner slot on the home tab.
    ...Array<string>(HOME_BANNER_SLOTS).fill(AD_CONTEXT),
    // The home extras' seven loads; the latest episodes come from a home request of their own.
    'GET /api/v1/media?type=movie&page=1&limit=24',
    'GET /api/v1/media?type=series&page=1&limit=24',
    'GET /api/v1/media?type=short_series&page=1&limit=24',
    'GET /api/v1/live?page=1&limit=24',
    'GET /matches/api?day=today',
    'GET /api/v1/home',
    'GET /api/v1/youtube/discover?lang=ar&category=music',
    // The visit pixel reads the site's front page for its tracking tags.
    'GET /',
    // With a stored token, the signed-in user is restored: the profile, and the account's saved titles that My list follows.
    ...(withToken ? ['GET /api/v1/profile', 'GET /api/v1/profile/favorites'] : []),
  ];
}

/**
 * The app's own requests to the site: everything but its files under /native/, the images, and
 * what the replayed tracking tags load in the pixel (their scripts and beacons under /analytics/).
 */
function appRequest(request: Request, origin: string): string | undefined {
  const url = new URL(request.url());
  if (request.resourceType() === 'image') return;
  if (url.origin !== origin) return `${request.method()} ${url.href}`;
  const p = url.pathname;
  if (p.startsWith('/native/') || p.startsWith('/img/') || p.startsWith('/analytics/')) return;
  if (p.startsWith('/favicon')) return;
  return `${request.method()} ${p}${url.search}`;
}

/** Multiset difference: what `a` holds more often than `b`. */
function minus(a: string[], b: string[]): string[] {
  const left = new Map<string, number>();
  for (const x of b) left.set(x, (left.get(x) ?? 0) + 1);
  const out: string[] = [];
  for (const x of a) {
    const n = left.get(x) ?? 0;
    if (n > 0) left.set(x, n - 1);
    else out.push(x);
  }
  return out;
}

function counted(list: string[]): string {
  const counts = new Map<string, number>();
  for (const x of list) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts.entries()]
    .sort()
    .map(([x, n]) => (n > 1 ? `${x} ×${n}` : x))
    .join('\n      ');
}

interface StartRequests {
  made: string[];
  extra: string[];
  missing: string[];
  /** Requests of the pixel's tracking tags, for the record. */
  trackers: number;
  /** Anything asked for over plain http (images included), for the record. */
  plain: string[];
  /** Banner slots on screen with an ad at the end of the window. */
  banners: number;
}

async function startRequests(
  url: string,
  origin: string,
  token?: string,
  kept?: Record<string, string>,
): Promise<StartRequests> {
  const context = await newContext({ token, origin, storage: kept });
  try {
    const page = await context.newPage();
    const made: string[] = [];
    let trackers = 0;
    const plain: string[] = [];
    let open = true;
    page.on('request', (request) => {
      if (!open) return;
      const address = new URL(request.url());
      if (address.pathname.startsWith('/analytics/')) trackers++;
      if (address.protocol === 'http:') plain.push(`${request.resourceType()} ${address.href}`);
      const key = appRequest(request, origin);
      if (key) made.push(key);
    });
    const began = Date.now();
    await page.goto(url);
    await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - began)));
    open = false;
    const banners = await page
      .locator('[data-testid^="banner-ad-"]:not([data-testid="banner-ad-image"])')
      .count();
    const wanted = expected(token !== undefined);
    return {
      made,
      extra: minus(made, wanted),
      missing: minus(wanted, made),
      trackers,
      plain,
      banners,
    };
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  const app = await site('app');
  const url = `${app.url}/native/`;
  // A start that draws the home kept from the start before asks for the same, no more, no less.
  const kept = await keptAnswers(url);
  const results = await alternate<StartRequests>([
    { name: 'no token', run: () => startRequests(url, app.url) },
    {
      name: 'with token',
      run: async () => startRequests(url, app.url, await signIn(app)),
    },
    { name: 'kept home', run: () => startRequests(url, app.url, undefined, kept) },
  ]);
  const figures: Figure[] = [];
  for (const [name, runs] of Object.entries(results)) {
    const withToken = name === 'with token';
    const wanted = expected(withToken).length;
    console.log(
      `  ${name}: ${median(runs.map((r) => r.made.length))} requests in the first ${WINDOW_MS / 1000} s (median), ${wanted} expected; the pixel's tracking tags made ${median(runs.map((r) => r.trackers))} more; banner slots showing an ad: ${median(runs.map((r) => r.banners))}`,
    );
    // Runs that came out the same are told once.
    const outcomes = new Map<string, { run: StartRequests; times: number }>();
    for (const r of runs) {
      const key = JSON.stringify([[...r.extra].sort(), [...r.missing].sort()]);
      const seen = outcomes.get(key);
      if (seen) seen.times++;
      else outcomes.set(key, { run: r, times: 1 });
    }
    for (const { run: r, times } of outcomes.values()) {
      const prefix = outcomes.size > 1 ? `    in ${times} of ${runs.length} runs: ` : '    ';
      console.log(`${prefix}extra: ${r.extra.length ? `\n      ${counted(r.extra)}` : 'none'}`);
      console.log(`    missing: ${r.missing.length ? `\n      ${counted(r.missing)}` : 'none'}`);
    }
    const plain = [...new Set(runs.flatMap((r) => r.plain))];
    if (plain.length > 0) {
      console.log(`    note, asked for over plain http: ${plain.join(', ')}`);
    }
    const extra = median(runs.map((r) => r.extra.length));
    const missing = median(runs.map((r) => r.missing.length));
    figures.push({
      benchmark: 'requests',
      label: `at start, ${name}`,
      value: `${extra} extra, ${missing} missing`,
      goal: 'neither',
      met: extra === 0 && missing === 0,
    });
  }
  return figures;
}

export const requests: Benchmark = {
  name: 'requests',
  title:
    'Requests at start: the first 10 seconds, without and with a stored token, and with a kept home',
  run,
};
