/*
 * Checks the account flows in a real browser against the demo site: registering and saving a
 * title, a refused password, cancelling a slow sign-in, and a profile that fails to load at start.
 * The tests drive the page through toProfile and openDialog, and use demo to read the site's own
 * records or to plant faults in its answers. The site's state is reset once before the first test
 * and then shared, so a planted fault must be used up or removed before other tests meet it. Each
 * test closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  AR,
  DEMO_USER,
  demoControl,
  launchBrowser,
  openApp,
  selectTab,
  signInThroughProfile,
} from './support';

const TOKEN_KEY = 'insecure-web-fallback:lumaven_auth';
const SIGN_IN = AR.signInOrRegister;
const SIGN_OUT = AR.signOut;
const EMPTY_LIST = AR.noSavedTitles;
// The site's pair: the dialog shows the half of its language (Arabic here).
const WRONG_PASSWORD = 'كلمة المرور غير صحيحة';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
  const control = await demoControl();
  await control.post('/__demo/reset');
  await control.dispose();
});

after(async () => {
  await browser?.close();
});

/**
 * Opens a control connection for a single call and disposes of it even when the assertion fails.
 * An answer that is not ok fails the test with the method, path and status. T is only a cast: the
 * JSON's shape is not checked.
 */
async function demo<T>(
  method: 'get' | 'post' | 'delete',
  path: string,
  data?: unknown,
): Promise<T> {
  const control = await demoControl();
  try {
    const answer = await control[method](path, data === undefined ? undefined : { data });
    assert.ok(answer.ok(), `${method} ${path}: ${answer.status()}`);
    return (await answer.json()) as T;
  } finally {
    await control.dispose();
  }
}

/**
 * The list heading is shown both signed in and signed out, so this wait works in either state and
 * says nothing about the session.
 */
async function toProfile(page: Page) {
  await selectTab(page, AR.profile);
  await page.getByText(AR.myList, { exact: true }).first().waitFor();
}

/**
 * Needs a signed-out profile screen, where the sign-in entry is shown.
 */
async function openDialog(page: Page) {
  await page.getByText(SIGN_IN, { exact: true }).click();
  await page.getByLabel(AR.email).waitFor();
}

/**
 * Takes a snapshot of localStorage as a plain object, so an absent key reads as undefined here,
 * not as the null that getItem gives.
 */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(globalThis.localStorage)));

test('register, save a title from its details, reload, see the mirror, sign out: the list stays', async () => {
  const home = await demo<{ trending: { id: number; title_ar: string }[] }>('get', '/api/v1/home');
  const title = home.trending[0].title_ar.trim();
  const id = home.trending[0].id;
  const email = `mona-${Date.now()}@lumaven.test`;

  const { page, errors, context } = await openApp(browser);
  const addresses: string[] = [];
  // The token is not known yet, so the addresses are gathered from here on and searched for it
  // later.
  page.on('request', (request) => addresses.push(request.url()));
  await page.getByText(AR.brand, { exact: true }).first().waitFor();

  await toProfile(page);
  await page.getByText(EMPTY_LIST).waitFor();
  await openDialog(page);
  await page.getByText(AR.toRegister, { exact: true }).click();
  await page.getByLabel(AR.name).fill('منى');
  await page.getByLabel(AR.email).fill(email);
  await page.getByLabel(AR.password).fill('password123');
  await page.getByRole('button', { name: AR.registerSubmit, exact: true }).click();
  await page.getByText('منى', { exact: true }).waitFor();
  await page.getByText(SIGN_OUT).waitFor();
  assert.equal(await page.getByLabel(AR.password).count(), 0, 'the dialog closed');

  // Save the first trending title from its details screen.
  await selectTab(page, AR.home);
  await page.getByRole('button', { name: title, exact: true }).first().click();
  // The heart says what a press does: save, then remove once saved.
  await page.getByRole('button', { name: AR.saveToList, exact: true }).click();
  // The changed label shows that the press took effect, so the test does not leave the screen
  // before the title is saved.
  await page.getByRole('button', { name: AR.removeFromMyList, exact: true }).waitFor();
  await page.getByRole('button', { name: AR.back }).click();
  await toProfile(page);
  await page.getByRole('button', { name: title, exact: true }).waitFor();
  assert.equal(await page.getByText(EMPTY_LIST).count(), 0);

  await page.reload();
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await toProfile(page);
  await page.getByText('منى', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: title, exact: true }).waitFor();

  const mirror = await demo<{
    favorites: Record<string, number[]>;
    log: { email: string; id: number; enabled: boolean }[];
  }>('get', '/__demo/favorites');
  assert.deepEqual(mirror.favorites[email], [id]);
  // One [id, true] entry means the save reached the site exactly once; a repeat sent after the
  // reload would add a second pair and fail this.
  assert.deepEqual(
    mirror.log.filter((entry) => entry.email === email).map((e) => [e.id, e.enabled]),
    [[id, true]],
  );

  // The token sits only under the fallback's own key, and never in an address.
  const signedIn = await storage(page);
  const token = signedIn[TOKEN_KEY];
  // The checks below are substring searches, and a very short token could match unrelated text by
  // chance.
  assert.ok(token && token.length > 8, 'the token is kept across the reload');
  for (const [key, value] of Object.entries(signedIn)) {
    if (key !== TOKEN_KEY) assert.ok(!value.includes(token), `"${key}" holds no token`);
  }
  assert.ok(JSON.parse(signedIn.favorites).length === 1, 'one saved title on the device');
  assert.deepEqual(
    addresses.filter((url) => url.includes(token)),
    [],
  );

  await page.getByText(SIGN_OUT).click();
  await page.getByText(SIGN_IN, { exact: true }).waitFor();
  // Signing out drops the token but leaves the list on the device, so the title's card must still
  // be there.
  await page.getByRole('button', { name: title, exact: true }).waitFor();
  assert.equal((await storage(page))[TOKEN_KEY], undefined);

  // Signed out, the heart removes the title here only.
  await page.getByRole('button', { name: AR.removeFromList(title) }).click();
  await page.getByText(EMPTY_LIST).waitFor();
  assert.equal(
    await page.getByRole('button', { name: AR.back }).count(),
    0,
    'the heart opens nothing',
  );
  // The device's list is now empty while the site still holds [id]: a removal made signed out is
  // not sent to the account.
  const after = await demo<{ favorites: Record<string, number[]> }>('get', '/__demo/favorites');
  assert.deepEqual(after.favorites[email], [id]);

  assert.deepEqual(errors, []);
  await context.close();
});

test("a wrong password shows the site's text in red; the dialog keeps the input; then it signs in", async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await toProfile(page);
  await openDialog(page);
  const focused = await page.evaluate(() => document.activeElement?.tagName ?? '');
  assert.notEqual(focused, 'INPUT', 'no field takes the focus at open');
  await page.getByLabel(AR.email).fill('demo@lumaven.test');
  await page.getByLabel(AR.password).fill('not-the-password');
  await page.getByRole('button', { name: AR.signInSubmit, exact: true }).click();

  const error = page.getByText(WRONG_PASSWORD, { exact: true });
  await error.waitFor();
  // getComputedStyle gives the resolved colour in rgb() form, so the expected value has to be
  // written that way too.
  assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(244, 67, 54)');
  assert.equal(await page.getByLabel(AR.email).inputValue(), 'demo@lumaven.test');
  assert.equal(await page.getByLabel(AR.password).getAttribute('type'), 'password');

  // The e-mail stays as typed, so a new password alone is enough for the second attempt.
  await page.getByLabel(AR.password).fill('demo12345');
  await page.getByRole('button', { name: AR.signInSubmit, exact: true }).click();
  await page.getByText('مستخدم تجريبي', { exact: true }).waitFor();
  assert.equal(await page.getByText(WRONG_PASSWORD).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Cancel during a slow sign-in closes the dialog at once; the sign-in still lands', async () => {
  // Planted before the sign-in, this holds back one login answer for 1500 ms. The checks for the
  // busy state and the press on Cancel have to fit in that time; with times at 1, later logins are
  // not delayed.
  await demo('post', '/__demo/faults', {
    path: '/api/v1/auth/login',
    kind: 'delay',
    ms: 1500,
    times: 1,
  });
  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await toProfile(page);
  await openDialog(page);
  await page.getByLabel(AR.email).fill('noname@lumaven.test');
  await page.getByLabel(AR.password).fill('demo12345');
  await page.getByRole('button', { name: AR.signInSubmit, exact: true }).click();

  await page.getByLabel(AR.sending).waitFor();
  assert.ok(await page.getByRole('button', { name: AR.signInSubmit, exact: true }).isDisabled());
  assert.ok(await page.getByRole('button', { name: AR.toRegister }).isDisabled());
  await page.getByRole('button', { name: AR.cancel }).click();
  // The dialog must go first; the e-mail shown afterwards can then only come from the profile
  // screen, not from the dialog.
  await page.getByLabel(AR.email).waitFor({ state: 'detached' });

  // A user without a display name is shown by e-mail.
  await page.getByText('noname@lumaven.test', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText(SIGN_OUT).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a kept token whose profile fails at start: signed in with Retry, the token still sent; Retry loads the profile', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  // Signing in comes before the fault is planted, because the case needs a token already kept from
  // a working session.
  await signInThroughProfile(page);

  // The profile request alone fails (its connection dropped); the rest of the site answers.
  await demo('post', '/__demo/faults', { path: '/api/v1/profile', kind: 'network' });
  // Collects the Authorization header of each profile request after the sign-in; a request sent
  // without one is stored as undefined and fails the comparison below.
  const profiles: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/profile') {
      profiles.push(request.headers().authorization);
    }
  });
  await page.reload();
  await page.getByText(AR.brand, { exact: true }).first().waitFor();
  await toProfile(page);
  await page.getByText(AR.profileNotLoaded, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText(AR.signedIn, { exact: true }).waitFor();
  await page.getByText(SIGN_OUT).waitFor();
  assert.equal(await page.getByText(SIGN_IN, { exact: true }).count(), 0);
  const token = (await storage(page))[TOKEN_KEY];
  assert.ok(token, 'the token is kept');
  // every() is true for an empty array, so the length check makes sure that at least one profile
  // request was seen.
  assert.ok(profiles.length > 0 && profiles.every((sent) => sent === `Bearer ${token}`));

  // The fault has to be lifted before Retry is pressed, or the new request would be dropped as
  // well.
  await demo('delete', '/__demo/faults');
  await page.getByRole('button', { name: AR.retry, exact: true }).click();
  await page.getByText(DEMO_USER.name, { exact: true }).waitFor();
  assert.equal(await page.getByText(AR.profileNotLoaded, { exact: true }).count(), 0);
  // The last recorded request belongs to the Retry, which shows that it reused the kept token
  // without a new sign-in.
  assert.equal(profiles.at(-1), `Bearer ${token}`);
  assert.deepEqual(errors, []);
  await context.close();
});
