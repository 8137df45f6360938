/*
 * Drives account deletion end to end in a real browser: one test deletes a freshly registered
 * account through the site's form framed in the app, the other opens that form and leaves it
 * unused. The tests share one browser, and each closes the context it got from openApp. Both begin
 * with register, which leaves the page signed in, and reach the form through deletionFrame. The
 * app's side is read from the page and its localStorage, while siteStatus asks the site directly,
 * so a result does not rest on the app's word alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { AR, EN, demoControl, launchBrowser, openApp, selectTab } from './support';

const TOKEN_KEY = 'insecure-web-fallback:lumaven_auth';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Needs a signed-out page with the Arabic interface, since the labels come from AR. It returns
 * only once the sign-out control is visible, so a caller can read the stored token straight away.
 */
async function register(page: Page, email: string, password: string) {
  await selectTab(page, AR.profile);
  await page.getByText(AR.signInOrRegister, { exact: true }).click();
  await page.getByText(AR.toRegister, { exact: true }).click();
  await page.getByLabel(AR.name).fill('راحل');
  await page.getByLabel(AR.email).fill(email);
  await page.getByLabel(AR.password).fill(password);
  await page.getByRole('button', { name: AR.registerSubmit, exact: true }).click();
  await page.getByText(AR.signOut, { exact: true }).waitFor();
}

/** The deletion page's frame, once the pushed route shows it. */
async function deletionFrame(page: Page) {
  const frame = page.locator('iframe[src*="/account/delete"]');
  await frame.waitFor({ timeout: 20_000 });
  return frame.contentFrame();
}

/**
 * The presence of data picks the method: undefined sends a GET, anything else a POST. The status
 * comes back as a plain number, so a refusal such as 401 can be compared like a success.
 */
async function siteStatus(path: string, data: unknown, token?: string): Promise<number> {
  const control = await demoControl();
  try {
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    const answer =
      data === undefined
        ? await control.get(path, { headers })
        : await control.post(path, { data, headers });
    return answer.status();
  } finally {
    await control.dispose();
  }
}

test("register, delete the account on the site's page: signed out here, the old password refused", async () => {
  // The time in the address gives each run a new account, so an earlier run's registration does
  // not collide with it.
  const email = `leaving-${Date.now()}@lumaven.test`;
  const password = 'goodbye123';
  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await register(page, email, password);
  // Read now because deletion clears the key; this copy is what later shows that the site refuses
  // the old token.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  assert.ok(token, 'signed in with a token');

  // The confirm first, in the interface's language; Cancel changes nothing.
  await page.getByRole('button', { name: AR.deleteAccount, exact: true }).click();
  await page.getByText(AR.deleteAccountTitle, { exact: true }).waitFor();
  await page.getByRole('button', { name: AR.cancel, exact: true }).click();
  // count() does not wait, so the dialog has to be gone before the absence of the frame means
  // anything.
  await page.getByText(AR.deleteAccountTitle, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.locator('iframe[src*="/account/delete"]').count(), 0);

  await page.getByRole('button', { name: AR.deleteAccount, exact: true }).click();
  await page.getByRole('button', { name: AR.deleteAccountGo, exact: true }).click();
  const site = await deletionFrame(page);
  // A wrong password: the page says so and nothing changes in the app.
  await site.getByLabel('البريد الإلكتروني / Email').fill(email);
  await site.getByLabel('كلمة المرور / Password').fill('not-the-one');
  await site.getByRole('button', { name: /Delete my account/ }).click();
  await site.getByText('Wrong password', { exact: false }).waitFor();
  assert.ok(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY));

  // Only the password is filled again: the form still holds the e-mail after the refusal.
  await site.getByLabel('كلمة المرور / Password').fill(password);
  await site.getByRole('button', { name: /Delete my account/ }).click();
  await site.getByText('Your account has been deleted', { exact: false }).waitFor();
  // The page said so: signed out on this device at once, before the page is left.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, TOKEN_KEY);

  await page.getByRole('button', { name: AR.back }).click();
  await page.getByText(AR.signInOrRegister, { exact: true }).waitFor();
  assert.equal(await page.getByText(AR.accountGoneTitle).count(), 0, 'nothing more is asked');
  assert.equal(await page.getByText(AR.deleteAccount, { exact: true }).count(), 0);

  // On the site: the old token is refused, and so is the old password.
  assert.equal(await siteStatus('/api/v1/profile', undefined, token!), 401);
  await page.getByText(AR.signInOrRegister, { exact: true }).click();
  await page.getByLabel(AR.email).fill(email);
  await page.getByLabel(AR.password).fill(password);
  await page.getByRole('button', { name: AR.signInSubmit, exact: true }).click();
  await page.getByText('لا يوجد حساب بهذا البريد الإلكتروني', { exact: false }).waitFor();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);

  assert.deepEqual(errors, []);
  await context.close();
});

test('in English, leaving the page without deleting keeps the account', async () => {
  const email = `staying-${Date.now()}@lumaven.test`;
  const password = 'staying123';
  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await register(page, email, password);
  // Switching comes after register, which finds its fields by Arabic labels; from here on the
  // labels come from EN.
  await page.getByRole('switch', { name: AR.arabicInterface }).click();

  await page.getByRole('button', { name: EN.deleteAccount, exact: true }).click();
  await page.getByText(EN.deleteAccountTitle, { exact: true }).waitFor();
  await page.getByRole('button', { name: EN.deleteAccountGo, exact: true }).click();
  const site = await deletionFrame(page);
  // Leaving before this mark appears would test a page that had not yet said it can report, a
  // different case from one that reported no deletion.
  await site.locator('html[data-told="ready"]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: EN.back }).click();

  // The page said it can report and reported nothing: no question, still signed in.
  await page.getByText(EN.signOut, { exact: true }).waitFor();
  assert.equal(await page.getByText(EN.accountGoneTitle).count(), 0);
  // Signing in with the same credentials outside the app gives 200 only if the site still knows
  // the account.
  assert.equal(
    await siteStatus('/api/v1/auth/login', { email, password }),
    200,
    'the account is still there',
  );
  assert.deepEqual(errors, []);
  await context.close();
});
