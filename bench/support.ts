// Shared pieces of the benchmarks: the builds, the demo sites that serve them, the browser, the
// runs of A and B, and the arithmetic of the figures.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import {
  chromium,
  request,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo-site/server';
import { APP_INPUTS, buildWeb, exportEnvironment } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';

export const ROOT = path.resolve(__dirname, '..');
/** Exports and snapshots of the benchmarks; inside node_modules, so that no tool looks at them. */
export const CACHE = path.join(ROOT, 'node_modules', '.cache', 'lumaven-bench');
/** The app's server; the reference and the blank app take the next two ports. */
export const PORT = Number(process.env.BENCH_PORT ?? 8470);
export const VIEWPORT = { width: 412, height: 915 };
/** Where the web build's stand-in for the secure store keeps the token. */
export const TOKEN_KEY = 'insecure-web-fallback:lumaven_auth';
export const DEMO_USER = { email: 'demo@lumaven.test', password: 'demo12345' };

/** The browser tests' flags: no GPU, no QUIC, none of Chromium's own background traffic. */
export const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---- Builds ----

export type BuildName = 'app' | 'reference' | 'blank' | 'floor';

export interface WebBuild {
  name: BuildName;
  /** The exported web app, served under /native/. */
  root: string;
  /** An export of the same sources with source maps, for the module breakdown. */
  maps: string;
}

/** The bundle files of an export, relative to its root, sorted. */
export function bundleFiles(root: string): string[] {
  const dir = path.join(root, '_expo', 'static', 'js');
  const out: string[] = [];
  const walk = (at: string) => {
    if (!existsSync(at)) return;
    for (const name of readdirSync(at).sort()) {
      const full = path.join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) out.push(path.relative(root, full));
    }
  };
  walk(dir);
  return out;
}

function hashTree(hash: ReturnType<typeof createHash>, dir: string, base = dir): void {
  for (const name of readdirSync(dir).sort()) {
    if (name === '.expo' || name === 'node_modules') continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) hashTree(hash, full, base);
    else {
      hash.update(path.relative(base, full));
      hash.update(readFileSync(full));
    }
  }
}

function exportWeb(projectDir: string, outDir: string, label: string): void {
  console.log(`  exporting ${label} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      // The app's config refuses a release export without the site's address.
      env: exportEnvironment(),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export of ${label} failed (exit ${result.status})`);
  }
}

/**
 * Exports a benchmark app (bench/reference, bench/blank, bench/floor) when its sources or the
 * packages changed.
 */
function benchApp(name: 'reference' | 'blank' | 'floor'): WebBuild {
  const projectDir = path.join(__dirname, name);
  const out = path.join(CACHE, name);
  const stampFile = path.join(out, '.bench-stamp');
  const hash = createHash('sha256');
  hashTree(hash, projectDir);
  // The floor holds the reference's libraries.
  if (name === 'floor') hashTree(hash, path.join(__dirname, 'reference'));
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  // The patches change the libraries the benchmark apps are made of.
  hashTree(hash, path.join(ROOT, 'patches'));
  const stamp = hash.digest('hex');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
    rmSync(out, { recursive: true, force: true });
    exportWeb(projectDir, out, `bench/${name}`);
    writeFileSync(stampFile, stamp);
  }
  return { name, root: out, maps: out };
}

/**
 * The app: `buildWeb()` brings dist/ up to date; the benchmarks then serve a snapshot of it, so that
 * another build of dist/ during the run cannot pull the files away under them.
 */
function appBuild(): WebBuild {
  const dist = path.join(ROOT, 'dist');
  const snapshot = path.join(CACHE, 'app');
  const maps = path.join(CACHE, 'app-maps');
  for (let attempt = 1; ; attempt++) {
    buildWeb();
    const wanted = bundleFiles(dist);
    const index = existsSync(path.join(dist, 'index.html'))
      ? readFileSync(path.join(dist, 'index.html'), 'utf8')
      : '';
    // Whole when the page names one of the bundles that are there (not mid-way through a build).
    const whole = wanted.some((file) => index.includes(path.basename(file)));
    if (whole && JSON.stringify(bundleFiles(snapshot)) !== JSON.stringify(wanted)) {
      rmSync(snapshot, { recursive: true, force: true });
      cpSync(dist, snapshot, { recursive: true });
    }
    if (whole && JSON.stringify(bundleFiles(snapshot)) === JSON.stringify(wanted)) break;
    if (attempt >= 3) throw new Error('dist/ keeps changing while it is copied; try again');
  }
  // Bundle names carry a hash of their code, so equal names mean equal bundles.
  const names = (root: string) => bundleFiles(root).map((file) => path.basename(file));
  if (JSON.stringify(names(maps)) !== JSON.stringify(names(snapshot))) {
    rmSync(maps, { recursive: true, force: true });
    exportWeb(ROOT, maps, 'the app with source maps');
    if (JSON.stringify(names(maps)) !== JSON.stringify(names(snapshot))) {
      console.log('  note: the app changed during the export; the module breakdown is approximate');
    }
  }
  return { name: 'app', root: snapshot, maps };
}

const builds = new Map<BuildName, WebBuild>();

export function webBuild(name: BuildName): WebBuild {
  let build = builds.get(name);
  if (!build) {
    build = name === 'app' ? appBuild() : benchApp(name);
    builds.set(name, build);
  }
  return build;
}

export function ensureDir(dir: string): void {
  mkdirSync(dir, { recursive: true });
}

// ---- Sites and the browser ----

const PORTS: Record<Exclude<BuildName, 'floor'>, number> = {
  app: PORT,
  reference: PORT + 1,
  blank: PORT + 2,
};
const servers = new Map<BuildName, Promise<DemoServer>>();

/**
 * The reference's site also serves the floor, as /native/floor.html: the two exports' files carry
 * hashes in their names, so they lie side by side, and the benchmarks keep to three ports.
 */
function referenceRoot(): string {
  const reference = webBuild('reference');
  const floor = webBuild('floor');
  const root = path.join(CACHE, 'reference-site');
  rmSync(root, { recursive: true, force: true });
  cpSync(reference.root, root, { recursive: true });
  for (const part of ['_expo', 'assets']) {
    if (existsSync(path.join(floor.root, part))) {
      cpSync(path.join(floor.root, part), path.join(root, part), { recursive: true });
    }
  }
  cpSync(path.join(floor.root, 'index.html'), path.join(root, 'floor.html'));
  return root;
}

/** A demo site on loopback, with no delay and no fault, serving one build under /native/. */
export function site(name: BuildName): Promise<DemoServer> {
  if (name === 'floor') return site('reference');
  let server = servers.get(name);
  if (!server) {
    const webRoot = name === 'reference' ? referenceRoot() : webBuild(name).root;
    server = startDemoServer({ port: PORTS[name], webRoot });
    servers.set(name, server);
  }
  return server;
}

/** Where a build's page is on its site. */
export function pageOf(name: BuildName, server: DemoServer): string {
  return `${server.url}/native/${name === 'floor' ? 'floor.html' : ''}`;
}

let browserPromise: Promise<Browser> | undefined;

/** The system's Chromium, from CHROMIUM_PATH or PATH; never a download. */
export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no Chromium on PATH (or in CHROMIUM_PATH): apt-get install -y chromium');
  }
  return executablePath;
}

export function browser(): Promise<Browser> {
  browserPromise ??= (async () =>
    chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_FLAGS }))();
  return browserPromise;
}

export async function closeAll(): Promise<void> {
  const open = [...servers.values()];
  servers.clear();
  await Promise.allSettled(open.map(async (server) => (await server).close()));
  if (browserPromise) {
    const b = browserPromise;
    browserPromise = undefined;
    await (await b).close().catch(() => {});
  }
}

// tsx keeps function names with a helper that pages lack; functions handed to the page need it.
const PAGE_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

export interface ContextOptions {
  /** A token put where the web build keeps it, before the app starts. */
  token?: string;
  /** Other values of the app's storage (the kept answers of an earlier start), by key. */
  storage?: Record<string, string>;
  origin?: string;
  /** A touch screen, for the touch fling. */
  touch?: boolean;
}

/** A fresh browser context (empty cache and storage) with the benchmarks' viewport. */
export async function newContext(options: ContextOptions = {}): Promise<BrowserContext> {
  const b = await browser();
  const stored = Object.entries({
    ...options.storage,
    ...(options.token ? { [TOKEN_KEY]: options.token } : {}),
  }).map(([name, value]) => ({ name, value }));
  const context = await b.newContext({
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    hasTouch: options.touch ?? false,
    storageState:
      stored.length > 0 && options.origin
        ? { cookies: [], origins: [{ origin: options.origin, localStorage: stored }] }
        : undefined,
  });
  await context.addInitScript(PAGE_SHIM);
  return context;
}

export async function control(server: DemoServer): Promise<APIRequestContext> {
  return request.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
}

/** Signs the demo user in on a site and returns the token. */
export async function signIn(server: DemoServer): Promise<string> {
  const api = await control(server);
  try {
    const answer = await api.post('/api/v1/auth/login', { data: DEMO_USER });
    const body = (await answer.json()) as { token?: string };
    if (!body.token) throw new Error(`sign-in failed: ${answer.status()}`);
    return body.token;
  } finally {
    await api.dispose();
  }
}

export async function siteJson<T>(server: DemoServer, pathAndQuery: string): Promise<T> {
  const api = await control(server);
  try {
    const answer = await api.get(pathAndQuery);
    if (!answer.ok()) throw new Error(`${pathAndQuery}: ${answer.status()}`);
    return (await answer.json()) as T;
  } finally {
    await api.dispose();
  }
}

/** The scrolling element that holds the most content: the body of the shown destination. */
export async function scrollMain(page: Page, to: 'top' | 'bottom' | number): Promise<number> {
  return page.evaluate((where) => {
    let best: Element | undefined;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (el.scrollHeight <= el.clientHeight + 1) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (!best) return -1;
    best.scrollTop = where === 'top' ? 0 : where === 'bottom' ? best.scrollHeight : where;
    return best.scrollHeight;
  }, to);
}

/** Arabic is the app's first language: the texts the benchmarks look for. */
export const AR = {
  trending: 'الأكثر مشاهدة',
  moviesTab: 'أفلام',
  homeTab: 'الرئيسية',
  youtubeTab: 'YouTube',
  loadMore: 'عرض المزيد',
  search: 'بحث',
  searchHint: 'ابحث عن فيلم أو مسلسل',
  youtubeHint: 'ابحث في فيديوهات YouTube',
  back: 'رجوع',
};

/** Presses the grid's "Load more" once, scrolling down to it, and waits for the page's answer. */
export async function loadMore(page: Page, pageNumber: number, type = 'movie'): Promise<void> {
  const button = page.getByText(AR.loadMore, { exact: true });
  const answer = page.waitForResponse(
    (r) =>
      r.url().includes(`/api/v1/media?type=${type}&`) && r.url().includes(`page=${pageNumber}&`),
    { timeout: 30_000 },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    await scrollMain(page, 'bottom');
    if (await button.isVisible().catch(() => false)) {
      try {
        await button.click({ timeout: 2_000 });
        break;
      } catch {
        // scrolled away or busy: try again
      }
    }
    if (Date.now() > deadline) throw new Error(`no "${AR.loadMore}" button for page ${pageNumber}`);
    await page.waitForTimeout(100);
  }
  await answer;
  // The list has taken the page when the button reads "Load more" again.
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    await scrollMain(page, 'bottom');
    if (await button.isVisible().catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`page ${pageNumber} never finished loading`);
}

// ---- Runs and figures ----

/** How many measured runs of each variant; `--runs N` or BENCH_RUNS change it. */
export let RUNS = Number(process.env.BENCH_RUNS ?? 5);

export function setRuns(runs: number): void {
  RUNS = runs;
}

/** The kept answers of the home and its seven extras rails: what a start leaves for the next. */
export const KEPT_ANSWERS = 8;

/** What a first start leaves in the app's storage for the next one: the kept answers, by key. */
export async function keptAnswers(url: string): Promise<Record<string, string>> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      (count) =>
        Object.keys(localStorage).filter((k) => k.startsWith('saved_answer:')).length >= count,
      KEPT_ANSWERS,
      { timeout: 30_000, polling: 50 },
    );
    return await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith('saved_answer:'))
          .map((k) => [k, localStorage.getItem(k) ?? '']),
      ),
    );
  } finally {
    await context.close();
  }
}

export interface Variant<T> {
  name: string;
  run: () => Promise<T>;
}

/** One warm-up run of each variant, then RUNS rounds (or as many as asked) that take the variants
 * in turn. */
export async function alternate<T>(
  variants: Variant<T>[],
  rounds = RUNS,
): Promise<Record<string, T[]>> {
  const results: Record<string, T[]> = {};
  for (const variant of variants) {
    process.stdout.write(`  warm-up ${variant.name} ...`);
    await variant.run();
    process.stdout.write(' done\n');
    results[variant.name] = [];
  }
  for (let round = 1; round <= rounds; round++) {
    process.stdout.write(`  round ${round}/${rounds}:`);
    for (const variant of variants) {
      process.stdout.write(` ${variant.name}`);
      results[variant.name].push(await variant.run());
    }
    process.stdout.write('\n');
  }
  return results;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** One line of the closing summary. */
export interface Figure {
  benchmark: string;
  label: string;
  value: string;
  goal: string;
  /** Whether the goal is met; undefined for figures without a goal or not measurable yet. */
  met?: boolean;
}

export interface Benchmark {
  name: string;
  title: string;
  run: () => Promise<Figure[]>;
}

export function verdict(met: boolean | undefined): string {
  return met === undefined ? '' : met ? 'meets the goal' : 'MISSES the goal';
}

// ---- Phone bundles ----

export type Phone = 'android' | 'ios';
export const PHONES: Phone[] = ['android', 'ios'];

export interface PhoneExport {
  /** The Hermes bytecode bundle of each platform, with its source map beside it. */
  bundles: Record<Phone, string>;
}

function hashPath(hash: ReturnType<typeof createHash>, full: string): void {
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) hashTree(hash, full);
  else hash.update(readFileSync(full));
}

const phoneExports = new Map<string, PhoneExport>();

/**
 * The Android and iOS bundles of the app or of the reference, as a release build makes them
 * (`expo export`, Hermes bytecode, with source maps), kept until their inputs change.
 */
export function phoneExport(name: 'app' | 'reference'): PhoneExport {
  const kept = phoneExports.get(name);
  if (kept) return kept;
  const projectDir = name === 'app' ? ROOT : path.join(__dirname, name);
  const out = path.join(CACHE, `${name}-phones`);
  const stampFile = path.join(out, '.bench-stamp');
  const hash = createHash('sha256');
  if (name === 'app') for (const input of APP_INPUTS) hashPath(hash, path.join(ROOT, input));
  else {
    hashTree(hash, projectDir);
    hashPath(hash, path.join(ROOT, 'package-lock.json'));
    hashPath(hash, path.join(ROOT, 'patches'));
  }
  const stamp = hash.digest('hex');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
    rmSync(out, { recursive: true, force: true });
    console.log(`  exporting the ${name}'s phone bundles (Hermes) ...`);
    const args = ['expo', 'export', '--output-dir', out, '--source-maps'];
    for (const phone of PHONES) args.push('--platform', phone);
    const result = spawnSync('npx', args, {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...exportEnvironment(), NODE_ENV: 'production' },
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      process.stderr.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`expo export of the ${name}'s phone bundles failed (exit ${result.status})`);
    }
    writeFileSync(stampFile, stamp);
  }
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string } | undefined>;
  };
  const bundles = {} as Record<Phone, string>;
  for (const phone of PHONES) {
    const bundle = metadata.fileMetadata?.[phone]?.bundle;
    if (!bundle) throw new Error(`no ${phone} bundle in the ${name}'s export`);
    bundles[phone] = path.join(out, bundle);
  }
  const made = { bundles };
  phoneExports.set(name, made);
  return made;
}
