/*
 * Starts the shell over a site whose answers wait until the test gives them, and checks which
 * titles are asked for and how they join the device's list. `device` holds the stores that outlast
 * a start, so the same device can be started again. Signed in, a test answers the profile, then
 * the account's ids, then the titles, and awaits `accountListRead` before it reads the final list.
 */
import { LumavenApi, Media, writeJson } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';

import { ACCOUNT_TITLES_AT_ONCE } from './account-favorites';
import { FAVORITES_KEY, ShellController, TOKEN_KEY } from './shell-controller';

// The shell runs on the system timers here; with a faked clock, waits such as the home's slow
// limit do not run out while an answer is held back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FAVORITES = '/api/v1/profile/favorites';
/**
 * The overview is there to be dropped: a stored title must come out without it.
 */
const record = (id: number, type = 'movie') => ({
  id,
  media_type: type,
  title_en: `T${id}`,
  overview_en: 'not kept',
});

/** The device's stores, kept across starts; each start a new shell over a gated site. */
function device(saved: object[], token: string | null = 'tok-1') {
  const text = new MemoryTextStore();
  // The stored list is a JSON array whose items are JSON texts themselves, so each record is
  // encoded twice here and `stored` parses twice.
  text.data.set(FAVORITES_KEY, JSON.stringify(saved.map((r) => writeJson(r as never))));
  const secure = new MemorySecureStore();
  if (token) void secure.set(TOKEN_KEY, token);
  const start = async () => {
    const site = gatedSite();
    const shell = new ShellController({
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
      openPrefs: async () => new TextPrefs(text),
      secureStore: secure,
      timers: systemTimers,
      visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    });
    shell.start();
    await flush();
    // An empty home settles that request, so that it does not linger among the paths the tests
    // compare.
    await site.answer('/api/v1/home', { ok: true, featured: [], trending: [], latest: [] });
    return { shell, site };
  };
  const stored = () =>
    (JSON.parse(text.data.get(FAVORITES_KEY) ?? '[]') as string[]).map((t) => JSON.parse(t));
  return { start, stored };
}

/**
 * The keys read `type:id` in list order, so comparing them checks the order of the titles too.
 */
const shown = (shell: ShellController) => [...shell.saved.getSnapshot().favorites.keys()];
const details = (paths: string[]) => paths.filter((p) => p.startsWith('/api/v1/media/'));

describe("My list follows the account's", () => {
  test('at start the missing titles are asked a few at a time and added after the device’s', async () => {
    const phone = device([record(1), record(40001, 'series')]);
    const { shell, site } = await phone.start();
    await site.answer('/api/v1/profile', { ok: true, user: { id: 1 } });
    await shell.started;
    await flush();
    // The account's own order, a repeat and one the device has already.
    await site.answer(FAVORITES, { ok: true, ids: [5, 40001, 2, 3, 2, 4] });

    expect(ACCOUNT_TITLES_AT_ONCE).toBe(3);
    // The repeated 2 and the held 40001 fall out, which leaves 5, 2, 3, 4: a first batch of 5, 2,
    // 3 and then 4 alone.
    expect(details(site.paths())).toEqual([
      '/api/v1/media/5',
      '/api/v1/media/2',
      '/api/v1/media/3',
    ]);
    // Title 2 is answered before 5, yet 5 is listed first below: a batch keeps the order of the
    // ids, not of the answers.
    await site.answer('/api/v1/media/2', { ok: true, media: record(2) });
    await site.answer('/api/v1/media/5', { ok: true, media: record(5) });
    // The next ones wait for the whole batch.
    expect(details(site.paths())).toEqual(['/api/v1/media/3']);
    // The failed title becomes undefined and is left out; it still completes the batch, so 5 and 2
    // are merged and 4 is asked for.
    await site.answer('/api/v1/media/3', { ok: false, error: 'gone' }, 404);
    expect(shown(shell)).toEqual(['movie:1', 'series:40001', 'movie:5', 'movie:2']);
    expect(details(site.paths())).toEqual(['/api/v1/media/4']);

    await site.answer('/api/v1/media/4', { ok: true, media: record(4, 'series') });
    await shell.accountListRead;
    expect(shown(shell)).toEqual(['movie:1', 'series:40001', 'movie:5', 'movie:2', 'series:4']);
    // Stored as the device keeps its own: the saved fields only.
    expect(phone.stored().map((r) => r.id)).toEqual([1, 40001, 5, 2, 4]);
    expect(phone.stored()[2]).toEqual({ id: 5, media_type: 'movie', title_en: 'T5' });
    expect(site.paths()).toEqual([]);
    shell.dispose();
  });

  test.each([
    [
      'offline',
      (site: ReturnType<typeof gatedSite>) =>
        site.pending.find((p) => p.path === FAVORITES)!.reject(),
    ],
    [
      'refused by a server error',
      (site: ReturnType<typeof gatedSite>) =>
        site.answer(FAVORITES, { ok: false, error: 'x' }, 500),
    ],
  ])(
    'a read that fails (%s) keeps the device’s list, and the next start asks again',
    async (_n, fail) => {
      const phone = device([record(1)]);
      const first = await phone.start();
      await first.site.answer('/api/v1/profile', { ok: true, user: { id: 1 } });
      await first.shell.started;
      await flush();
      // Either failure makes `follow` return before it merges anything, so both the shown and the
      // stored list stay as they were.
      await fail(first.site);
      await flush();
      await first.shell.accountListRead;
      expect(shown(first.shell)).toEqual(['movie:1']);
      expect(phone.stored().map((r) => r.id)).toEqual([1]);
      first.shell.dispose();

      const again = await phone.start();
      await again.site.answer('/api/v1/profile', { ok: true, user: { id: 1 } });
      await again.shell.started;
      await flush();
      // Title 1 is held already, so only 9 is asked for by id.
      await again.site.answer(FAVORITES, { ok: true, ids: [1, 9] });
      await again.site.answer('/api/v1/media/9', { ok: true, media: record(9) });
      await again.shell.accountListRead;
      expect(shown(again.shell)).toEqual(['movie:1', 'movie:9']);
      again.shell.dispose();
    },
  );

  test('signed out, nothing is read', async () => {
    const phone = device([record(1)], null);
    const { shell, site } = await phone.start();
    await shell.started;
    await flush();
    // Without a token `follow` returns before it sends anything; the profile is not asked for
    // either.
    expect(site.paths()).toEqual([]);
    shell.dispose();
  });

  test('a sign-in reads the list; a sign-out while it is asked adds nothing', async () => {
    const phone = device([], null);
    const { shell, site } = await phone.start();
    await shell.started;
    const signIn = shell.signIn(false, 'a@b.test', 'pw', '');
    await flush();
    await site.answer('/api/v1/auth/login', { ok: true, token: 'tok-2' });
    await site.answer('/api/v1/profile', { ok: true, user: { id: 2 } });
    await signIn;
    await flush();
    await site.answer(FAVORITES, { ok: true, ids: [7, 8] });
    expect(details(site.paths())).toEqual(['/api/v1/media/7', '/api/v1/media/8']);
    await site.answer('/api/v1/media/7', { ok: true, media: record(7) });

    // Title 7 has arrived but its batch still waits for 8. The sign-out ends the load, so the
    // check after the batch drops both titles.
    await shell.logout();
    await site.answer('/api/v1/media/8', { ok: true, media: record(8) });
    await shell.accountListRead;
    expect(shown(shell)).toEqual([]);
    expect(phone.stored()).toEqual([]);
    shell.dispose();
  });

  test('a title removed while the list is asked is not brought back', async () => {
    const phone = device([record(7)]);
    const { shell, site } = await phone.start();
    await site.answer('/api/v1/profile', { ok: true, user: { id: 1 } });
    await shell.started;
    await flush();
    expect(site.paths()).toEqual([FAVORITES]);
    // Removed here before the site's list (which still holds it) arrives.
    const removal = shell.favorite(new Media(record(7)));
    await flush();
    // The removal is still unanswered here, so the site's list names 7 again. `heldIds` reports it
    // as removed, which leaves only 8 to ask for.
    await site.answer(FAVORITES, { ok: true, ids: [7, 8] });
    await site.answer('/api/v1/profile/favorites/7', { ok: true });
    await removal;
    await site.answer('/api/v1/media/8', { ok: true, media: record(8) });
    await shell.accountListRead;
    expect(shown(shell)).toEqual(['movie:8']);
    // No request for title 7 was left waiting: it was filtered out before the batches were made.
    expect(details(site.paths())).toEqual([]);
    shell.dispose();
  });
});
