/*
 * Runs a real `ShellController` against the demo site, called in-process through a `fetch` that
 * hands each request to its app. Each test signs in through `signedIn`, then moves the deletion
 * from step to step as the dialogs and the page would, closing the page through the recorded
 * `close`. The order of calls matters, because a call that does not fit the current step is
 * ignored.
 */
import { createDemoSite } from '../../demo-site/app';
import { LumavenApi } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';

import { ACCOUNT_DELETION_PATH, ShellController, TOKEN_KEY } from './shell-controller';
import type { ShellNavigator } from './shell-state';
import { flush } from '@test/flush';

/**
 * Timers that never fire, with a clock fixed at 0: nothing the shell schedules can run in the
 * middle of a test.
 */
const noTimers: Timers = { setTimeout: () => 0, clearTimeout: () => {}, now: () => 0 };

/** A shell signed in to a fresh demo account, with a navigator that records the page's push. */
async function signedIn() {
  const site = createDemoSite({ origin: 'https://site.test' });
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    site.app.fetch(new Request(input, init))) as typeof globalThis.fetch;
  const secure = new MemorySecureStore();
  // Each push is kept with its `close`, so a test chooses when the page closes and what news came
  // before.
  const pages: { arabic: boolean; close: () => void }[] = [];
  const navigator: ShellNavigator = {
    openDetails: () => {},
    openPlayer: () => {},
    openReels: () => {},
    openAccountDeletion: ({ arabic }, close) => pages.push({ arabic, close }),
  };
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: secure,
    timers: noTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    navigator,
  });
  shell.start();
  await shell.started;
  const email = `leaving-${Math.random()}@lumaven.test`;
  await shell.signIn(true, email, 'goodbye123', 'Leaving');
  return { shell, secure, pages, site, email };
}

/**
 * True only when all three traces of the session are gone: the user in the snapshot, the client's
 * token and the stored one. A false means that at least one is left, not that all are.
 */
const signedOut = (shell: ShellController, secure: MemorySecureStore) =>
  shell.session.getSnapshot().user === undefined &&
  shell.api.token === undefined &&
  !secure.data.has(TOKEN_KEY);

describe('deleting the account', () => {
  test('the confirm opens the site page in the language of the moment; cancel opens nothing', async () => {
    const { shell, pages } = await signedIn();
    shell.switchLang();
    shell.deleteAccount();
    expect(shell.session.getSnapshot().deletion).toBe('confirm');
    shell.cancelDeletion();
    expect(shell.session.getSnapshot().deletion).toBe('');
    expect(pages).toHaveLength(0);

    shell.deleteAccount();
    shell.openDeletionPage();
    // A second press while the page is open pushes nothing more.
    shell.openDeletionPage();
    shell.deleteAccount();
    expect(shell.session.getSnapshot().deletion).toBe('page');
    // One entry, because `openPage` acts only in the confirm step, which the first press has
    // already left. It is false because the language is read when the page opens, after
    // `switchLang`.
    expect(pages.map((p) => p.arabic)).toEqual([false]);
    expect(ACCOUNT_DELETION_PATH).toBe('/account/delete');
  });

  test('signed out, there is nothing to delete', async () => {
    const { shell } = await signedIn();
    await shell.logout();
    shell.deleteAccount();
    expect(shell.session.getSnapshot().deletion).toBe('');
  });

  test('the page says the account is gone: signed out at once, and its closing asks nothing', async () => {
    const { shell, secure, pages, site, email } = await signedIn();
    shell.deleteAccount();
    shell.openDeletionPage();
    shell.deletionNews('ready');
    expect(signedOut(shell, secure)).toBe(false);
    site.state.deleteUser(site.state.findUser(email)!);
    shell.deletionNews('deleted');
    // `news` starts the sign-out without handing back its promise, so it needs a flush to finish
    // before the session is read.
    await flush();
    expect(signedOut(shell, secure)).toBe(true);
    // The step is already '' by now, so `pageClosed` returns early instead of moving on to 'ask'.
    pages[0].close();
    expect(shell.session.getSnapshot().deletion).toBe('');
  });

  test.each([
    // The page said it can report and said nothing more: the user did not delete.
    { said: ['ready'] as const, after: '' },
    // A page that cannot report: the user is asked.
    { said: [] as const, after: 'ask' },
  ])('closed after $said: $after, still signed in', async ({ said, after }) => {
    const { shell, secure, pages } = await signedIn();
    shell.deleteAccount();
    shell.openDeletionPage();
    for (const news of said) shell.deletionNews(news);
    pages[0].close();
    expect(shell.session.getSnapshot().deletion).toBe(after);
    expect(signedOut(shell, secure)).toBe(false);
  });

  test('asked after a silent page: "Sign out" signs out, "Not deleted" keeps the session', async () => {
    const keep = await signedIn();
    keep.shell.deleteAccount();
    keep.shell.openDeletionPage();
    keep.pages[0].close();
    keep.shell.cancelDeletion();
    expect(keep.shell.session.getSnapshot().deletion).toBe('');
    expect(signedOut(keep.shell, keep.secure)).toBe(false);

    const leave = await signedIn();
    leave.shell.deleteAccount();
    leave.shell.openDeletionPage();
    leave.pages[0].close();
    // Signs out only because the close without news has just set the step to 'ask'.
    await leave.shell.accountGone();
    expect(signedOut(leave.shell, leave.secure)).toBe(true);
    expect(leave.shell.session.getSnapshot().deletion).toBe('');
  });

  test('news when no deletion page is open changes nothing', async () => {
    const { shell, secure, pages } = await signedIn();
    // Sent with no step begun, and again below during the confirm: news counts only in the 'page'
    // step, so neither one signs out.
    shell.deletionNews('deleted');
    shell.deleteAccount();
    shell.deletionNews('deleted');
    await flush();
    expect(signedOut(shell, secure)).toBe(false);
    shell.openDeletionPage();
    pages[0].close();
    // A late message of the closed page does not sign out behind the question.
    shell.deletionNews('deleted');
    await flush();
    expect(shell.session.getSnapshot().deletion).toBe('ask');
    expect(signedOut(shell, secure)).toBe(false);
    // Nor does "Sign out" answer a question that is not asked.
    shell.cancelDeletion();
    await shell.accountGone();
    expect(signedOut(shell, secure)).toBe(false);
  });
});
