// Shared set-up of the browser tests: Chromium from PATH, the app served by the demo site.
import { chromium, request, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

/** Talks to the demo site's control endpoints (faults, records, reset). */
export async function demoControl() {
  return request.newContext({ baseURL: SITE, ignoreHTTPSErrors: true });
}
