// Phone: the app as a mid-range phone runs it. Lighthouse's mobile preset (4× slower processor, slow
// 4G, a phone's screen) on the app and on the floor in turn, simulated and throttled for real
// (`phone-lighthouse.ts`); then a walk of taps with the processor slowed 4×, each tap's longest event
// (the figure behind Interaction to Next Paint).
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { TAP_GOAL_MS, everyTapMet, tapMet, type TapFigures } from './phone-goals';
import { lighthouseFigures } from './phone-lighthouse';
import { PAINT_PROBE, homeImages, homePainted } from './start';
import {
  CACHE,
  ROOT,
  alternate,
  fixed,
  median,
  newContext,
  pageOf,
  site,
  siteJson,
  type Benchmark,
  type Figure,
} from './support';
import { textsIn } from '../src/strings';

const AR = textsIn(true);
const EN = textsIn(false);

const CPU_SLOWDOWN = 4;
/** Quiet before the walk: no long task for this long after the home has painted. */
const QUIET_MS = 2_000;
/** After a tap's screen is shown, before the next tap. */
const AFTER_TAP_MS = 1_000;
/** A screen slow to come is reported, not a failure, up to this long. */
const SHOWN_TIMEOUT_MS = 30_000;

const ms = (value: number) => `${fixed(value, 0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

// Keeps every Event Timing entry of 16 ms or more (the least the API reports) and the end of every
// long task, from the page's start.
const EVENT_PROBE = `(() => {
  const events = (window.__benchEvents = []);
  window.__benchBusyUntil = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: e.interactionId || 0,
        });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__benchBusyUntil = Math.max(window.__benchBusyUntil, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

interface TitleJson {
  title_ar?: string;
  title_en?: string;
}

/** The name a card has in Arabic: the Arabic title, else the English one. */
const arabicTitle = (m: TitleJson | undefined) =>
  (m?.title_ar ?? '').trim() || (m?.title_en ?? '').trim();

/** The one visible element of a kind: screens below the top one stay in the page, hidden. */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

interface Tap {
  name: string;
  target: (page: Page) => Locator;
  /** The screen the tap leads to. */
  shown: (page: Page) => Locator;
  /** The tap whose screen this one starts from. */
  needs?: string;
  /** Back to where the tap started, when its screen never came. */
  undo?: (page: Page) => Promise<void>;
}

interface Walk {
  trendingCard: string;
  firstMovie: string;
  firstSeries: string;
}

function taps(w: Walk): Tap[] {
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  const button = (page: Page, name: string) =>
    visible(page.getByRole('button', { name, exact: true }));
  const card = (page: Page) => button(page, w.trendingCard);
  return [
    { name: 'Movies', target: (p) => tab(p, AR.movies), shown: (p) => button(p, w.firstMovie) },
    { name: 'Series', target: (p) => tab(p, AR.series), shown: (p) => button(p, w.firstSeries) },
    { name: 'Home', target: (p) => tab(p, AR.home), shown: card },
    {
      name: 'open a title',
      target: card,
      shown: (p) => visible(p.getByTestId('details-play')),
      undo: async (p) => {
        await button(p, AR.back).click();
        await card(p).waitFor({ timeout: SHOWN_TIMEOUT_MS });
      },
    },
    {
      name: 'save it',
      target: (p) => button(p, AR.saveToList),
      shown: (p) => button(p, AR.removeFromMyList),
      needs: 'open a title',
    },
    { name: 'Back', target: (p) => button(p, AR.back), shown: card, needs: 'open a title' },
    {
      // Named by the language it switches to.
      name: 'language',
      target: (p) => button(p, AR.switchToEnglish),
      shown: (p) => visible(p.getByText(EN.trending, { exact: true })),
    },
    {
      name: 'Profile',
      target: (p) => tab(p, EN.profile),
      shown: (p) => visible(p.getByText(EN.signInOrRegister, { exact: true })),
    },
  ];
}

interface BenchEvent {
  name: string;
  start: number;
  duration: number;
  /** Above 0 for the events of a tap or a key (pointerdown, pointerup, click, ...). */
  interaction: number;
}

interface TapResult {
  /** The longest event of the tap itself, undefined when none lasted 16 ms: what INP counts. */
  duration?: number;
  event?: string;
  /** The longest of the pointer's other events on the way there (over, out, enter, move). */
  hover?: number;
  /** From the tap to its screen shown, as the driver saw it (ms); undefined when it never came. */
  shown?: number;
}

async function settle(page: Page, heroUrl: string, cardUrl: string): Promise<void> {
  const painted = await homePainted(page, heroUrl, cardUrl);
  await page.waitForFunction(
    ([from, quiet]) => {
      const busy = (window as unknown as { __benchBusyUntil: number }).__benchBusyUntil;
      return performance.now() - Math.max(from, busy) >= quiet;
    },
    [Math.max(painted.hero, painted.card), QUIET_MS],
    { timeout: 30_000, polling: 100 },
  );
}

async function tapOnce(page: Page, tap: Tap): Promise<TapResult> {
  const target = tap.target(page);
  await target.waitFor({ timeout: SHOWN_TIMEOUT_MS });
  const from = await page.evaluate(() => performance.now());
  const began = Date.now();
  // A real pointer: Playwright moves the mouse there, presses and releases it.
  await target.click();
  const shown = await tap
    .shown(page)
    .waitFor({ timeout: SHOWN_TIMEOUT_MS })
    .then(
      () => Date.now() - began,
      () => undefined,
    );
  await page.waitForTimeout(AFTER_TAP_MS);
  const found = await page.evaluate((since) => {
    const events = (window as unknown as { __benchEvents: BenchEvent[] }).__benchEvents;
    const longestOf = (kind: BenchEvent[]) =>
      kind.reduce<BenchEvent | undefined>(
        (a, e) => (!a || e.duration > a.duration ? e : a),
        undefined,
      );
    const after = events.filter((e) => e.start >= since);
    return {
      tap: longestOf(after.filter((e) => e.interaction > 0)),
      hover: longestOf(after.filter((e) => !(e.interaction > 0))),
    };
  }, from);
  return {
    duration: found.tap?.duration,
    event: found.tap?.name,
    hover: found.hover?.duration,
    shown,
  };
}

async function walkOnce(
  url: string,
  images: { heroUrl: string; cardUrl: string },
  walk: Tap[],
): Promise<(TapResult | undefined)[]> {
  const context: BrowserContext = await newContext();
  try {
    await context.addInitScript(PAINT_PROBE);
    await context.addInitScript(EVENT_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    await settle(page, images.heroUrl, images.cardUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results: (TapResult | undefined)[] = [];
    const failed = new Set<string>();
    for (const tap of walk) {
      if (tap.needs && failed.has(tap.needs)) {
        results.push(undefined);
        continue;
      }
      const result = await tapOnce(page, tap);
      results.push(result);
      if (result.shown !== undefined) continue;
      const shot = path.join(CACHE, 'phone-tap-not-shown.png');
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(
        `\n  note: after "${tap.name}" its screen was not shown within ${SHOWN_TIMEOUT_MS / 1000} s (the page then: ${path.relative(ROOT, shot)})`,
      );
      failed.add(tap.name);
      // The taps after it start from its screen, or from where it started once undone.
      const undone = await tap.undo?.(page).then(
        () => true,
        () => false,
      );
      if (!undone) break;
    }
    return results;
  } finally {
    await context.close();
  }
}

async function walkFigures(): Promise<Figure[]> {
  const app = await site('app');
  const images = await homeImages(app);
  const home = await siteJson<{ trending: TitleJson[] }>(app, '/api/v1/home');
  const firstOf = async (type: string) =>
    arabicTitle(
      (await siteJson<{ items: TitleJson[] }>(app, `/api/v1/media?type=${type}&page=1&limit=24`))
        .items[0],
    );
  const walk = taps({
    trendingCard: arabicTitle(home.trending[0]),
    firstMovie: await firstOf('movie'),
    firstSeries: await firstOf('series'),
  });
  console.log(
    `  walk of taps at ${CPU_SLOWDOWN}× CPU (after the home has painted and been quiet ${QUIET_MS / 1000} s): ${walk.map((t) => t.name).join(', ')}`,
  );
  const runs = (
    await alternate<(TapResult | undefined)[]>([
      { name: 'walk', run: () => walkOnce(pageOf('app', app), images, walk) },
    ])
  ).walk;

  const figures: Figure[] = [];
  const all: TapFigures[] = [];
  let worst = { tap: '', duration: 0 };
  console.log(
    "  each tap's longest event (pointerdown, pointerup, click: what INP counts; ms, under 16 counts as 0):",
  );
  walk.forEach((tap, i) => {
    // The walks that got as far as this tap.
    const reached = runs.map((run) => run[i]).filter((r): r is TapResult => r !== undefined);
    const durations = reached.map((r) => r.duration ?? 0);
    const most = durations.length ? Math.max(...durations) : NaN;
    const mid = median(durations);
    const events = [...new Set(reached.map((r) => r.event).filter(Boolean))].join(', ');
    const shownIn = reached.filter((r) => r.shown !== undefined);
    const shown = median(shownIn.map((r) => r.shown ?? 0));
    const hover = Math.max(0, ...reached.map((r) => r.hover ?? 0));
    const missing = reached.length - shownIn.length;
    console.log(
      `    ${tap.name.padEnd(14)} median ${fixed(mid, 0).padStart(4)}  worst ${fixed(most, 0).padStart(4)}  (runs ${list(durations)}; ${events || 'no event of 16 ms'})`,
    );
    console.log(
      `    ${''.padEnd(14)} screen shown after ${ms(shown)} (median)${missing ? `, not within ${SHOWN_TIMEOUT_MS / 1000} s in ${missing} of ${reached.length}` : ''}${reached.length < runs.length ? `; reached in ${reached.length} of ${runs.length} walks` : ''}; the pointer's moves on the way: worst ${ms(hover)}`,
    );
    if (most > worst.duration) worst = { tap: tap.name, duration: most };
    const figuresOfTap = { durations, notShown: missing };
    all.push(figuresOfTap);
    figures.push({
      benchmark: 'phone',
      label: `tap at ${CPU_SLOWDOWN}× CPU: ${tap.name} (median, worst)`,
      value: reached.length
        ? `${ms(mid)} (worst ${ms(most)})${missing ? `, no screen ${missing}×` : ''}`
        : 'not reached',
      goal: `≤ ${TAP_GOAL_MS} ms`,
      met: tapMet(figuresOfTap),
    });
  });
  figures.push({
    benchmark: 'phone',
    label: `tap at ${CPU_SLOWDOWN}× CPU: the worst of all`,
    value: `${ms(worst.duration)} (${worst.tap || 'none of 16 ms'})`,
    goal: `≤ ${TAP_GOAL_MS} ms, every tap`,
    met: everyTapMet(all),
  });
  return figures;
}

async function run(): Promise<Figure[]> {
  // BENCH_PHONE=walk: the walk alone, for work on the taps.
  const figures: Figure[] = [];
  if (process.env.BENCH_PHONE !== 'walk') {
    try {
      figures.push(...(await lighthouseFigures()));
    } catch (error) {
      // The walk's figures stand on their own.
      console.log(
        `  Lighthouse could not run: ${error instanceof Error ? error.stack : String(error)}`,
      );
      figures.push({ benchmark: 'phone', label: 'Lighthouse', value: 'could not run', goal: '' });
    }
  }
  try {
    figures.push(...(await walkFigures()));
  } catch (error) {
    // Lighthouse's figures stand on their own.
    console.log(
      `  the walk could not run: ${error instanceof Error ? error.stack : String(error)}`,
    );
    figures.push({ benchmark: 'phone', label: 'walk of taps', value: 'could not run', goal: '' });
  }
  return figures;
}

export const phone: Benchmark = {
  name: 'phone',
  title: 'Phone: Lighthouse mobile (app and floor) and a walk of taps at 4× CPU',
  run,
};
