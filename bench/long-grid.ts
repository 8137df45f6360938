// Long grid: the Movies grid with 480 loaded titles against the same grid with 24: elements in the
// document and JS heap after a forced GC, and the p95 frame interval while flinging.
//
// The goal counts the elements in the document, not Performance.getMetrics' "Nodes": that counts
// every live node, and the web image cache (src/platform/image-source.web.ts) keeps one detached
// image per poster address on purpose, with each SVG poster's own document behind it, so it grows
// with the titles seen whatever the list keeps mounted. It is printed beside, for the record.
//
// The demo site has 126 movies, so 480 cannot come from it as they are. The benchmark's browser
// context answers the grid's page requests itself: page n is the demo site's movie page
// ((n - 1) mod 5) + 1 (five full pages of 24), and from page 6 on each copy gets ids shifted by a
// million per round and image addresses of its own (`?copy=k`), so the grid holds 480 distinct titles
// with 480 distinct posters. Page 1 passes through untouched in both variants.
//
// Two flings, one after the other, down from the top: Input.synthesizeScrollGesture (in this headless
// Chromium only its mouse-wheel form scrolls; it goes through the list's wheel listener), then a
// touch fling of flicks sent with Input.dispatchTouchEvent, which scrolls on and coasts.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { mappedBundle, packageOf, shortSource } from './bundle-map';
import {
  AR,
  alternate,
  fixed,
  loadMore,
  mb,
  median,
  newContext,
  percentile,
  scrollMain,
  site,
  siteJson,
  verdict,
  webBuild,
  type Benchmark,
  type Figure,
} from './support';

const FRAME = 1000 / 60;
const GOALS = { elements: 1.5, heap: 1.5, p95: 1.25 * 16.7 };
const PAGE_SIZE = 24;
const FULL_PAGES = 5;
const WHEEL = { distance: 12_000, speed: 6_000 };
/** Each flick moves the finger 800 px up in 8 steps of 16 ms; the list coasts between flicks. */
const FLICKS = { count: 10, steps: 8, step: 100, pause: 200 };

interface Fling {
  p95: number;
  frames: number;
  scrolled: number;
}

interface GridRun {
  titles: number;
  /** Every live node (Performance.getMetrics), detached ones and SVG documents included. */
  nodes: number;
  heap: number;
  /** Elements attached to the document: what the list keeps mounted. */
  elements: number;
  height: number;
  wheel: Fling;
  touch: Fling;
}

type Item = Record<string, unknown>;

async function serveLongCatalogue(context: BrowserContext, served: Map<number, number>) {
  await context.route(/\/api\/v1\/media\?type=movie&/, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('page') ?? '1');
    const copy = Math.floor((n - 1) / FULL_PAGES);
    if (copy === 0) {
      served.set(n, PAGE_SIZE);
      await route.continue();
      return;
    }
    url.searchParams.set('page', String(((n - 1) % FULL_PAGES) + 1));
    const response = await route.fetch({ url: url.toString() });
    const body = (await response.json()) as { items: Item[]; [key: string]: unknown };
    for (const item of body.items) {
      if (typeof item.id === 'number') item.id += copy * 1_000_000;
      for (const key of ['poster_path', 'backdrop_path']) {
        if (typeof item[key] === 'string' && item[key]) item[key] = `${item[key]}?copy=${copy}`;
      }
      if (typeof item.slug === 'string') item.slug = `${item.slug}-${copy}`;
    }
    body.page = n;
    served.set(n, body.items.length);
    await route.fulfill({ response, json: body });
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The intervals between frames from before `gesture` until the main list has come to rest. */
async function frames(page: Page, gesture: () => Promise<void>): Promise<Fling> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchStop: boolean };
    w.__benchFrames = [];
    w.__benchStop = false;
    const tick = (t: number) => {
      w.__benchFrames.push(t);
      if (!w.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await gesture();
  const { intervals, scrolled } = await page.evaluate(async () => {
    const w = window as unknown as { __benchFrames: number[]; __benchStop: boolean };
    let best: Element | undefined;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    // At rest: no movement for 300 ms.
    let last = best?.scrollTop ?? 0;
    let still = performance.now();
    while (performance.now() - still < 300) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const now = best?.scrollTop ?? 0;
      if (now !== last) {
        last = now;
        still = performance.now();
      }
    }
    w.__benchStop = true;
    const list = w.__benchFrames.filter((t) => t <= still + 1);
    return { intervals: list.slice(1).map((t, i) => t - list[i]), scrolled: last };
  });
  return { p95: percentile(intervals, 95), frames: intervals.length, scrolled };
}

function wheelFling(page: Page, cdp: CDPSession): Promise<Fling> {
  return frames(page, async () => {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 450,
      yDistance: -WHEEL.distance,
      speed: WHEEL.speed,
      gestureSourceType: 'mouse',
    });
  });
}

function touchFling(page: Page, cdp: CDPSession): Promise<Fling> {
  return frames(page, async () => {
    const y0 = 800;
    for (let flick = 0; flick < FLICKS.count; flick++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 206, y: y0 }],
      });
      for (let i = 1; i <= FLICKS.steps; i++) {
        await page.waitForTimeout(16);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 206, y: y0 - i * FLICKS.step }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(FLICKS.pause);
    }
  });
}

/** A 1 × 1 PNG: posters that cost nothing to draw, for the control run of the diagnosis. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

interface Prepared {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  loaded: number;
  height: number;
}

/** A fresh app on the Movies grid with `titles` loaded, scrolled back to the top. */
async function prepare(
  appUrl: string,
  firstTitle: string,
  titles: number,
  setUp?: (context: BrowserContext) => Promise<unknown>,
): Promise<Prepared> {
  const context = await newContext({ touch: true });
  try {
    const served = new Map<number, number>();
    await serveLongCatalogue(context, served);
    await setUp?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.getByText(AR.trending, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: AR.moviesTab }).click();
    await page
      .getByRole('button', { name: firstTitle, exact: true })
      .first()
      .waitFor({ timeout: 30_000 });
    for (let n = 2; n <= titles / PAGE_SIZE; n++) await loadMore(page, n);
    const loaded = [...served.values()].reduce((sum, count) => sum + count, 0);
    if (loaded !== titles) throw new Error(`the grid took ${loaded} titles, not ${titles}`);
    const height = await scrollMain(page, 'top');
    await page.waitForTimeout(1_000);
    return { context, page, cdp, loaded, height };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function gridRun(
  appUrl: string,
  firstTitle: string,
  titles: number,
  setUp?: (context: BrowserContext) => Promise<unknown>,
): Promise<GridRun> {
  const { context, page, cdp, loaded, height } = await prepare(appUrl, firstTitle, titles, setUp);
  try {
    const m = await metrics(cdp);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const wheel = await wheelFling(page, cdp);
    const touch = await touchFling(page, cdp);
    return {
      titles: loaded,
      nodes: m.Nodes,
      heap: m.JSHeapUsedSize,
      elements,
      height,
      wheel,
      touch: { ...touch, scrolled: touch.scrolled - wheel.scrolled },
    };
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Kinds of work of the renderer's main thread, by trace event name; the first match wins. */
const WORK: [RegExp, string][] = [
  [/SVG|Decode|ImageDecode|LazyPixelRef|ImageResource/i, 'images (SVG documents, decoding)'],
  [/GC|Garbage|Sweep|Marking/, 'garbage collection'],
  [
    /FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|Microtask|V8\.|v8\./,
    'script',
  ],
  [/UpdateLayoutTree|RecalculateStyle|Style/, 'style'],
  [/Layout/, 'layout'],
  [/Paint|Layeriz|Composit|UpdateLayer|Raster|Commit/, 'paint and composite'],
  [/HitTest|Scroll|Input|Gesture|Wheel/, 'input and scrolling'],
  [/Resource|ParseHTML|Loader|URLLoader/, 'loading'],
];

function kindOf(name: string): string {
  return WORK.find(([pattern]) => pattern.test(name))?.[1] ?? 'other (tasks, scheduling)';
}

/** Self time of each kind of work on the renderers' main threads, in ms, from trace events. */
function mainThreadWork(events: TraceEvent[]): {
  kinds: Map<string, number>;
  names: Map<string, number>;
} {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const kinds = new Map<string, number>();
  const names = new Map<string, number>();
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  for (const list of byThread.values()) {
    list.sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
    const stack: { end: number; name: string; dur: number; children: number }[] = [];
    const close = (frame: { name: string; dur: number; children: number }) => {
      const self = Math.max(0, frame.dur - frame.children) / 1000;
      add(names, frame.name, self);
      add(kinds, kindOf(frame.name), self);
    };
    for (const e of list) {
      while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) close(stack.pop()!);
      const dur = e.dur ?? 0;
      if (stack.length > 0) stack[stack.length - 1].children += dur;
      stack.push({ end: e.ts + dur, name: e.name, dur, children: 0 });
    }
    while (stack.length > 0) close(stack.pop()!);
  }
  return { kinds, names };
}

function shares(parts: Map<string, number>, total: number, top = 8): string {
  return [...parts.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${((100 * ms) / total).toFixed(0)}%`)
    .join(', ');
}

function add(map: Map<string, number>, key: string, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

function sum(map: Map<string, number>): number {
  return [...map.values()].reduce((a, b) => a + b, 0);
}

/**
 * One more run with 480 titles, not counted, with a trace of the main thread and a CPU profile of
 * both flings, the JS mapped to its modules through the source maps; then a control run whose images
 * are all a 1 × 1 PNG, which separates the list's own cost from drawing the posters.
 */
async function diagnose(appUrl: string, firstTitle: string): Promise<void> {
  const bundle = mappedBundle(webBuild('app'));
  const { context, page, cdp } = await prepare(appUrl, firstTitle, 480);
  try {
    // The profiler first: its start is slow and stays out of the trace.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) =>
      events.push(...(data.value as unknown as TraceEvent[])),
    );
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      categories: 'toplevel,blink,cc,devtools.timeline,v8',
      transferMode: 'ReportEvents',
    });
    await page.waitForTimeout(300);
    const wheel = await wheelFling(page, cdp);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await complete;
    const touch = await touchFling(page, cdp);

    const { kinds, names } = mainThreadWork(events);
    const busy = sum(kinds);
    console.log(
      `  where the time goes (one more 480 run, traced and profiled, not counted): wheel p95 ${fixed(wheel.p95, 1)} ms, touch p95 ${fixed(touch.p95, 1)} ms`,
    );
    console.log(
      `    renderer main thread during the wheel fling, ${busy.toFixed(0)} ms of work: ${shares(kinds, busy || 1, 9)}`,
    );
    console.log(`    by trace event: ${shares(names, busy || 1, 8)}`);

    const parts = new Map<string, number>();
    const functions = new Map<string, number>();
    const byId = new Map((profile.nodes as ProfileNode[]).map((node) => [node.id, node]));
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const node = byId.get(samples[i]);
      if (!node || !node.callFrame.url) continue;
      const ms = (deltas[i] ?? 0) / 1000;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      const inBundle = bundle !== undefined && url.includes('/_expo/static/js/');
      const source = inBundle ? bundle.sourceOfFrame(url, lineNumber, columnNumber) : url;
      add(parts, inBundle && !source.startsWith('(chunk') ? packageOf(source) : source, ms);
      add(functions, `${functionName || '(anonymous)'} in ${shortSource(source)}`, ms);
    }
    const js = sum(parts);
    console.log(`    JS self time, ${js.toFixed(0)} ms, by package: ${shares(parts, js || 1, 8)}`);
    console.log('    heaviest JS functions (self time):');
    for (const [fn, ms] of [...functions.entries()].sort((x, y) => y[1] - x[1]).slice(0, 8)) {
      console.log(`      ${((100 * ms) / (js || 1)).toFixed(1).padStart(5)}%  ${fn}`);
    }
  } finally {
    await context.close();
  }
  const control = await gridRun(appUrl, firstTitle, 480, (c) =>
    c.route(/\/img\//, (route) => route.fulfill({ body: TINY_PNG, contentType: 'image/png' })),
  );
  console.log(
    `    control, every image a 1 × 1 PNG: wheel p95 ${fixed(control.wheel.p95, 1)} ms, touch p95 ${fixed(control.touch.p95, 1)} ms`,
  );
}

async function run(): Promise<Figure[]> {
  const app = await site('app');
  const first = await siteJson<{ items: Item[] }>(app, '/api/v1/media?type=movie&page=1&limit=24');
  const firstTitle = String(first.items[0]?.title_ar ?? '').trim();
  const url = `${app.url}/native/`;
  console.log(
    `  480 titles: the demo site's movie pages 1-${FULL_PAGES} served four times, each copy with ids and image addresses of its own`,
  );
  console.log(
    `  flings: Input.synthesizeScrollGesture (mouse wheel) ${WHEEL.distance} px at ${WHEEL.speed} px/s from the top, then ${FLICKS.count} touch flicks of ${FLICKS.steps * FLICKS.step} px`,
  );
  const results = await alternate<GridRun>([
    { name: '24', run: () => gridRun(url, firstTitle, 24) },
    { name: '480', run: () => gridRun(url, firstTitle, 480) },
  ]);
  const a = results['24'];
  const b = results['480'];
  const med = (runs: GridRun[], pick: (r: GridRun) => number) => median(runs.map(pick));
  for (const [name, runs] of [
    ['24', a],
    ['480', b],
  ] as const) {
    console.log(
      `  ${name.padStart(3)} titles: elements in the document ${med(runs, (r) => r.elements).toFixed(0)} (live nodes ${med(runs, (r) => r.nodes).toFixed(0)}), JS heap ${mb(med(runs, (r) => r.heap))}, list ${med(runs, (r) => r.height).toFixed(0)} px high`,
    );
    console.log(
      `       wheel fling p95 ${fixed(
        med(runs, (r) => r.wheel.p95),
        1,
      )} ms over ${med(runs, (r) => r.wheel.frames).toFixed(0)} frames, went ${med(runs, (r) => r.wheel.scrolled).toFixed(0)} px; touch fling p95 ${fixed(
        med(runs, (r) => r.touch.p95),
        1,
      )} ms over ${med(runs, (r) => r.touch.frames).toFixed(0)} frames, went ${med(runs, (r) => r.touch.scrolled).toFixed(0)} px more`,
    );
  }
  const elements = med(b, (r) => r.elements) / med(a, (r) => r.elements);
  const nodes = med(b, (r) => r.nodes) / med(a, (r) => r.nodes);
  const heap = med(b, (r) => r.heap) / med(a, (r) => r.heap);
  const wheel = med(b, (r) => r.wheel.p95);
  const touch = med(b, (r) => r.touch.p95);
  const p95Goal = `≤ ${fixed(GOALS.p95, 1)} ms`;
  console.log(
    `  elements in the document 480 / 24 ${fixed(elements)}  (goal ≤ ${GOALS.elements}: ${verdict(elements <= GOALS.elements)})`,
  );
  console.log(
    `  live nodes 480 / 24 ${fixed(nodes)}  (no goal: they include the detached images the web image cache keeps for every poster seen)`,
  );
  console.log(
    `  heap 480 / 24  ${fixed(heap)}  (goal ≤ ${GOALS.heap}: ${verdict(heap <= GOALS.heap)})`,
  );
  console.log(
    `  p95 frame interval with 480, wheel fling: ${fixed(wheel, 1)} ms = ${fixed(wheel / FRAME, 1)} frames (goal ${p95Goal}: ${verdict(wheel <= GOALS.p95)})`,
  );
  console.log(
    `  p95 frame interval with 480, touch fling: ${fixed(touch, 1)} ms = ${fixed(touch / FRAME, 1)} frames (goal ${p95Goal}: ${verdict(touch <= GOALS.p95)})`,
  );
  if (wheel > GOALS.p95 || touch > GOALS.p95) await diagnose(url, firstTitle);
  const pair = (pick: (r: GridRun) => number, show: (v: number) => string) =>
    `${show(med(b, pick))} / ${show(med(a, pick))}`;
  return [
    {
      benchmark: 'long-grid',
      label: 'elements in the document 480 / 24',
      value: `${fixed(elements)} (${pair(
        (r) => r.elements,
        (v) => v.toFixed(0),
      )})`,
      goal: `≤ ${GOALS.elements}`,
      met: elements <= GOALS.elements,
    },
    {
      benchmark: 'long-grid',
      label: 'JS heap 480 / 24',
      value: `${fixed(heap)} (${pair((r) => r.heap, mb)})`,
      goal: `≤ ${GOALS.heap}`,
      met: heap <= GOALS.heap,
    },
    {
      benchmark: 'long-grid',
      label: 'p95 frame, wheel fling, 480',
      value: `${fixed(wheel, 1)} ms (24: ${fixed(
        med(a, (r) => r.wheel.p95),
        1,
      )} ms)`,
      goal: p95Goal,
      met: wheel <= GOALS.p95,
    },
    {
      benchmark: 'long-grid',
      label: 'p95 frame, touch fling, 480',
      value: `${fixed(touch, 1)} ms (24: ${fixed(
        med(a, (r) => r.touch.p95),
        1,
      )} ms)`,
      goal: p95Goal,
      met: touch <= GOALS.p95,
    },
  ];
}

export const longGrid: Benchmark = {
  name: 'long-grid',
  title: 'Long grid: 480 loaded titles against 24 (elements, heap, p95 frame while flinging)',
  run,
};
