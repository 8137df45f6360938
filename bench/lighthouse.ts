// One Lighthouse run of a page with its default (mobile) settings, performance only, and the figures
// the phone benchmark reads from its report. The throttling is Lighthouse's simulation (its default)
// or DevTools throttling, which slows the browser itself while it loads the page.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BROWSER_FLAGS, ROOT, chromiumPath } from './support';

// Lighthouse runs as its own command on the project's Node, not inside this process: tsx rewrites
// every module it loads to keep function names, and the functions Lighthouse sends into the page
// then call a helper the page lacks.
const CLI = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const TIMEOUT_MS = 180_000;

const CHROME_FLAGS = [
  '--headless=new',
  // The demo site's certificate is self-signed.
  '--ignore-certificate-errors',
  // As Playwright starts it: Chromium run as root does not start with its sandbox.
  '--no-sandbox',
  ...BROWSER_FLAGS,
];

/**
 * `simulate`: one load at this machine's speed, the phone laid over it afterwards (Lantern).
 * `devtools`: the load itself made at 4× CPU and slow 4G, through the DevTools protocol.
 */
export type Throttling = 'simulate' | 'devtools';

export interface LongTask {
  /** The script the task is attributed to. */
  url: string;
  start: number;
  duration: number;
}

export interface Shift {
  score: number;
  /** The element that moved: its selector, text and place on the page. */
  element: string;
  /** What Lighthouse names as the cause, when it knows. */
  causes: string[];
}

export interface LighthouseRun {
  fcp: number;
  /**
   * The least time the scripts the page ran before its first paint take to arrive at the preset's
   * bandwidth. A page that draws nothing before its scripts run cannot paint sooner; a simulated
   * first paint before it means the simulation took another paint for the page's first.
   */
  scriptsArrive: number;
  lcp: number;
  /** What the largest paint was of. */
  lcpElement: string;
  tbt: number;
  /**
   * The two estimates whose mean is the blocking time (Lantern's): the optimistic one counts only
   * what ends before its own, earlier, time to interactive. Undefined when they could not be
   * computed again from the run's saved trace.
   */
  tbtEstimates?: { optimistic: number; pessimistic: number };
  cls: number;
  /** Main-thread work in all, and by kind (script evaluation, style and layout, ...). */
  mainThread: number;
  byKind: Record<string, number>;
  longTasks: LongTask[];
  shifts: Shift[];
}

interface Audit {
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  runtimeError?: { code?: string; message?: string };
  configSettings?: { throttling?: { throughputKbps?: number } };
  audits: Record<string, Audit | undefined>;
}

function lighthouseReport(url: string, saved: string, throttling: Throttling): Promise<Report> {
  return new Promise((resolve, reject) => {
    const args = [
      CLI,
      url,
      '--quiet',
      `--throttling-method=${throttling}`,
      // The trace and the network log are kept, to compute the blocking time's two estimates.
      `-GA=${saved}`,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ];
    // Lighthouse's launcher takes the browser from CHROME_PATH, and starts it with a new profile.
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        const why = signal ? `killed (${signal})` : `exit ${code}`;
        reject(new Error(`lighthouse ${url}: ${why}\n${Buffer.concat(err).toString().trim()}`));
        return;
      }
      try {
        resolve(JSON.parse(Buffer.concat(out).toString()) as Report);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

function numeric(report: Report, id: string): number {
  const audit = report.audits[id];
  if (typeof audit?.numericValue !== 'number') {
    throw new Error(`lighthouse gave no ${id}: ${audit?.errorMessage ?? 'no such audit'}`);
  }
  return audit.numericValue;
}

function items(report: Report, id: string): Record<string, unknown>[] {
  return report.audits[id]?.details?.items ?? [];
}

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' ? value : NaN);

/** An element of the report: its selector, text and place on the page. */
function elementOf(node: Record<string, unknown>): string {
  const rect = (node.boundingRect ?? {}) as Record<string, unknown>;
  const label = str(node.nodeLabel).replace(/\s+/g, ' ').slice(0, 60);
  const where = Number.isFinite(num(rect.top)) ? ` at ${num(rect.top)}–${num(rect.bottom)}` : '';
  const name = str(node.selector) || str(node.snippet) || 'an element';
  return `${name}${where}${label && label !== name ? ` "${label}"` : ''}`;
}

function shiftOf(item: Record<string, unknown>): Shift {
  const node = (item.node ?? {}) as Record<string, unknown>;
  const sub = ((item.subItems as { items?: Record<string, unknown>[] } | undefined)?.items ?? [])
    .map((s) => {
      const extra = (s.extra ?? {}) as Record<string, unknown>;
      const what = str(extra.value) || str(extra.selector);
      return what ? `${str(s.cause)}: ${what}` : str(s.cause);
    })
    .filter(Boolean);
  return {
    score: num(item.score),
    element: elementOf(node),
    causes: sub,
  };
}

/** See `LighthouseRun.scriptsArrive`: the bytes of the scripts requested before the observed
 * first paint, at the simulated bandwidth. */
function scriptsArrive(report: Report): number {
  const kbps = report.configSettings?.throttling?.throughputKbps;
  const observed = num(items(report, 'metrics')[0]?.observedFirstContentfulPaint);
  if (!kbps || !Number.isFinite(observed)) return NaN;
  const bytes = items(report, 'network-requests')
    .filter((item) => item.resourceType === 'Script' && num(item.rendererStartTime) < observed)
    .reduce((sum, item) => sum + (num(item.transferSize) || 0), 0);
  // Kilobits per second are bits per millisecond.
  return (bytes * 8) / kbps;
}

interface LanternMetric {
  optimisticEstimate: { timeInMs: number };
  pessimisticEstimate: { timeInMs: number };
}

/**
 * The blocking time's two estimates, computed again from a run's saved artifacts with Lighthouse's
 * own module, as its report computed the figure. In this process: no function of it goes into a
 * page.
 */
async function blockingEstimates(
  saved: string,
  settings: unknown,
): Promise<LighthouseRun['tbtEstimates']> {
  const module = path.join(
    ROOT,
    'node_modules/lighthouse/core/computed/metrics/lantern-total-blocking-time.js',
  );
  const { LanternTotalBlockingTime } = (await import(module)) as {
    LanternTotalBlockingTime: { request(data: unknown, context: unknown): Promise<LanternMetric> };
  };
  const read = (file: string): unknown => JSON.parse(readFileSync(path.join(saved, file), 'utf8'));
  const artifacts = read('artifacts.json') as Record<string, unknown>;
  const metric = await LanternTotalBlockingTime.request(
    {
      trace: read('trace.json'),
      devtoolsLog: read('devtoolslog.json'),
      gatherContext: artifacts.GatherContext,
      settings,
      simulator: null,
      URL: artifacts.URL,
      SourceMaps: artifacts.SourceMaps ?? [],
      HostDPR: artifacts.HostDPR,
    },
    { computedCache: new Map() },
  );
  return {
    optimistic: metric.optimisticEstimate.timeInMs,
    pessimistic: metric.pessimisticEstimate.timeInMs,
  };
}

/** Runs Lighthouse's mobile preset against a page, in a browser of its own with a new profile. */
export async function lighthouse(
  url: string,
  throttling: Throttling = 'simulate',
): Promise<LighthouseRun> {
  const saved = mkdtempSync(path.join(os.tmpdir(), 'lumaven-lighthouse-'));
  try {
    return await lighthouseIn(url, saved, throttling);
  } finally {
    rmSync(saved, { recursive: true, force: true });
  }
}

async function lighthouseIn(
  url: string,
  saved: string,
  throttling: Throttling,
): Promise<LighthouseRun> {
  const report = await lighthouseReport(url, saved, throttling);
  if (report.runtimeError?.code) {
    throw new Error(
      `lighthouse ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`,
    );
  }
  const byKind: Record<string, number> = {};
  for (const item of items(report, 'mainthread-work-breakdown')) {
    byKind[str(item.groupLabel) || str(item.group)] = num(item.duration);
  }
  return {
    fcp: numeric(report, 'first-contentful-paint'),
    scriptsArrive: scriptsArrive(report),
    lcp: numeric(report, 'largest-contentful-paint'),
    // The breakdown insight lists its table, then the element.
    lcpElement: elementOf(
      items(report, 'lcp-breakdown-insight').find((item) => item.type === 'node') ?? {},
    ),
    tbt: numeric(report, 'total-blocking-time'),
    // Throttled for real, the blocking time is observed: there are no estimates to compute.
    tbtEstimates:
      throttling === 'simulate'
        ? await blockingEstimates(saved, report.configSettings).catch((error: unknown) => {
            console.log(`  note: no estimates of the blocking time for ${url}: ${String(error)}`);
            return undefined;
          })
        : undefined,
    cls: numeric(report, 'cumulative-layout-shift'),
    mainThread: numeric(report, 'mainthread-work-breakdown'),
    byKind,
    longTasks: items(report, 'long-tasks').map((item) => ({
      url: str(item.url),
      start: num(item.startTime),
      duration: num(item.duration),
    })),
    shifts: items(report, 'layout-shifts').map(shiftOf),
  };
}
