/*
 * Runs a real `ShellController` and API client against the demo site in-process, to check the
 * saved titles, their mirror to the account, and sign-in and sign-out. `startShell` wires
 * in-memory stores, waits for start-up to end and then empties the request log, so a test sees
 * only the requests its own steps caused. Tests act through the shell and look at three places:
 * its snapshots, the raw text in the stores, and what the site received. Order matters throughout:
 * the mirror needs a sign-in first, and work that a call leaves running has to be awaited or
 * flushed before it is asserted on.
 */
import { createDemoSite } from '../../demo-site/app';
import { mediaPath } from '@/analytics/visit-rules';
import { LumavenApi, MatchInfo, Media, readJson } from '@/api';
import {
  MemorySecureStore,
  MemoryTextStore,
  TextPrefs,
  TextWatchStorage,
  WATCH_PROGRESS_KEY,
  type TextStore,
  type Timers,
} from '@/platform';

import { categoryTitle } from '@/cards/category-title';
import { FAVORITES_KEY, ShellController, TOKEN_KEY } from './shell-controller';
import { REMINDERS_KEY } from './kickoff-reminders';
import { FakeNotifier } from '@test/fake-notifier';
import { flush } from '@test/flush';

/**
 * The demo site knows this account from the start, so a login needs exactly this pair; another
 * password is answered with the site's own error text.
 */
const SEED_EMAIL = 'demo@lumaven.test';
const SEED_PASSWORD = 'demo12345';
/**
 * What `Session.signIn` throws when the answer carries no usable token. It asks for the text with
 * a fixed `true`, so it is Arabic whatever the interface language is.
 */
const NO_TOKEN = 'لم يتم استلام رمز تسجيل الدخول';

// Nothing here waits on time: timers are set (the home's slow mark) but never fire.
const noTimers: Timers = {
  // The callback is dropped and 0 stands in for the handle, so no state that depends on a timer
  // firing can appear in these tests.
  setTimeout: () => 0,
  clearTimeout: () => {},
  now: () => 0,
};

/**
 * One request as it left the app. The body stays raw text so that tests can compare the exact
 * JSON, and `authorization` is null when the header was not sent at all.
 */
interface Sent {
  method: string;
  path: string;
  body: string;
  authorization: string | null;
}

/** The demo site in-process, with every request the app sent. */
function demoSite() {
  // The origin equals the API client's `baseUrl` in `startShell`; both name the same site.
  const site = createDemoSite({ origin: 'https://site.test' });
  const sent: Sent[] = [];
  // Building a `Request` first gives one shape to read from, whether the client passed a URL, a
  // string or a ready request.
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      body: request.method === 'POST' ? await request.clone().text() : '',
      authorization: request.headers.get('Authorization'),
    });
    // The body was read from a clone above, because a body can be consumed only once and the site
    // still has to read this one.
    return site.app.fetch(request);
  }) as typeof globalThis.fetch;
  // `sent` is handed out as the very array the fetch pushes into, so it has to be emptied in
  // place; a new array would no longer be filled.
  return { ...site, sent, fetch };
}

/**
 * A started shell with its stores exposed. A test that passes its own `store` must inspect that
 * one: the returned `text` is then not connected to the shell.
 */
async function startShell(
  options: { store?: TextStore; notifier?: FakeNotifier; reminders?: TextStore } = {},
) {
  const site = demoSite();
  const text = new MemoryTextStore();
  const watched = new MemoryTextStore();
  const secure = new MemorySecureStore();
  const api = new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch });
  const siteToken = { clear: jest.fn() };
  const shell = new ShellController({
    api,
    // The caller's store wins over the in-memory one, which lets a test delay or refuse writes, or
    // start a second shell on what a first one stored.
    openPrefs: async () => new TextPrefs(options.store ?? text),
    secureStore: secure,
    timers: noTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    siteToken,
    watchStorage: new TextWatchStorage(watched),
    notifier: options.notifier,
    reminderStore: options.reminders,
  });
  // Start-up makes requests of its own, such as the home. Waiting for `started` before emptying
  // the log keeps them out of the assertions.
  shell.start();
  await shell.started;
  site.sent.length = 0;
  return { shell, site, text, secure, api, siteToken, watched };
}

/**
 * Type and id together form the key, so `media(7)` is "movie:7" and `media(7, 'series')` is
 * "series:7": two separate saved titles.
 */
const media = (id: number, type = 'movie') =>
  new Media({
    id,
    media_type: type,
    title_en: `T${id}`,
    poster_path: `https://img.test/${id}.jpg`,
  });

/**
 * A map lists its keys in insertion order, so comparing this array checks the order of the list as
 * well as its content.
 */
const keys = (shell: ShellController) => [...shell.saved.getSnapshot().favorites.keys()];

/**
 * The stored value is JSON within JSON: an array of texts, each one a title's own JSON. So the
 * outer list is parsed first, then each entry by itself. A missing key counts as an empty list.
 */
function storedKeys(text: MemoryTextStore): string[] {
  const list = JSON.parse(text.data.get(FAVORITES_KEY) ?? '[]') as string[];
  return list.map((entry) => new Media(readJson(entry)).key);
}

/**
 * What the site acted on, taken from its own log and not from the requests, so a request that was
 * answered with a fault can be told apart from a change that arrived.
 */
const mirrored = (site: ReturnType<typeof demoSite>) =>
  site.state.favoriteLog.map(({ id, enabled }) => ({ id, enabled }));

describe('saved titles', () => {
  test('add, remove, and re-add moves the title to the end, in memory and in the store', async () => {
    const { shell, text } = await startShell();
    for (const m of [media(1), media(2), media(3)]) await shell.favorite(m);
    expect(keys(shell)).toEqual(['movie:1', 'movie:2', 'movie:3']);

    // `favorite` is a toggle: the first call for a saved title removes it, the next adds it as
    // new. That is why title 1 goes from first place to last and does not return to its old one.
    await shell.favorite(media(1));
    expect(keys(shell)).toEqual(['movie:2', 'movie:3']);
    await shell.favorite(media(1));
    expect(keys(shell)).toEqual(['movie:2', 'movie:3', 'movie:1']);
    expect(storedKeys(text)).toEqual(keys(shell));
  });

  // A whole record as the site sends it, with an id beyond the doubles' exact range.
  const wholeText =
    '{"id":9007199254740993,"media_type":"short_series","slug":"قصة حب","title_ar":"قصة",' +
    '"title_en":"Story","overview_ar":"نص طويل","poster_path":"https://img.test/p.jpg",' +
    '"backdrop_path":"https://img.test/b.jpg","vote_average":8.0,"release_year":2024,' +
    '"seasons":[{"season_number":1}],"episodes":[{"id":4,"still_path":"x"}],"cast":["a","b"]}';
  // Read from text because a number literal could not hold this id: doubles are exact up to
  // 9007199254740992, and 9007199254740993 would be rounded to that.
  const whole = new Media(readJson(wholeText));

  /** What the "My list" row shows and what tapping it opens. */
  const row = (m: Media) => ({
    key: m.key,
    id: m.id,
    titles: [m.title(true), m.title(false)],
    categories: [categoryTitle(m.type, true), categoryTitle(m.type, false)],
    poster: m.poster,
    path: mediaPath(m),
  });

  test("the stored entry keeps only the row's fields, under the site's keys, the id as written", async () => {
    const { shell, text } = await startShell();
    await shell.favorite(whole);
    // Only the outer array is parsed. The entry is compared as text, since parsing it with
    // `JSON.parse` would round the id and hide a lost digit; this also fixes the order of the
    // fields.
    expect(JSON.parse(text.data.get(FAVORITES_KEY)!)).toEqual([
      '{"id":9007199254740993,"media_type":"short_series","title_ar":"قصة","title_en":"Story",' +
        '"poster_path":"https://img.test/p.jpg","slug":"قصة حب"}',
    ]);
  });

  test.each([
    ['as this version stores it', null],
    ['as whole records, as the previous version stored them', JSON.stringify([wholeText])],
  ])('a title stored %s loads back into the same row', async (_name, previous) => {
    const store = new MemoryTextStore();
    // Null means there is no prepared text: a first shell saves the title and is disposed, so the
    // second one reads what the current code really writes.
    if (previous === null) {
      const first = await startShell({ store });
      await first.shell.favorite(whole);
      first.shell.dispose();
    } else {
      store.data.set(FAVORITES_KEY, previous);
    }
    // Reads the entries without the shell, so a fault in the stored form shows up here and not
    // only as a wrong row after loading.
    const stored = JSON.parse(store.data.get(FAVORITES_KEY)!) as string[];
    // The previous version reads each entry as a record of its own.
    expect(stored.map((entry) => row(new Media(readJson(entry))))).toEqual([row(whole)]);

    const { shell } = await startShell({ store });
    expect([...shell.saved.getSnapshot().favorites.values()].map(row)).toEqual([row(whole)]);
    // The checks above compare `row` with `row`, which would still pass if both sides were wrong
    // in the same way. Literal values pin it down: Arabic title first, and the slug
    // percent-encoded in the path.
    expect(row(whole)).toMatchObject({
      titles: ['قصة', 'Story'],
      path: '/ar/short-series/%D9%82%D8%B5%D8%A9%20%D8%AD%D8%A8',
    });

    // The next write keeps the title, in the short form.
    await shell.favorite(new Media({ id: 6, title_en: 'Other' }));
    // Saving another title writes the whole list again, so the entry loaded from a whole record is
    // shortened too, without a migration step of its own.
    const rewritten = JSON.parse(store.data.get(FAVORITES_KEY)!) as string[];
    expect(rewritten[0]).not.toContain('overview_ar');
    expect(row(new Media(readJson(rewritten[0])))).toEqual(row(whole));
  });

  test('the in-memory change comes before any wait', async () => {
    const { shell } = await startShell();
    // Deliberately not awaited: the next line runs before any promise can settle, so it sees only
    // what `favorite` did synchronously.
    void shell.favorite(media(1));
    expect(keys(shell)).toEqual(['movie:1']);
  });

  test('quick taps: each write holds the list after its tap, and they reach the store in tap order', async () => {
    // A store whose writes land only when released; the newest pending one is released first,
    // so writes issued side by side would land out of order.
    const landed: string[][] = [];
    // Each entry finishes one write: it puts the value in `data`, notes it in `landed` and
    // resolves the promise `setItem` returned. Until it is called, that write is still under way
    // for the shell.
    const pending: (() => void)[] = [];
    const data = new Map<string, string>();
    const store: TextStore = {
      getItem: async (key) => data.get(key) ?? null,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          pending.push(() => {
            data.set(key, value);
            landed.push((JSON.parse(value) as string[]).map((e) => new Media(readJson(e)).key));
            resolve();
          });
        }),
    };
    const { shell } = await startShell({ store });
    // The list after each tap: [1], [1, 2], [2], [2, series 3], [2, series 3, 1]. The third tap
    // removes movie 1 and the last adds it again at the end.
    const taps = [media(1), media(2), media(1), media(3, 'series'), media(1)];
    const done = Promise.all(taps.map((m) => shell.favorite(m)));
    // All five taps already show in memory although no write has landed, so the screen does not
    // wait for the store.
    expect(keys(shell)).toEqual(['movie:2', 'series:3', 'movie:1']);

    let mostPending = 0;
    await flush();
    // One write is released per round, and the flush lets the next be issued before the count is
    // taken again. The loop ends when a round leaves nothing waiting.
    while (pending.length > 0) {
      mostPending = Math.max(mostPending, pending.length);
      pending.pop()!();
      await flush();
    }
    await done;
    // A maximum of one shows that a write is issued only after the one before it has landed. With
    // two pending, `pop` would release the newer first and the older list would end up in the
    // store.
    expect(mostPending).toBe(1);
    // Five lists for five taps: a write holds the list as it was after its own tap, not the newest
    // one at the time it is issued.
    expect(landed).toEqual([
      ['movie:1'],
      ['movie:1', 'movie:2'],
      ['movie:2'],
      ['movie:2', 'series:3'],
      ['movie:2', 'series:3', 'movie:1'],
    ]);
    const final = (JSON.parse(data.get(FAVORITES_KEY)!) as string[]).map(
      (e) => new Media(readJson(e)).key,
    );
    expect(final).toEqual(keys(shell));
  });

  test('a failed write ends the tap with its error before the site is asked; later writes go on', async () => {
    const text = new MemoryTextStore();
    // Turned off halfway, so the same shell goes through a refused write and then a working one;
    // that shows a failure does not block the writes after it.
    let refuse = true;
    const store: TextStore = {
      getItem: (key) => text.getItem(key),
      setItem: async (key, value) => {
        if (refuse) throw new Error('disk full');
        await text.setItem(key, value);
      },
    };
    const { shell, site } = await startShell({ store });
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');

    // The rejection reaches the caller, yet the title stays in memory, and the site is not told of
    // a change that the device could not store.
    await expect(shell.favorite(media(1))).rejects.toThrow('disk full');
    expect(keys(shell)).toEqual(['movie:1']);
    expect(mirrored(site)).toEqual([]);

    refuse = false;
    await shell.favorite(media(2));
    // The second write carries the whole list, so movie 1 reaches the store with it. The mirror
    // sends single changes, so the site hears only of title 2.
    expect(storedKeys(text)).toEqual(['movie:1', 'movie:2']);
    expect(mirrored(site)).toEqual([{ id: 2, enabled: true }]);
  });
});

describe('the account mirror', () => {
  test('signed out, nothing is sent; titles saved before signing in are not sent either', async () => {
    const { shell, site } = await startShell();
    await shell.favorite(media(1));
    await shell.favorite(media(2));
    // The second tap on title 2 removes it again, so both an add and a removal are covered while
    // signed out.
    await shell.favorite(media(2));
    expect(site.sent).toEqual([]);

    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    // The read of the account's list may still be running when `signIn` resolves. Without this
    // wait its request could be absent from the log below.
    await shell.accountListRead;
    expect(mirrored(site)).toEqual([]);
    // The account's list is read, and the device's titles stay on the device.
    expect(site.sent.map((r) => r.path)).toEqual([
      '/api/v1/auth/login',
      '/api/v1/profile',
      '/api/v1/profile/favorites',
    ]);
  });

  test('signed in, each change is sent in tap order with the id, "enabled" and the token', async () => {
    const { shell, site, api } = await startShell();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    await shell.accountListRead;
    // Drops the login, profile and list requests, so that the log compared below holds the four
    // taps alone.
    site.sent.length = 0;

    // Quick taps; a movie and a series with the same id are two titles here, one id there.
    await Promise.all(
      [media(7), media(7, 'series'), media(7), media(9)].map((m) => shell.favorite(m)),
    );
    expect(keys(shell)).toEqual(['series:7', 'movie:9']);
    // One entry per tap, four in all. The site is given the id without the type, so both titles
    // numbered 7 appear under the same id, and the add or removal is told by `enabled` alone.
    expect(mirrored(site)).toEqual([
      { id: 7, enabled: true },
      { id: 7, enabled: true },
      { id: 7, enabled: false },
      { id: 9, enabled: true },
    ]);
    expect(
      site.sent.map(({ method, path, body, authorization }) => [method, path, body, authorization]),
    ).toEqual([
      ['POST', '/api/v1/profile/favorites/7', '{"enabled":true}', `Bearer ${api.token}`],
      ['POST', '/api/v1/profile/favorites/7', '{"enabled":true}', `Bearer ${api.token}`],
      ['POST', '/api/v1/profile/favorites/7', '{"enabled":false}', `Bearer ${api.token}`],
      ['POST', '/api/v1/profile/favorites/9', '{"enabled":true}', `Bearer ${api.token}`],
    ]);
  });

  test.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['a proxy page', { kind: 'html' }],
    ['"ok": false', { kind: 'ok-false' }],
  ] as const)(
    'a mirror that fails with %s is ignored; the local change stands',
    async (_n, fault) => {
      const { shell, site, text } = await startShell();
      await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
      // Set only after the sign-in, so that the login and the profile succeed and just the mirror
      // request meets the fault.
      site.state.setFault({ path: '/api/v1/profile/favorites/*', ...fault });

      // Unlike a failed store write, which rejects, a failed mirror resolves: the change is
      // already saved on the device.
      await expect(shell.favorite(media(4))).resolves.toBeUndefined();
      expect(keys(shell)).toEqual(['movie:4']);
      expect(storedKeys(text)).toEqual(['movie:4']);
      // One request means the failed mirror is not tried again. The trailing slash in the filter
      // leaves out the read of the account's list, whose path ends at "favorites".
      expect(site.sent.filter((r) => r.path.startsWith('/api/v1/profile/favorites/'))).toHaveLength(
        1,
      );
    },
  );
});

describe('signing in and out', () => {
  test('register: the name as typed (empty too), the language, the token stored, the user from the profile', async () => {
    const { shell, site, secure, api } = await startShell();
    // The shell starts in Arabic, so one switch makes it English, and the registration must then
    // send "en".
    shell.switchLang();
    await shell.signIn(true, '  new@x.test ', 'password1', '');

    const [register, profile] = site.sent.filter((r) => r.path.startsWith('/api/v1/'));
    expect(register.path).toBe('/api/v1/auth/register');
    // The spaces around the email are gone. The empty name is still sent, because registering
    // passes the name as it is, while a login passes undefined and the field is left out.
    expect(JSON.parse(register.body)).toEqual({
      email: 'new@x.test',
      password: 'password1',
      display_name: '',
      preferred_language: 'en',
    });
    // The token is held before the profile is asked for, so this second request already carries
    // the one that the registration returned.
    expect(profile.authorization).toBe(`Bearer ${api.token}`);
    expect(api.token).toBeTruthy();
    expect(secure.data.get(TOKEN_KEY)).toBe(api.token);
    expect(shell.session.getSnapshot().user).toMatchObject({
      email: 'new@x.test',
      display_name: '',
    });
  });

  test('sign-in drops the name and uses the login path', async () => {
    const { shell, site } = await startShell();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, 'ignored');
    expect(site.sent[0].path).toBe('/api/v1/auth/login');
    // No `display_name` field at all, although a name was given: `signIn` uses it only when
    // registering.
    expect(JSON.parse(site.sent[0].body)).toEqual({
      email: SEED_EMAIL,
      password: SEED_PASSWORD,
      preferred_language: 'ar',
    });
    expect(shell.session.getSnapshot().user).toMatchObject({ display_name: 'مستخدم تجريبي' });
  });

  test.each([
    ['no "token"', { ok: true, user: { display_name: 'X' } }],
    ['an empty "token"', { ok: true, token: '' }],
    ['a null "token"', { ok: true, token: null }],
  ])('an answer with %s fails with the Arabic text and stores nothing', async (_n, answer) => {
    const { shell, site, secure, api } = await startShell();
    // The fault answers with status 200 and "ok": true, so the client accepts it and only the
    // missing token can make the sign-in fail.
    site.state.setFault({ path: '/api/v1/auth/login', kind: 'status', status: 200, body: answer });

    await expect(shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '')).rejects.toThrow(NO_TOKEN);
    // `signIn` throws before it holds or stores anything, so the state is the same as before the
    // attempt and no profile request follows.
    expect(api.token).toBeUndefined();
    expect(secure.data.size).toBe(0);
    expect(shell.session.getSnapshot().user).toBeUndefined();
    expect(site.sent.map((r) => r.path)).toEqual(['/api/v1/auth/login']);
  });

  test("a wrong password fails with the site's text and stores nothing", async () => {
    const { shell, secure, api } = await startShell();
    await expect(shell.signIn(false, SEED_EMAIL, 'wrong-password', '')).rejects.toThrow(
      'كلمة المرور غير صحيحة / Wrong password',
    );
    expect(api.token).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  test('a failed profile request keeps the token, leaves the user absent, and mirrors anyway', async () => {
    const { shell, site, secure, api } = await startShell();
    // Only the profile fails; the login still returns a token. The sign-in therefore rejects with
    // the profile's error even though the user ends up signed in.
    site.state.setFault({ path: '/api/v1/profile', kind: 'status', status: 500 });
    await expect(shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '')).rejects.toThrow('HTTP 500');
    expect(secure.data.get(TOKEN_KEY)).toBe(api.token);
    expect(shell.session.getSnapshot().user).toBeUndefined();

    // Whether a change is mirrored depends on the held token and not on a known user, so it goes
    // out although `user` is undefined.
    await shell.favorite(media(3));
    expect(mirrored(site)).toEqual([{ id: 3, enabled: true }]);
  });

  test('sign-out sends nothing, forgets the token, keeps the list; later changes stay local', async () => {
    const { shell, site, secure, api, text, siteToken } = await startShell();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    expect(siteToken.clear).not.toHaveBeenCalled();
    await shell.favorite(media(1));
    await shell.favorite(media(2, 'series'));
    const storedBefore = text.data.get(FAVORITES_KEY);
    site.sent.length = 0;

    await shell.logout();
    expect(site.sent).toEqual([]);
    expect(api.token).toBeUndefined();
    // The site's web storage, where the player page keeps it, is swept too.
    expect(siteToken.clear).toHaveBeenCalledTimes(1);
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
    expect(shell.session.getSnapshot().user).toBeUndefined();
    expect(keys(shell)).toEqual(['movie:1', 'series:2']);
    // The stored text is compared as a whole, so a sign-out that rewrote the list in any other
    // form would fail here too.
    expect(text.data.get(FAVORITES_KEY)).toBe(storedBefore);

    // Title 1 was saved, so this tap removes it. With no token left, the change stays on the
    // device and the request log remains empty.
    await shell.favorite(media(1));
    expect(keys(shell)).toEqual(['series:2']);
    expect(site.sent).toEqual([]);
  });

  test('what was watched stays through a sign-in and goes with the token at sign-out', async () => {
    const { shell, watched } = await startShell();
    const report = { targetType: 'movie', position: 30, duration: 600, ended: false };
    // Recorded while signed out, so the check after the sign-in proves that signing in does not
    // clear what the device already had.
    shell.watching.record({ ...report, targetId: 26901, mediaId: 26901 });
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    shell.watching.record({ ...report, targetId: 26902, mediaId: 26902 });
    await flush();
    expect(shell.watching.getSnapshot().entries.map((e) => e.id)).toEqual([26902, 26901]);
    expect(watched.data.get(WATCH_PROGRESS_KEY)).toContain('26901');

    await shell.logout();
    await flush();
    expect(shell.watching.getSnapshot().entries).toEqual([]);
    expect(shell.watching.continueItems()).toEqual([]);
    // No key remains: the sign-out removes the stored progress itself and does not leave an empty
    // list in its place.
    expect([...watched.data.keys()]).toEqual([]);
  });

  test("sign-out keeps the kick-off reminders: they are the device's", async () => {
    const notifier = new FakeNotifier();
    const reminders = new MemoryTextStore();
    const { shell } = await startShell({ notifier, reminders });
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    // One hour from the present (3,600,000 ms), so the match is still to come whenever the test
    // runs and a reminder for it can be set.
    const kickoff = new Date(Date.now() + 3_600_000).toISOString();
    const match = new MatchInfo({
      id: 'm1',
      home: 'A',
      away: 'B',
      state: 'لم تبدأ',
      kickoff_at: kickoff,
    });
    await shell.reminders.toggle(match, 'today');
    await shell.logout();
    await flush();
    // The reminder has to survive in three places: the snapshot the views read, the notification
    // already scheduled, and the stored list.
    expect(shell.reminders.getSnapshot().reminded).toEqual(['m1']);
    expect(notifier.scheduled.has('kickoff:m1')).toBe(true);
    expect(reminders.data.get(REMINDERS_KEY)).toContain('"m1"');
  });

  test('the token never reaches the preferences store or the console', async () => {
    // Installed before the shell starts, so output during start-up is recorded as well; the empty
    // implementation keeps it off the real console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    try {
      const { shell, text, secure } = await startShell();
      await shell.signIn(true, 'keeper@x.test', 'password1', 'Keeper');
      // Taken while signed in, because the sign-out deletes it from the secure store and there
      // would be nothing left to search for.
      const token = secure.data.get(TOKEN_KEY)!;
      await shell.favorite(media(1));
      shell.switchLang();
      await shell.favorite(media(2));
      await shell.logout();
      await flush();

      // Guards the searches below: a very short token could match by chance, so a real length
      // makes a hit mean something.
      expect(token.length).toBeGreaterThan(8);
      // The exact list of keys also rules out a token saved under a name nobody expected.
      expect([...text.data.keys()].sort()).toEqual([FAVORITES_KEY, 'language_ar']);
      for (const [key, value] of text.data) expect(key + value).not.toContain(token);
      for (const spy of spies) {
        for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(token);
      }
    } finally {
      // In `finally`, so a failed assertion does not leave the console silent for the tests after
      // it.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
