/*
 * Runs the shell controller against a fake site and in-memory stores, and checks what start-up
 * leaves in its snapshot, its stores and the list of requests made. The makeShell helper wires a
 * real LumavenApi to fakeSite, so a case goes through request building and answer parsing and only
 * the network is replaced. Building the controller already begins start-up: preferences, then the
 * home, then the stored sign-in. Cases therefore set up routes and stored values first, wait on
 * shell.started, and only then look at the outcome. The restoreFavorites and siteRefusedToken
 * cases call those functions directly, with no shell.
 */
import { LumavenApi, writeJson } from '@/api';
import {
  MemorySecureStore,
  MemoryTextStore,
  TextPrefs,
  systemTimers,
  type Prefs,
} from '@/platform';

import { ShellController, TOKEN_KEY, restoreFavorites, siteRefusedToken } from './shell-controller';

/**
 * A route may answer later or reject, which lets a case hold an answer back or act as a lost
 * connection.
 */
type Route = (request: Request) => Response | Promise<Response>;

/** A fetch that answers by path; unknown paths fail like a dead network. */
function fakeSite(routes: Record<string, Route>) {
  // Filled before the route is looked up, so requests that fail are listed too, in the order they
  // were sent.
  const requests: Request[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    requests.push(request);
    const url = new URL(request.url);
    // The path with its query wins over the bare path. A case can thus answer each catalogue type
    // differently, or cover all of them with one '/api/v1/media' entry.
    const route = routes[url.pathname + url.search] ?? routes[url.pathname];
    // fetch itself rejects with a TypeError when no answer arrives, unlike a 500, which resolves
    // to a response.
    if (!route) throw new TypeError('network down');
    return route(request);
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

/**
 * A string goes out as it is, so a case can send a body that is not JSON, such as an HTML error
 * page; other values are serialised.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

const homeAnswer = {
  featured: [{ id: 1, title_ar: 'أ', title_en: 'A' }],
  trending: [{ id: 2, title_en: 'B' }],
  latest: [],
};

function makeShell(options: {
  routes: Record<string, Route>;
  stored?: Record<string, string>;
  token?: string;
  prefs?: () => Promise<Prefs>;
}) {
  const site = fakeSite(options.routes);
  const text = new MemoryTextStore();
  // Values are put in as raw stored text, past the preferences' own setters, so a case can plant
  // one of the wrong type.
  for (const [key, value] of Object.entries(options.stored ?? {})) text.data.set(key, value);
  const secure = new MemorySecureStore();
  if (options.token) secure.data.set(TOKEN_KEY, options.token);
  const api = new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch });
  // The constructor starts start-up at once, so both stores must hold their values before this
  // line.
  const shell = new ShellController({
    api,
    openPrefs: options.prefs ?? (async () => new TextPrefs(text)),
    secureStore: secure,
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  return { shell, site, secure, text, api };
}

describe('start-up', () => {
  test('with nothing stored: Arabic, empty list, home loaded, signed out, no profile request', async () => {
    const { shell, site } = makeShell({ routes: { '/api/v1/home': () => json(homeAnswer) } });
    expect(shell.getSnapshot()).toMatchObject({ arabic: true, tab: 0, homeLoading: true });
    // Settles only after the sign-in step, so a profile request would already be in the list
    // checked below.
    await shell.started;
    const state = shell.getSnapshot();
    expect(state).toMatchObject({ arabic: true, homeLoading: false, error: '', user: undefined });
    expect(state.favorites.size).toBe(0);
    expect(state.homeRails.featured?.map((m) => m.id)).toEqual([1]);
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
    const state = shell.getSnapshot();
    expect(state.arabic).toBe(false);
    expect([...state.favorites.keys()]).toEqual(['series:7']);
    expect(state.user).toEqual({ display_name: 'Mona' });
    const [home, profile] = site.requests;
    // The token is read from the secure store and put on the api only once the home load has
    // ended, so the home request goes out without it.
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
    // An empty object and undefined differ here: {} means signed in with no details, undefined
    // means signed out.
    expect(shell.getSnapshot().user).toEqual({});
  });

  test('a stored value of another type ends the preferences step where it is', async () => {
    // The stored favorites text is valid JSON but holds a string, not a list. The language is read
    // separately, so its 'false' still takes effect while the list stays empty.
    const { shell } = makeShell({
      routes: { '/api/v1/home': () => json(homeAnswer) },
      stored: { language_ar: 'false', favorites: '"not a list"' },
    });
    await shell.started;
    expect(shell.getSnapshot().arabic).toBe(false);
    expect(shell.getSnapshot().favorites.size).toBe(0);
    expect(shell.prefs).toBeDefined();
  });

  test('a store that cannot be opened leaves Arabic, no titles and no prefs', async () => {
    // When opening fails, the preferences step returns early and prefs stays unset, which later
    // makes language and saved-title changes skip their writes. Start-up still goes on to the
    // home.
    const { shell } = makeShell({
      routes: { '/api/v1/home': () => json(homeAnswer) },
      prefs: async () => {
        throw new Error('no store');
      },
    });
    await shell.started;
    expect(shell.prefs).toBeUndefined();
    expect(shell.getSnapshot().arabic).toBe(true);
  });
});

describe('the stored token', () => {
  // The site refusing the token signs the user out; anything else keeps it for the next start.
  test.each([
    ['401', () => json({ ok: false, error: 'expired' }, 401), false],
    ['403 without ok', () => json({ message: 'forbidden' }, 403), false],
    ['200 with ok false', () => json({ ok: false, error: 'bad token' }), false],
    ['400 with ok false', () => json({ ok: false, error: 'bad token' }, 400), false],
    ['network down', () => Promise.reject(new TypeError('offline')), true],
    ['500', () => json({}, 500), true],
    ['503 with ok false', () => json({ ok: false, error: 'maintenance' }, 503), true],
    ['502 html', () => json('<html>bad gateway</html>', 502), true],
    ['404 with a message', () => json({ message: 'no route' }, 404), true],
  ] as const)('%s: kept = %s', async (_name, profile, kept) => {
    const { shell, secure, api } = makeShell({
      routes: { '/api/v1/home': () => json(homeAnswer), '/api/v1/profile': profile },
      token: 'tok-9',
    });
    await shell.started;
    expect(shell.getSnapshot().user).toBeUndefined();
    // The stored token and the api's copy must agree: a token dropped from one but left in the
    // other would either come back at the next start or go on being sent in this run.
    expect(secure.data.get(TOKEN_KEY)).toBe(kept ? 'tok-9' : undefined);
    expect(api.token).toBe(kept ? 'tok-9' : undefined);
  });

  test('offline start: the home fails, the token stays, the next start signs in', async () => {
    // With no routes, the home, its three fallback pages and the profile request all reject. The
    // error shown is the home's, since a failed profile request sets none.
    const offline = makeShell({ routes: {}, token: 'tok-5' });
    await offline.shell.started;
    expect(offline.shell.getSnapshot().error).toBe('تعذر الاتصال بالموقع / Network unavailable');
    expect(offline.secure.data.get(TOKEN_KEY)).toBe('tok-5');

    // A second shell stands for the next start and gets whatever token the first one left in its
    // store. Its profile route accepts only that token, so the sign-in proves it survived
    // unchanged.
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
    expect(online.shell.getSnapshot().user).toEqual({ id: 1 });
  });

  test("siteRefusedToken ignores errors that are not the client's", () => {
    // A plain Error is not an ApiException, so the function answers false before it looks at any
    // status.
    expect(siteRefusedToken(new Error('boom'))).toBe(false);
  });
});

describe('restoreFavorites', () => {
  test('drops bad JSON, non-objects and ids below 1; a duplicate keeps the first place', () => {
    const restored = restoreFavorites([
      writeJson({ id: 1, title_en: 'first' }),
      '{not json',
      writeJson({ id: '0' }),
      '[1,2]',
      writeJson({ id: 2, media_type: 'series' }),
      writeJson({ id: 1, title_en: 'again' }),
    ]);
    // '[1,2]' parses but is an array, so it is read as an empty record and falls to the id check,
    // as id '0' does. Setting an existing Map key replaces the value without moving it: movie:1
    // stays first yet carries the title 'again'. A record without media_type gets a movie key.
    expect([...restored.keys()]).toEqual(['movie:1', 'series:2']);
    expect(restored.get('movie:1')?.title(false)).toBe('again');
  });

  test('a saved title keeps floats and integers apart', () => {
    // JSON.parse would turn both 8.0 and 8 into the same number and write both back as 8. The
    // exact text comparison below fails if the stored form loses that difference.
    const text = '{"id":3,"vote_average":8.0,"votes":8}';
    const media = restoreFavorites([text]).get('movie:3');
    expect(media?.rating).toBe('8.0');
    expect(writeJson(media?.json)).toBe(text);
  });
});

describe('home load', () => {
  test('falls back to the catalogue pages in order when the home fails', async () => {
    // Ids run from 100 to 123. The failed movie page is skipped and the short series page is
    // empty, so these 24 make up the whole fallback list: featured takes the first, trending the
    // first 20 and latest all 24.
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
    const rails = shell.getSnapshot().homeRails;
    expect(rails.featured?.map((m) => m.id)).toEqual([100]);
    expect(rails.trending).toHaveLength(20);
    expect(rails.latest).toHaveLength(24);
    expect(shell.getSnapshot().error).toBe('');
    // The home request has no type parameter, hence the null. The pages are awaited one at a time,
    // so their order is fixed.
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
    expect(shell.getSnapshot()).toMatchObject({
      homeRails: {},
      error: 'home is down',
      homeLoading: false,
    });
  });

  test('an answer after the screen is gone is dropped', async () => {
    let release!: () => void;
    // A Promise runs its executor at once, so release is set before it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { shell } = makeShell({
      routes: { '/api/v1/home': async () => (await gate, json(homeAnswer)) },
    });
    const seen: unknown[] = [];
    shell.subscribe(() => seen.push(shell.getSnapshot()));
    await Promise.resolve();
    shell.dispose();
    // Counted after dispose: from then on a rebuild returns without calling listeners, and the
    // home load checks mounted before it stores rails, so neither the count nor homeRails may
    // change.
    const before = seen.length;
    release();
    await shell.started;
    expect(seen.length).toBe(before);
    expect(shell.getSnapshot().homeRails).toEqual({});
  });
});
