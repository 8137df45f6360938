/*
 * Drives a `ShellController` through start-up, the home load, stored preferences and the restore
 * of a stored token, with the site replaced by handlers chosen by path. `makeShell` fills the
 * stores, starts the shell and returns at once, so a test can act while start-up is still running
 * or wait on `shell.started`. Gates hold a chosen read or answer open, which turns a race into a
 * fixed order: wait until the call is reached, act, release it, then await the end. Results are
 * read from the shell's snapshots, the stores, the API client's token and the recorded requests.
 */
import { LumavenApi, Media, readJson, writeJson } from '@/api';
import {
  MemorySecureStore,
  MemoryTextStore,
  TextPrefs,
  systemTimers,
  type Prefs,
  type TextStore,
} from '@/platform';

import {
  FAVORITES_KEY,
  ShellController,
  TOKEN_KEY,
  restoreFavorites,
  siteRefusedToken,
} from './shell-controller';
import { flush } from '@test/flush';
import { glance, shellStores } from '@test/shell-glance';

/**
 * The handler receives the request, so it can answer by header, and it may return a promise that
 * waits or rejects to imitate a slow or dead connection.
 */
type Route = (request: Request) => Response | Promise<Response>;

/** A fetch that answers by path; unknown paths fail like a dead network. */
function fakeSite(routes: Record<string, Route>) {
  const requests: Request[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    // Recorded before the route is looked up, so a request that finds no route still counts in the
    // tests that list requests.
    requests.push(request);
    const url = new URL(request.url);
    // A route with its query wins over the bare path. A test can thus answer each catalogue page
    // differently, or use "/api/v1/media" for all of them.
    const route = routes[url.pathname + url.search] ?? routes[url.pathname];
    if (!route) throw new TypeError('network down');
    return route(request);
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

/**
 * A string goes out unchanged, so an HTML page or other text that is not JSON can be answered;
 * anything else is serialised first.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

const homeAnswer = {
  featured: [{ id: 1, title_ar: 'أ', title_en: 'A' }],
  trending: [{ id: 2, title_en: 'B' }],
  latest: [],
};
const home = { '/api/v1/home': () => json(homeAnswer) };

/**
 * A title in its stored form, a JSON text. `media` reads the same text, so a tap on `media(1)` and
 * a stored `title(1)` share the key "movie:1".
 */
const title = (id: number, type = 'movie') =>
  writeJson({ id, media_type: type, title_en: `T${id}` });
const media = (id: number) => new Media(readJson(title(id)));
const keys = (shell: ShellController) => [...shell.saved.getSnapshot().favorites.keys()];

/**
 * The list is an array of JSON texts, so it takes two steps to read: the outer array, then each
 * entry. No stored value gives an empty list.
 */
function storedKeys(text: MemoryTextStore): string[] {
  const list = JSON.parse(text.data.get(FAVORITES_KEY) ?? '[]') as string[];
  return list.map((entry) => new Media(readJson(entry)).key);
}

/** A promise released by hand, and one that settles once the gated call has been made. */
function gate() {
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // tells the type checker so.
  let release!: () => void;
  let reach!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { opened, release, reached, reach };
}

/**
 * Returns with start-up under way, unlike a helper that waits for it. Whatever the shell should
 * find must be passed in the options, since its reads have already begun by then.
 */
function makeShell(options: {
  routes: Record<string, Route>;
  stored?: Record<string, string>;
  token?: string;
  prefs?: () => Promise<Prefs>;
  /** Sits over the in-memory text store, which it is handed. */
  store?: (text: MemoryTextStore) => TextStore;
  secure?: MemorySecureStore;
}) {
  const site = fakeSite(options.routes);
  const text = new MemoryTextStore();
  // Written straight into the data before the shell exists, so these values count as left by an
  // earlier run and may be malformed on purpose.
  for (const [key, value] of Object.entries(options.stored ?? {})) text.data.set(key, value);
  const secure = options.secure ?? new MemorySecureStore();
  if (options.token) secure.data.set(TOKEN_KEY, options.token);
  const api = new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch });
  // A wrapper gets the in-memory store to build on, so it can delay or fail some calls while
  // `text` still shows what was really stored.
  const store = options.store?.(text) ?? text;
  const shell = new ShellController({
    api,
    openPrefs: options.prefs ?? (async () => new TextPrefs(store)),
    secureStore: secure,
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  return { shell, site, secure, text, api };
}

describe('start-up', () => {
  test('with nothing stored: Arabic, empty list, home loaded, signed out, no profile request', async () => {
    const { shell, site } = makeShell({ routes: { '/api/v1/home': () => json(homeAnswer) } });
    // Read right after `start()`, before any await, so it shows the state that the first frame
    // would draw.
    expect(glance(shell)).toMatchObject({ arabic: true, tab: 'home', homeLoading: true });
    await shell.started;
    const state = glance(shell);
    expect(state).toMatchObject({ arabic: true, homeLoading: false, error: '', user: undefined });
    expect(state.favorites.size).toBe(0);
    expect(state.homeRails.featured?.map((m) => m.id)).toEqual([1]);
    // Without a stored token the restore ends after the secure store read, so the home is the only
    // request.
    expect(site.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/home']);
  });

  test('restores the language and saved titles before the home request, token after it', async () => {
    const { shell, site } = makeShell({
      routes: {
        '/api/v1/home': () => json(homeAnswer),
        '/api/v1/profile': () => json({ ok: true, user: { display_name: 'Mona' } }),
      },
      stored: {
        language_ar: 'false',
        favorites: JSON.stringify([writeJson({ id: 7, media_type: 'series', vote_average: 8 })]),
      },
      token: 'tok-1',
    });
    await shell.started;
    const state = glance(shell);
    expect(state.arabic).toBe(false);
    expect([...state.favorites.keys()]).toEqual(['series:7']);
    expect(state.user).toEqual({ display_name: 'Mona' });
    // Taken by position, which is part of the check: the home is asked first and without a token,
    // since the stored one is held only later in start-up.
    const [home, profile] = site.requests;
    expect(home.headers.get('Authorization')).toBeNull();
    expect(profile.headers.get('Authorization')).toBe('Bearer tok-1');
  });

  test('a profile answer without "user" still counts as signed in', async () => {
    const { shell } = makeShell({
      routes: {
        '/api/v1/home': () => json(homeAnswer),
        '/api/v1/profile': () => json({ ok: true }),
      },
      token: 'tok',
    });
    await shell.started;
    // An empty object and not undefined: the answer accepted the token, and `asMap` turns the
    // missing user into an empty map.
    expect(shell.session.getSnapshot().user).toEqual({});
  });

  test('a store that cannot be opened leaves Arabic, no titles and no prefs', async () => {
    const { shell } = makeShell({
      routes: { '/api/v1/home': () => json(homeAnswer) },
      // Opening rejects as a whole, which is different from a store that opens and then fails on a
      // single key. Start-up must still reach its end.
      prefs: async () => {
        throw new Error('no store');
      },
    });
    await shell.started;
    expect(shell.prefs).toBeUndefined();
    expect(shell.language.getSnapshot().arabic).toBe(true);
  });
});

describe('the stored token', () => {
  // Only the site refusing the token (401, 403) signs the user out; anything else keeps it for
  // the next start.
  test.each([
    ['401', false, () => json({ ok: false, error: 'expired' }, 401)],
    ['403 without ok', false, () => json({ message: 'forbidden' }, 403)],
    ['200 with ok false', true, () => json({ ok: false, error: 'bad token' })],
    ['400 with ok false', true, () => json({ ok: false, error: 'bad token' }, 400)],
    ['404 with ok false', true, () => json({ ok: false, error: 'not found' }, 404)],
    ['429', true, () => json({ ok: false, error: 'slow down' }, 429)],
    ['network down', true, () => Promise.reject(new TypeError('offline'))],
    ['500', true, () => json({}, 500)],
    ['503 with ok false', true, () => json({ ok: false, error: 'maintenance' }, 503)],
    ['502 html', true, () => json('<html>bad gateway</html>', 502)],
    ['404 with a message', true, () => json({ message: 'no route' }, 404)],
  ] as const)('%s: kept = %s', async (_name, kept, profile) => {
    // The token is only in the secure store at first; the restore moves it into the API client,
    // asks for the profile, and then keeps or drops it by the answer.
    const { shell, secure, api } = makeShell({
      routes: { '/api/v1/home': () => json(homeAnswer), '/api/v1/profile': profile },
      token: 'tok-9',
    });
    await shell.started;
    // Signed in exactly while the token is held: kept, it shows with a retry for the profile.
    expect(shell.session.getSnapshot()).toMatchObject({
      user: undefined,
      signedIn: kept,
      profile: kept ? 'failed' : '',
    });
    // The stored and the held token are checked apart: one left in the store would come back at
    // the next start, and one left in the client would still go out with requests.
    expect(secure.data.get(TOKEN_KEY)).toBe(kept ? 'tok-9' : undefined);
    expect(api.token).toBe(kept ? 'tok-9' : undefined);
  });

  test('offline start: the home fails, the token stays, the next start signs in', async () => {
    // With no routes at all, every request throws as a dead network does, the profile request
    // included.
    const offline = makeShell({ routes: {}, token: 'tok-5' });
    await offline.shell.started;
    expect(offline.shell.catalogues.getSnapshot().error).toBe(
      'تعذر الاتصال بالموقع / Network unavailable',
    );
    expect(offline.secure.data.get(TOKEN_KEY)).toBe('tok-5');

    // A second shell with fresh stores stands for the next start; just the token is carried over,
    // read from where the first shell left it.
    const online = makeShell({
      routes: {
        '/api/v1/home': () => json(homeAnswer),
        '/api/v1/profile': (r) =>
          r.headers.get('Authorization') === 'Bearer tok-5'
            ? json({ ok: true, user: { id: 1 } })
            : json({ ok: false }, 401),
      },
      token: offline.secure.data.get(TOKEN_KEY),
    });
    await online.shell.started;
    expect(online.shell.session.getSnapshot().user).toEqual({ id: 1 });
  });

  test("siteRefusedToken ignores errors that are not the client's", () => {
    // A fault in the app itself says nothing about the token, so it must not lead to a sign-out.
    expect(siteRefusedToken(new Error('boom'))).toBe(false);
  });
});

describe('restoreFavorites', () => {
  test('drops bad JSON, non-objects and ids below 1; a duplicate keeps the first place', () => {
    // Of six entries two titles remain: the broken text, the id "0" and the array are skipped. The
    // last entry has the key of the first.
    const restored = restoreFavorites([
      writeJson({ id: 1, title_en: 'first' }),
      '{not json',
      writeJson({ id: '0' }),
      '[1,2]',
      writeJson({ id: 2, media_type: 'series' }),
      writeJson({ id: 1, title_en: 'again' }),
    ]);
    expect([...restored.keys()]).toEqual(['movie:1', 'series:2']);
    // Setting an existing map key keeps its position but replaces its value, so the later record's
    // title is shown in the first record's place.
    expect(restored.get('movie:1')?.title(false)).toBe('again');
  });

  test('a saved title keeps floats and integers apart', () => {
    // `JSON.parse` would make both numbers a plain 8. The project's reader has to remember the
    // ".0", which the rating displays and the written text must repeat.
    const text = '{"id":3,"vote_average":8.0,"votes":8}';
    const media = restoreFavorites([text]).get('movie:3');
    expect(media?.rating).toBe('8.0');
    expect(writeJson(media?.json)).toBe(text);
  });
});

describe('home load', () => {
  test('falls back to the catalogue pages in order when the home fails', async () => {
    // Ids 100 to 123, a full page of 24, so that the different lengths of the rails below can be
    // seen.
    const series = Array.from({ length: 24 }, (_, i) => ({ id: 100 + i, media_type: 'series' }));
    const { shell, site } = makeShell({
      routes: {
        '/api/v1/home': () => json({ ok: false, error: 'down' }, 500),
        '/api/v1/media?type=movie&page=1&limit=24': () => json({}, 500),
        '/api/v1/media?type=series&page=1&limit=24': () => json({ items: series }),
        '/api/v1/media?type=short_series&page=1&limit=24': () => json({ items: [] }),
      },
    });
    await shell.started;
    const rails = shell.catalogues.getSnapshot().homeRails;
    // The movie page failed and the short series are empty, so all three rails come from the 24
    // series: the first one is featured, 20 are trending and all 24 are the latest.
    expect(rails.featured?.map((m) => m.id)).toEqual([100]);
    expect(rails.trending).toHaveLength(20);
    expect(rails.latest).toHaveLength(24);
    // One page that answered is enough: the home's failure is then not shown as an error.
    expect(shell.catalogues.getSnapshot().error).toBe('');
    // The home request has no `type`, hence the null. The three pages follow in a fixed order, and
    // the failed movie page does not stop the other two.
    expect(site.requests.map((r) => new URL(r.url).searchParams.get('type'))).toEqual([
      null,
      'movie',
      'series',
      'short_series',
    ]);
  });

  test("everything failing shows the home failure, not the fallback's", async () => {
    const { shell } = makeShell({
      routes: {
        '/api/v1/home': () => json({ ok: false, error: 'home is down' }),
        '/api/v1/media': () => json({ ok: false, error: 'catalog is down' }),
      },
    });
    await shell.started;
    expect(shell.catalogues.getSnapshot()).toMatchObject({
      homeRails: {},
      error: 'home is down',
      homeLoading: false,
    });
  });

  test('an answer after the screen is gone is dropped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { shell } = makeShell({
      routes: { '/api/v1/home': async () => (await gate, json(homeAnswer)) },
    });
    const seen: unknown[] = [];
    shellStores(shell).subscribe(() => seen.push(glance(shell)));
    await Promise.resolve();
    shell.dispose();
    // Counted after the dispose, so changes made before it do not matter; from here on the number
    // must stay the same.
    const before = seen.length;
    release();
    // `started` has to settle even for a disposed shell, otherwise this line would hang. Waiting
    // for it also gives the late answer its chance to be applied wrongly.
    await shell.started;
    expect(seen.length).toBe(before);
    expect(shell.catalogues.getSnapshot().homeRails).toEqual({});
  });
});

describe('stored preferences', () => {
  // A JSON array of JSON texts, the form in which a list is stored.
  const two = JSON.stringify([title(1), title(2, 'series')]);

  // Each value costs only itself, and the next heart tap keeps every title that could be read.
  test.each([
    [
      'a list-typed language',
      { language_ar: '[false]', favorites: two },
      true,
      ['movie:1', 'series:2'],
    ],
    [
      'a text-typed language',
      { language_ar: '"en"', favorites: two },
      true,
      ['movie:1', 'series:2'],
    ],
    ['a boolean-typed list', { language_ar: 'false', favorites: 'true' }, false, []],
    ['a list that is not JSON', { language_ar: 'false', favorites: '["a"' }, false, []],
    [
      'a list with elements that are not texts',
      {
        language_ar: 'false',
        favorites: `[${JSON.stringify(title(1))},7,null,{"id":3},["x"],${JSON.stringify(title(2, 'series'))}]`,
      },
      false,
      ['movie:1', 'series:2'],
    ],
  ])('%s', async (_name, stored, arabic, restored) => {
    const { shell, text } = makeShell({ routes: home, stored });
    await shell.started;
    expect(shell.language.getSnapshot().arabic).toBe(arabic);
    expect(keys(shell)).toEqual(restored);

    // A tap writes the whole list, so this shows what the shell believes it has. A list that could
    // not be parsed starts again with movie 9 alone, while the readable titles of a mixed list are
    // all written back.
    await shell.favorite(media(9));
    expect(storedKeys(text)).toEqual([...restored, 'movie:9']);
  });

  test('a list that could not be read is read again by the next tap and merged, never overwritten', async () => {
    const failing = { on: true };
    const { shell, text } = makeShell({
      routes: home,
      stored: { favorites: two },
      // Only the read of the saved titles fails; other keys still work and so do writes. A shell
      // that wrote without a successful read would therefore really overwrite the list.
      store: (text) => ({
        getItem: async (key) => {
          if (key === FAVORITES_KEY && failing.on) throw new Error('I/O error');
          return text.getItem(key);
        },
        setItem: (key, value) => text.setItem(key, value),
      }),
    });
    await shell.started;
    expect(keys(shell)).toEqual([]);

    // Still unreadable: each tap fails, its change stays in memory, the stored list is untouched.
    for (const id of [3, 1, 5, 5]) {
      // The taps leave [3, 1] in memory: 3 and 1 are added, and 5 is added and removed again.
      await expect(shell.favorite(media(id))).rejects.toThrow('I/O error');
    }
    expect(keys(shell)).toEqual(['movie:3', 'movie:1']);
    // Memory holds only part of the list at this point, so writing it would lose "series:2"; the
    // stored text must be unchanged to the letter.
    expect(text.data.get(FAVORITES_KEY)).toBe(two);

    // Readable again: the stored titles come back with every tap replayed onto them in order,
    // a stored one in its place.
    failing.on = false;
    await Promise.all([shell.favorite(media(4)), shell.favorite(media(6))]);
    // The replay starts from the stored [1, series 2]. Title 3 is appended; the tap on 1 was an
    // add, so it stays where it is and is not toggled off; 5 comes and goes; then 4 and 6 follow.
    expect(keys(shell)).toEqual(['movie:1', 'series:2', 'movie:3', 'movie:4', 'movie:6']);
    expect(storedKeys(text)).toEqual(keys(shell));
  });

  test('a tap during the start-up read writes only after it, with the stored titles', async () => {
    const read = gate();
    const written: string[] = [];
    const { shell, text } = makeShell({
      routes: home,
      stored: { favorites: JSON.stringify([title(1)]) },
      store: (text) => ({
        getItem: async (key) => {
          if (key === FAVORITES_KEY) {
            // Tells the test that the start-up read has begun, then keeps it waiting, so that the
            // tap is certain to fall in the middle of it.
            read.reach();
            await read.opened;
          }
          return text.getItem(key);
        },
        setItem: async (key, value) => {
          written.push(key);
          await text.setItem(key, value);
        },
      }),
    });
    await read.reached;
    const tap = shell.favorite(media(2));
    // The tap shows at once, though the stored title 1 is not known yet.
    expect(keys(shell)).toEqual(['movie:2']);
    await flush();
    // Even after a flush nothing is written. At this moment the list in memory is [2], and saving
    // it would delete the stored title 1.
    expect(written).toEqual([]);

    read.release();
    await tap;
    await shell.started;
    // The stored title comes first and the tap is applied on top of it, in the same order as if
    // the read had finished before the tap.
    expect(keys(shell)).toEqual(['movie:1', 'movie:2']);
    expect(storedKeys(text)).toEqual(['movie:1', 'movie:2']);
  });
});

describe('a sign-in or sign-out during the start-up restore', () => {
  const accepted = () => json({ ok: true, user: { id: 1 } });
  // A 401 is a refusal, which normally makes the restore delete the token. That is the most
  // harmful outcome to arrive late, after a sign-in has stored a new one.
  const refused = () => json({ ok: false, error: 'expired' }, 401);

  /** A start with the token "old" stored, whose restore waits at `wait` until released. */
  function slowRestore(
    wait: 'secure store' | 'profile',
    oldAnswer: () => Response,
    login: Route = () => json({ ok: true, token: 'new' }),
  ) {
    const held = gate();
    const secure = new MemorySecureStore();
    if (wait === 'secure store') {
      // Bound because the method is called on its own after `secure.get` has been replaced.
      const get = secure.get.bind(secure);
      secure.get = async (key) => {
        // The value is read before the wait, so the restore still gets "old" on release even when
        // a sign-in has stored "new" meanwhile.
        const value = await get(key);
        held.reach();
        await held.opened;
        return value;
      };
    }
    const made = makeShell({
      routes: {
        ...home,
        '/api/v1/auth/login': login,
        '/api/v1/profile': async (request) => {
          // The new token is answered without a wait, so a sign-in can finish while the old
          // request is held. Users 1 and 2 tell which answer ended up in the state.
          if (request.headers.get('Authorization') === 'Bearer new') {
            return json({ ok: true, user: { id: 2 } });
          }
          if (wait === 'profile') {
            held.reach();
            await held.opened;
          }
          return oldAnswer();
        },
      },
      token: 'old',
      secure,
    });
    return { ...made, held };
  }

  test.each([
    ['the secure store read', 'secure store', accepted],
    ['a profile answer that accepts the old token', 'profile', accepted],
    ['a profile answer that refuses the old token', 'profile', refused],
  ] as const)(
    'a sign-in while the restore waits on %s keeps the new token and user',
    async (_name, wait, oldAnswer) => {
      const { shell, api, secure, held } = slowRestore(wait, oldAnswer);
      await held.reached;
      // Runs to its end while the restore is still held, so the release afterwards makes the older
      // work finish last, the order in which it could do damage.
      await shell.signIn(false, 'a@x.test', 'password1', '');
      held.release();
      await shell.started;
      // The sign-in began a newer load, so the restore finds its own no longer current and drops
      // its outcome, whether the old token was accepted or refused.
      expect(shell.session.getSnapshot().user).toEqual({ id: 2 });
      expect(api.token).toBe('new');
      expect(secure.data.get(TOKEN_KEY)).toBe('new');
    },
  );

  test.each([
    ['the secure store read', 'secure store'],
    ['the profile answer', 'profile'],
  ] as const)('a sign-out while the restore waits on %s leaves no token', async (_name, wait) => {
    const { shell, api, secure, held } = slowRestore(wait, accepted);
    await held.reached;
    await shell.logout();
    held.release();
    await shell.started;
    // The sign-out drops the restore's load, so neither a late token read nor a late profile
    // answer can sign the user in again.
    expect(shell.session.getSnapshot().user).toBeUndefined();
    expect(api.token).toBeUndefined();
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
  });

  test('a sign-in that fails before a token arrives changes nothing, so the restore finishes', async () => {
    // The third argument replaces the login route, so the sign-in is refused while the restore
    // still waits for its profile.
    const { shell, api, secure, held } = slowRestore('profile', accepted, () =>
      json({ ok: false, error: 'wrong password' }, 401),
    );
    await held.reached;
    await expect(shell.signIn(false, 'a@x.test', 'nope', '')).rejects.toThrow('wrong password');
    held.release();
    await shell.started;
    // `signIn` begins its load only once a token has arrived. It failed before that, so the
    // restore's load is still current and its answer, user 1, is applied with the old token kept.
    expect(shell.session.getSnapshot().user).toEqual({ id: 1 });
    expect(api.token).toBe('old');
    expect(secure.data.get(TOKEN_KEY)).toBe('old');
  });
});
