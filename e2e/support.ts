// Shared set-up of the browser tests: Chromium from PATH, the app served by the demo site.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  request,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { DESTINATIONS, type DestinationId } from '../src/destinations';
import { choose, textsIn } from '../src/strings';

/** The app's texts in Arabic, the language it starts in, and in English. */
export const AR = textsIn(true);
export const EN = textsIn(false);

/**
 * A pattern's source for a text with numbers in it, any number standing for each: the text from
 * the app, the numbers from the page.
 */
export function anyNumbers(form: (...values: number[]) => string): string {
  const marks = [9_000_001, 9_000_002];
  let source = form(...marks).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const mark of marks) source = source.replace(String(mark), '\\d+');
  return source;
}

/** The demo site's account. */
export const DEMO_USER = {
  email: 'demo@lumaven.test',
  password: 'demo12345',
  name: 'مستخدم تجريبي',
};

/** The destination of a strip tab, by its label in either language. */
function destinationOf(label: string): DestinationId {
  const found = Object.values(DESTINATIONS).find(
    ({ strip }) => strip && (choose(strip, true) === label || choose(strip, false) === label),
  );
  assert.ok(found, `a strip tab is labelled "${label}"`);
  return found.id;
}

/** Waits until the main screen's body shows a destination (it follows the strip a moment later). */
async function bodyShows(page: Page, destination: DestinationId): Promise<void> {
  await page.locator(`[data-testid="main-body"][data-destination="${destination}"]`).waitFor();
}

/**
 * Taps a strip tab, by its label, and waits for the body to show its destination: the tab is
 * selected within the tap, and until the body follows, the one before is still on screen.
 */
export async function selectTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await bodyShows(page, destinationOf(label));
}

/**
 * The address's path and query, once it is `expected`: the address follows the screen a frame
 * later, so it gets a moment, then the assertion says what it is.
 */
export async function addressIs(page: Page, expected: string): Promise<void> {
  const address = (url: URL) => url.pathname + url.search;
  await page.waitForURL((url) => address(url) === expected, { timeout: 5_000 }).catch(() => {});
  assert.equal(address(new URL(page.url())), expected);
}

/** Waits, up to 10 s, for `check` to hold; then fails naming `what`. */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Signs in with the demo account through the profile's dialog, in Arabic (the start language). */
export async function signInThroughProfile(page: Page): Promise<void> {
  await selectTab(page, AR.profile);
  await page.getByText(AR.signInOrRegister, { exact: true }).click();
  await page.getByLabel(AR.email).fill(DEMO_USER.email);
  await page.getByLabel(AR.password).fill(DEMO_USER.password);
  await page.getByRole('button', { name: AR.signInSubmit, exact: true }).click();
  await page.getByText(DEMO_USER.name, { exact: true }).waitFor();
}

export const SITE = process.env.LUMAVEN_E2E_URL ?? 'https://localhost:8443';
export const APP = `${SITE}/native/`;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    headless: true,
    args: FLAGS,
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors seen so far. */
  errors: string[];
}

export async function openApp(browser: Browser, url = APP): Promise<AppPage> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(url);
  return { context, page, errors };
}

/**
 * Talks to the demo site's control endpoints (faults, records, reset), which take JSON with
 * `x-demo-control: 1` only.
 */
export async function demoControl() {
  return request.newContext({
    baseURL: SITE,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'x-demo-control': '1', 'content-type': 'application/json' },
  });
}

export interface Journeys {
  browser: Browser;
  control: APIRequestContext;
  /** The page of the running test; checked and closed after it. */
  app: AppPage | undefined;
}

/**
 * The hooks a journey file shares: one browser and one control of the demo site for the file, a
 * fresh demo state before each test, and after it no uncaught page error, the test's page closed.
 */
export function journeys(setup?: (journeys: Journeys) => Promise<void>): Journeys {
  const shared = { app: undefined } as Journeys;
  before(async () => {
    shared.browser = await launchBrowser();
    shared.control = await demoControl();
    await setup?.(shared);
  });
  after(async () => {
    await shared.control?.dispose();
    await shared.browser?.close();
  });
  beforeEach(async () => {
    await shared.control.post('/__demo/reset');
  });
  afterEach(async () => {
    const app = shared.app;
    shared.app = undefined;
    if (!app) return;
    try {
      assert.deepEqual(app.errors, [], 'no uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
  return shared;
}

/**
 * A real click of the mouse at the middle of `target`, wherever it lies: an ad's frame takes no
 * pointer of its own (its band does), so Playwright's own click on an element inside it would
 * wait for the band to let it through.
 */
export async function clickAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'what is clicked is on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The home's ad frame, once it shows the ad. */
export async function adFrame(page: Page): Promise<Frame> {
  const element = page.getByTestId('banner-ad-home').locator(`iframe[title="${AR.adTitle}"]`);
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the home ad is a frame');
  await frame.getByText(/LUMAVEN Premium/).waitFor();
  return frame;
}
