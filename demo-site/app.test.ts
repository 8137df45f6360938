/*
 * Drives the demo site in-process through `app.fetch`, with no socket, and checks its API answers,
 * accounts, injected faults, request log, pages and files. `demo()` builds a site and adds three
 * callers: `post` goes through `json`, and `json` goes through `call`, which builds the request.
 * Accounts, favourites, faults and logs live in the state of one site, so tests that change them
 * build their own. The two groups that share a site mostly read from it; the beacon test is the
 * exception and counts on being the sole sender there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoSite } from './app';

/**
 * Must equal the site's default origin, because `demo()` passes none and a request for another
 * host is refused.
 */
const ORIGIN = 'https://demo.test';
/**
 * Nothing creates this directory, so `/native/` gives the same "no build" answer whether or not
 * the repo holds a real build.
 */
const noBuild = path.join(tmpdir(), 'lumaven-demo-no-build');

/**
 * The `any` values let tests read answer fields without casts, so a wrong field name shows up at
 * run time, not in type checking.
 */
type Body = Record<string, any>;

/**
 * Each call makes a new state, so tokens, favourites and faults from one `demo()` mean nothing to
 * another.
 */
function demo(webRoot = noBuild) {
  const site = createDemoSite({ webRoot });
  const call = async (pathAndQuery: string, init: RequestInit = {}): Promise<Response> => {
    // A copy, so the caller's `init` stays unchanged and any form of headers it holds can be
    // extended.
    const headers = new Headers(init.headers);
    // The control door takes JSON with its header only (control.test.ts).
    if (pathAndQuery.startsWith('/__demo')) {
      headers.set('X-Demo-Control', '1');
      // Set here for control calls such as a bare GET or DELETE; `post` has already named the
      // type, and a caller's own choice is kept.
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    }
    // `headers` comes after the spread so that the merged set replaces the one in `init`.
    return site.app.fetch(new Request(ORIGIN + pathAndQuery, { ...init, headers }));
  };
  // Parses every body as JSON and rejects when it is not, so tests of HTML, cut or broken answers
  // use `call` instead.
  const json = async (pathAndQuery: string, init?: RequestInit) => {
    const response = await call(pathAndQuery, init);
    return { status: response.status, body: (await response.json()) as Body };
  };
  // Without a token no Authorization header is sent at all, which is how the tests act as a
  // signed-out visitor.
  const post = (pathAndQuery: string, data: unknown, token?: string) =>
    json(pathAndQuery, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(data),
    });
  return { ...site, call, json, post };
}

describe('API answers', () => {
  const site = demo();

  test.each([
    ['/api/v1/home', ['featured', 'trending', 'latest', 'latestEpisodes']],
    ['/api/v1/media?type=short_series&page=1&limit=24', ['items']],
    ['/api/v1/search?q=secret&limit=40', ['items']],
    ['/api/v1/recommendations/26901', ['items']],
    ['/api/v1/live?page=1&limit=24', ['channels']],
    ['/api/v1/player/context?target_type=movie&target_id=26926', ['ads']],
    ['/matches/api?day=yesterday', ['matches']],
    ['/matches/api?day=today', ['matches']],
    ['/matches/api?day=tomorrow', ['matches']],
    ['/api/v1/youtube/categories', ['categories']],
    ['/api/v1/youtube/discover?lang=ar&category=music', ['items']],
    ['/api/v1/youtube/discover?lang=en&category=sports', ['items']],
    ['/api/v1/youtube/search?lang=en&q=goals', ['items']],
  ])('%s answers "ok" with non-empty %j', async (url, keys) => {
    const { status, body } = await site.json(url);
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    // A key missing from the answer fails too, since reading `length` of undefined throws.
    for (const key of keys) expect(body[key].length).toBeGreaterThan(0);
  });

  test("each match's kick-off is its day's date and its time, in UTC", async () => {
    const { body } = await site.json('/matches/api?day=tomorrow');
    // 86,400,000 ms is 24 hours; UTC has no clock changes, so adding it moves the date on by
    // exactly one day.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    for (const match of body.matches) {
      // Padding brings a short hour to two digits: a time of "9:30" must give a kick-off ending in
      // "T09:30:00Z".
      expect(match.kickoff_at).toBe(`${tomorrow}T${String(match.time).padStart(5, '0')}:00Z`);
    }
  });

  test('catalogue pages cover every title once and run empty past the end', async () => {
    const sizes: Record<string, number> = { movie: 126, series: 60, short_series: 30 };
    for (const [type, total] of Object.entries(sizes)) {
      const ids: number[] = [];
      // Goes one page past the last. For 126 movies, 126 / 24 rounds up to 6 pages, so page 7 is
      // asked for as well and must add nothing.
      for (let page = 1; page <= Math.ceil(total / 24) + 1; page++) {
        const { body } = await site.json(`/api/v1/media?type=${type}&page=${page}&limit=24`);
        // `every` is true for an empty list, so the extra page passes here and is judged by the
        // total below.
        expect(body.items.every((m: Body) => m.media_type === type)).toBe(true);
        ids.push(...body.items.map((m: Body) => m.id));
      }
      // The length catches missing titles and a last page served again; the set size catches a
      // title that stands on two pages in place of another.
      expect(ids).toHaveLength(total);
      expect(new Set(ids).size).toBe(total);
    }
    const live = await Promise.all(
      [1, 2].map((page) => site.json(`/api/v1/live?page=${page}&limit=24`)),
    );
    // 30 channels at 24 a page leave 6 for the second.
    expect(live.map((l) => l.body.channels.length)).toEqual([24, 6]);
  });

  test('search finds titles in both languages, with "+" for spaces, up to the limit', async () => {
    // The "+" has to be read as a space: taken literally, "secret+of" would not match the titles
    // checked below.
    const english = await site.json('/api/v1/search?q=secret+of&limit=40');
    expect(english.body.items.length).toBeGreaterThan(0);
    expect(english.body.items.every((m: Body) => /secret of/i.test(m.title_en))).toBe(true);
    const arabic = await site.json(`/api/v1/search?q=${encodeURIComponent('سر')}&limit=40`);
    expect(arabic.body.items.some((m: Body) => m.title_ar.includes('سر'))).toBe(true);
    const wide = await site.json('/api/v1/search?q=the&limit=40');
    // `total` counts the matches before the limit cuts the list, so it can exceed the 40 items
    // returned.
    expect(wide.body.total).toBeGreaterThan(40);
    expect(wide.body.items).toHaveLength(40);
    // The query here is a single space, which must find nothing rather than match every title.
    expect((await site.json('/api/v1/search?q=+&limit=40')).body.items).toEqual([]);
  });

  test('answers look like a real site: float and integer ratings, odd slugs, mixed image addresses', async () => {
    // Six pages of 24 hold all 126 movies. The raw text is kept because parsing turns 8.0 into 8
    // and would hide how the number was written.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((p) =>
        site.call(`/api/v1/media?type=movie&page=${p}&limit=24`).then((r) => r.text()),
      ),
    );
    const text = pages.join('\n');
    expect(text).toContain('"vote_average":8.0');
    // A whole number directly followed by a comma or brace, so "8.0" does not satisfy it.
    expect(text).toMatch(/"vote_average":\d+[,}]/);
    expect(text).toMatch(/"vote_average":\d\.[1-9]/);
    const movies: Body[] = pages.flatMap((p) => JSON.parse(p).items);
    // Tests for an absent key, not a null value: for each field listed below at least one movie
    // must lack it altogether.
    const missing = (key: string) => movies.some((m) => !(key in m));
    expect(['slug', 'release_year', 'vote_average', 'overview_ar'].map(missing)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The slug may be missing, as checked above, hence the fallback before matching.
    expect(movies.some((m) => / /.test(m.slug ?? ''))).toBe(true);
    expect(movies.some((m) => /[\u0600-\u06FF]/.test(m.slug ?? ''))).toBe(true);
    const posters = movies.map((m) => m.poster_path as string);
    // Over 100 of the 126 posters use the site's own HTTPS address; the checks below need the
    // rarer root-relative and plain HTTP forms to occur as well.
    expect(posters.filter((p) => p.startsWith(`${ORIGIN}/img/poster/`)).length).toBeGreaterThan(
      100,
    );
    expect(posters.some((p) => p.startsWith('/img/'))).toBe(true);
    expect(posters.some((p) => p.startsWith('http://demo.test/'))).toBe(true);
    expect(posters).toContain('');
  });

  test('series carry 1 to 4 seasons, specials, and one season of exactly 30 episodes', async () => {
    const series: Body[] = [];
    // These 60 ids are the whole series catalogue, whose size the paging test fixes at 60.
    for (let id = 40001; id <= 40060; id++)
      series.push((await site.json(`/api/v1/media/${id}`)).body.media);
    // A season with no number counts as 0 here and is dropped together with the specials.
    const regular = (m: Body) => m.seasons.filter((s: Body) => (s.season_number ?? 0) > 0);
    // Counts distinct season numbers, so a season listed twice counts once.
    const numbers = series.map((m) => new Set(regular(m).map((s: Body) => s.season_number)).size);
    expect(Math.max(...numbers)).toBe(4);
    // Exactly one series has no regular season at all, so code that reads the first season must
    // cope with none.
    expect(numbers.filter((n) => n === 0)).toHaveLength(1);
    expect(series.some((m) => m.seasons.some((s: Body) => s.season_number === 0))).toBe(true);
    // One count for each regular season of each series; episodes whose id is not above zero are
    // left out.
    const perSeason = series.flatMap((m) =>
      regular(m).map(
        (s: Body) =>
          m.episodes.filter((e: Body) => e.season_number === s.season_number && e.id > 0).length,
      ),
    );
    expect(Math.max(...perSeason)).toBe(30);
    // The first entry is id 40001, a fixed case of one season holding exactly 30 episodes.
    expect(series[0].seasons).toHaveLength(1);
    expect(series[0].episodes).toHaveLength(30);
    const short = (await site.json('/api/v1/media/70001')).body.media;
    expect(short.media_type).toBe('short_series');
    expect(short.episodes.length).toBeGreaterThan(0);
    expect((await site.json('/api/v1/media/1')).status).toBe(404);
  });

  test('recommendations come as 10 items with the title itself, or 24 and more with duplicates', async () => {
    const sizes = new Map<number, Body[]>();
    for (const id of [26901, 26902, 26903])
      sizes.set(id, (await site.json(`/api/v1/recommendations/${id}`)).body.items);
    // The comparer is needed because the default sort compares as text and would put 100 before
    // 24.
    const lengths = [...sizes.values()].map((items) => items.length).sort((a, b) => a - b);
    expect(lengths[0]).toBe(10);
    expect(lengths[2]).toBeGreaterThanOrEqual(24);
    // If no list had 10 items, the lookup would give undefined and the next line would throw, so
    // the `!` cannot hide a failure.
    const ten = [...sizes.entries()].find(([, items]) => items.length === 10)!;
    expect(ten[1].map((m) => m.id)).toContain(ten[0]);
    // Strictly more than 24, so this picks the list in which repeated titles are expected.
    const long = [...sizes.values()].find((items) => items.length > 24)!;
    expect(new Set(long.map((m) => m.id)).size).toBeLessThan(long.length);
  });

  test('ads cover every format, placement, activity and priority case', async () => {
    const { body } = await site.json('/api/v1/player/context?target_type=movie&target_id=26926');
    const ads: Body[] = body.ads;
    const values = (key: string) => ads.map((a) => a[key]);
    // Formats are lower-cased first, so spelling in capitals is allowed, but comparing whole sets
    // rules out a fifth format.
    expect(new Set(values('format').map((f) => String(f).toLowerCase()))).toEqual(
      new Set(['image', 'html', 'script', 'video']),
    );
    // `arrayContaining` tolerates further values but needs each listed one, so both the small and
    // the capital spelling must occur.
    expect(values('placement')).toEqual(
      expect.arrayContaining([
        'home',
        'HOME',
        'banner',
        'sidebar_banner',
        'global',
        'GLOBAL',
        'footer',
      ]),
    );
    // The comparison is strict about types: true, 1 and '1' are three separate cases that a client
    // has to treat as active.
    expect(values('is_active')).toEqual(expect.arrayContaining([true, 1, '1', false]));
    // An ad without a priority yields undefined in this list, which covers the missing-field case
    // next to numbers and a numeric string.
    expect(values('priority')).toEqual(expect.arrayContaining([9, 100, '6', undefined]));
    expect(ads.some((a) => !a.media_url && String(a.creative_url).startsWith('https://'))).toBe(
      true,
    );
    expect(ads.some((a) => String(a.media_url).startsWith('http://'))).toBe(true);
    expect(ads.some((a) => a.format === 'video' && !a.code_html)).toBe(true);
  });
});

describe('accounts', () => {
  test('register, sign in and the profile, with the site texts for refusals', async () => {
    const site = demo();
    // The spaces around the address are deliberate: the profile below must show it trimmed.
    const account = {
      email: ' new@lumaven.test ',
      password: 'secret-pass',
      display_name: 'سارة',
      preferred_language: 'ar',
    };
    const registered = await site.post('/api/v1/auth/register', account);
    expect(registered.status).toBe(201);
    expect(registered.body.token).toEqual(expect.any(String));

    const profile = await site.json('/api/v1/profile', {
      headers: { Authorization: `Bearer ${registered.body.token}` },
    });
    expect(profile.body).toMatchObject({
      ok: true,
      user: { display_name: 'سارة', email: 'new@lumaven.test' },
    });
    expect(JSON.stringify(profile.body)).not.toContain('secret-pass');

    // Same address in other letter case, which must reach the same account.
    const signedIn = await site.post('/api/v1/auth/login', {
      email: 'NEW@lumaven.test',
      password: 'secret-pass',
    });
    expect(signedIn.body.ok).toBe(true);
    // Every sign-in issues a new token instead of handing back the one from registration.
    expect(signedIn.body.token).not.toBe(registered.body.token);

    // In order: an address already taken, an address nobody registered, and a known address with a
    // wrong password.
    const refusals = await Promise.all([
      site.post('/api/v1/auth/register', account),
      site.post('/api/v1/auth/login', { email: 'nobody@lumaven.test', password: 'secret-pass' }),
      site.post('/api/v1/auth/login', { email: 'new@lumaven.test', password: 'wrong-pass' }),
    ]);
    const errors = refusals.map((r) => r.body.error);
    expect(refusals.map((r) => r.body.ok)).toEqual([false, false, false]);
    // Each refusal needs its own text, so the user can tell the three reasons apart.
    expect(new Set(errors).size).toBe(3);
    for (const error of errors) expect(error).toMatch(/[\u0600-\u06FF]/);
  });

  test.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
  ])('the profile with %s is 401 with "ok": false', async (_, headers) => {
    const { status, body } = await demo().json('/api/v1/profile', { headers });
    expect(status).toBe(401);
    expect(body.ok).toBe(false);
    expect(body.error).toEqual(expect.any(String));
  });

  test('favourites are mirrored per user and readable by tests', async () => {
    const site = demo();
    const { body } = await site.post('/api/v1/auth/login', {
      email: 'demo@lumaven.test',
      password: 'demo12345',
    });
    // Refused without a token, and it must leave no trace: the log checked at the end holds three
    // entries, not four.
    expect((await site.post('/api/v1/profile/favorites/26926', { enabled: true })).status).toBe(
      401,
    );
    await site.post('/api/v1/profile/favorites/26926', { enabled: true }, body.token);
    await site.post('/api/v1/profile/favorites/40001', { enabled: true }, body.token);
    await site.post('/api/v1/profile/favorites/26926', { enabled: false }, body.token);
    // `enabled` has to be a real boolean; the string is refused, and it adds nothing to the log
    // either.
    expect(
      (await site.post('/api/v1/profile/favorites/40001', { enabled: 'yes' }, body.token)).body.ok,
    ).toBe(false);

    // 26926 was added and then removed, so only 40001 remains.
    expect(site.state.favorites.get('demo@lumaven.test')).toEqual([40001]);
    const mirror = await site.json('/__demo/favorites');
    expect(mirror.body.favorites).toEqual({ 'demo@lumaven.test': [40001] });
    // Unlike the list of favourites, the log keeps each accepted change in order, the removal
    // included.
    expect(mirror.body.log.map((e: Body) => [e.id, e.enabled])).toEqual([
      [26926, true],
      [40001, true],
      [26926, false],
    ]);
  });

  test('deleting an account takes the password, then its sessions and saved titles go with it', async () => {
    const site = demo();
    const email = 'leaving@lumaven.test';
    const password = 'goodbye123';
    const made = await site.post('/api/v1/auth/register', { email, password, display_name: 'L' });
    // Registering already gave one token; this adds a second session for the same account, and
    // deletion must end both.
    const second = await site.post('/api/v1/auth/login', { email, password });
    await site.post('/api/v1/profile/favorites/26926', { enabled: true }, made.body.token);
    // A second account that must come through the deletion unchanged.
    const other = await site.post('/api/v1/auth/login', {
      email: 'demo@lumaven.test',
      password: 'demo12345',
    });
    await site.post('/api/v1/profile/favorites/40001', { enabled: true }, other.body.token);

    const page = await site.call('/account/delete');
    expect(page.status).toBe(200);
    const markup = await page.text();
    expect(markup).toContain('id="delete-form"');
    expect(markup).toContain('lumavenAccount');

    // Refused: nothing goes.
    for (const [given, status] of [
      [{ email, password: 'wrong-one' }, 401],
      [{ email: 'nobody@lumaven.test', password }, 404],
      [{ email }, 422],
    ] as const) {
      // A wrong password gives 401, an unknown address 404 and a missing password 422.
      expect((await site.post('/api/v1/account/delete', given)).status).toBe(status);
    }
    // The session still works after three refusals, so a refused request has not ended it.
    expect((await site.json('/api/v1/profile', auth(made.body.token))).status).toBe(200);

    // Spaces and a capital letter in the address still find the account, as in registration and
    // sign-in.
    const gone = await site.post('/api/v1/account/delete', {
      email: ' Leaving@lumaven.test ',
      password,
    });
    expect(gone).toEqual({ status: 200, body: { ok: true, deleted: true } });
    for (const token of [made.body.token, second.body.token]) {
      expect((await site.json('/api/v1/profile', auth(token))).status).toBe(401);
    }
    // 404 is the status for an address nobody registered; a 401 here would mean that the account
    // still exists.
    expect((await site.post('/api/v1/auth/login', { email, password })).status).toBe(404);
    // The entry itself is gone, not just emptied, and the next check wants the address out of the
    // change log too.
    expect(site.state.favorites.has(email)).toBe(false);
    expect(site.state.favoriteLog.some((e) => e.email === email)).toBe(false);
    // Another account is left as it was.
    expect((await site.json('/api/v1/profile', auth(other.body.token))).status).toBe(200);
    expect(site.state.favorites.get('demo@lumaven.test')).toEqual([40001]);
    // The address may be registered anew, as a new account with nothing saved.
    const again = await site.post('/api/v1/auth/register', { email, password });
    expect(again.status).toBe(201);
    expect(again.body.user.favorites_count).toBe(0);
    // A reused id could tie the new account to data of the deleted one.
    expect(again.body.user.id).not.toBe(made.body.user.id);
  });
});

/**
 * Options for a signed-in GET through `json`; `post` takes its token as an argument instead.
 */
function auth(token: string): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` } };
}

describe('faults and records', () => {
  // With `fatal` the decoder throws on invalid bytes. The default decoder, like `Response.text()`,
  // puts a replacement character there and would hide the fault.
  const strict = new TextDecoder('utf-8', { fatal: true });

  // Each row holds the fault's kind, the extra fields sent when it is set, and a check on the
  // answer it spoils.
  test.each<[string, Body, (r: Response) => Promise<void>]>([
    [
      'status',
      { status: 404, body: { message: 'غير موجود' } },
      async (r) => {
        expect(r.status).toBe(404);
        expect(await r.json()).toEqual({ message: 'غير موجود' });
      },
    ],
    [
      'html',
      {},
      async (r) => {
        expect(r.status).toBe(502);
        expect(await r.text()).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'empty',
      {},
      async (r) => {
        expect(r.status).toBe(200);
        expect(await r.text()).toBe('');
      },
    ],
    [
      'truncated',
      {},
      async (r) => {
        const text = await r.text();
        expect(text.startsWith('{"ok":true')).toBe(true);
        // The start looks like a normal answer, so the cut is noticed only when the whole text is
        // parsed.
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'bad-utf8',
      {},
      async (r) => {
        const bytes = new Uint8Array(await r.arrayBuffer());
        expect(() => strict.decode(bytes)).toThrow();
      },
    ],
    [
      'list',
      {},
      async (r) => {
        // Valid JSON, but an array where the client expects an object with `ok`.
        expect(Array.isArray(await r.json())).toBe(true);
      },
    ],
    [
      'ok-false',
      { text: 'الخدمة متوقفة' },
      async (r) => {
        // The failure shows in the body alone, so a client that looks only at the status would
        // miss it.
        expect(r.status).toBe(200);
        expect(await r.json()).toEqual({ ok: false, error: 'الخدمة متوقفة' });
      },
    ],
    [
      'network',
      {},
      async (r) => {
        // `call` has already resolved by now: the failure comes while the body is being read, not
        // when the request is made.
        await expect(r.text()).rejects.toThrow();
      },
    ],
  ])('a "%s" fault spoils the answer of its path only', async (kind, extra, check) => {
    const site = demo();
    const set = await site.post('/__demo/faults', { path: '/api/v1/home', kind, ...extra });
    expect(set.body.ok).toBe(true);
    await check(await site.call('/api/v1/home'));
    // Another path on the same site still answers normally while the fault is set.
    expect((await site.json('/api/v1/live')).body.ok).toBe(true);
  });

  test('a delay holds the answer back; "times", prefixes and DELETE end faults', async () => {
    const site = demo();
    // The trailing "*" makes the path a prefix, and `times: 1` removes the fault after one answer,
    // as the empty list below confirms.
    await site.post('/__demo/faults', {
      path: '/api/v1/media/*',
      kind: 'delay',
      ms: 120,
      times: 1,
    });
    const started = Date.now();
    expect((await site.json('/api/v1/media/26926')).body.ok).toBe(true);
    // The bound is 20 ms under the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(site.state.faults).toEqual([]);

    // The pattern reaches into the query: "type=series&page=2" starts with it, while "type=movie"
    // does not and must still answer 200.
    await site.post('/__demo/faults', {
      path: '/api/v1/media?type=series*',
      kind: 'status',
      status: 503,
    });
    expect((await site.call('/api/v1/media?type=series&page=2&limit=24')).status).toBe(503);
    expect((await site.call('/api/v1/media?type=movie&page=1&limit=24')).status).toBe(200);
    await site.call('/__demo/faults', { method: 'DELETE' });
    expect((await site.call('/api/v1/media?type=series&page=2&limit=24')).status).toBe(200);
    expect((await site.post('/__demo/faults', { path: 'api', kind: 'delay' })).status).toBe(400);
  });

  test('the request log tells whether a token was sent, never the token', async () => {
    const site = demo();
    const { body } = await site.post('/api/v1/auth/login', {
      email: 'demo@lumaven.test',
      password: 'demo12345',
    });
    await site.json('/api/v1/profile', {
      headers: { Authorization: `Bearer ${body.token}`, 'X-Client': 'LUMAVEN-Mobile-Native' },
    });
    await site.json('/api/v1/home');
    // Read as raw text, so the token would be found in whichever field it appeared.
    const log = await site.call('/__demo/requests').then((r) => r.text());
    expect(log).not.toContain(body.token);
    const requests: Body[] = JSON.parse(log).requests;
    // `authorization` is a boolean, true just for the profile request, which sent a token.
    expect(requests.map((r) => [r.method, r.path, r.authorization, r.status])).toEqual([
      ['POST', '/api/v1/auth/login', false, 200],
      ['GET', '/api/v1/profile', true, 200],
      ['GET', '/api/v1/home', false, 200],
    ]);
    expect(requests[1].client).toBe('LUMAVEN-Mobile-Native');

    await site.post('/__demo/reset', {});
    expect(site.state.requests).toEqual([]);
    // Reset ends sessions as well: the token that worked above is now unknown.
    expect(
      (await site.json('/api/v1/profile', { headers: { Authorization: `Bearer ${body.token}` } }))
        .status,
    ).toBe(401);
  });
});

describe('pages and files', () => {
  // Shared by the whole group. The beacon test expects exactly one beacon, so another test here
  // that sends one would break it.
  const site = demo();

  test.each([
    ['a page', '/', {}],
    ['the player page', '/watch?target_type=movie&target_id=26926&media_id=26926', {}],
    ['an API answer', '/api/v1/home', {}],
    ['a compressed answer', '/api/v1/home', { 'Accept-Encoding': 'br' }],
    ['an analytics script', '/analytics/plausible.io/js/script.js', {}],
    ['a missing page', '/no/such/page', {}],
    ['the web build when it is missing', '/native/', {}],
  ])(
    '%s may be framed by the site only, is read as its own type only, and keeps to HTTPS',
    async (_, url, headers) => {
      const response = await site.call(url, { headers });
      // `Headers` lists its names in lower case, so the expected keys have to be in lower case
      // too.
      expect(Object.fromEntries(response.headers)).toMatchObject({
        'content-security-policy': "frame-ancestors 'self'",
        'x-content-type-options': 'nosniff',
        'strict-transport-security': 'max-age=31536000',
      });
      // With `nosniff` the browser does not guess a type, so each answer has to name its own.
      expect(response.headers.get('content-type')).toBeTruthy();
    },
  );
  // There is no `g` flag, so `test` keeps no position between calls and can be reused on tag after
  // tag.
  const markers =
    /histats|google-analytics|googletagmanager|gtag\(|statcounter|matomo|www\.clarity\.ms|plausible\.io|_paq|connect\.facebook\.net\/en_US\/fbevents\.js|analytics\.js|pixel\.js/i;

  test('the front page carries three tracker tags among look-alikes, and their scripts send beacons', async () => {
    const page = await site.call('/').then((r) => r.text());
    // The lazy match stops at the first closing tag, so each script becomes its own entry instead
    // of one long run.
    const tags = page.match(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi) ?? [];
    const kept = tags.filter((t) => markers.test(t));
    expect(kept).toHaveLength(3);
    expect(kept.join('\n')).toMatch(/clarity[\s\S]*plausible[\s\S]*fbevents/i);
    // With the dots unescaped, the look-alikes would be taken too.
    const loose = /www.clarity.ms|plausible.io|connect.facebook.net\/en_US\/fbevents.js/i;
    // An unescaped dot matches any character, so a name such as "plausible-io" would pass the
    // loose pattern but not the strict one.
    expect(tags.filter((t) => loose.test(t)).length).toBeGreaterThan(kept.length);

    const script = await site.call('/analytics/plausible.io/js/script.js').then((r) => r.text());
    expect(script).toContain(`${ORIGIN}/analytics/collect`);
    const visited = `${ORIGIN}/ar/movies?app_source=lumaven_android`;
    // Encoding keeps the visited address, with its own "?" and "=", as one parameter value; the
    // beacon must give it back decoded.
    await site.call(`/analytics/collect?service=plausible&page=${encodeURIComponent(visited)}`);
    expect((await site.json('/__demo/beacons')).body.beacons).toEqual([
      expect.objectContaining({ service: 'plausible', page: visited }),
    ]);
  });

  test.each([
    [
      '/watch?target_type=episode&target_id=100001&media_id=40001',
      ["'lumaven.token'", 'id="signed-in-as"', 'captureStream', '>100001<', '>40001<'],
    ],
    ['/watch?lumaven=demo%20clip', ['id="video-id">demo clip<', 'captureStream']],
    ['/app?match_day=today&match_id=m%2014', ['id="match-title"', 'id="match-id">m 14<']],
    ['/app?match_day=today&match_id=', ['id="match-error"']],
  ])('%s is an HTML page with what the app and its tests look for', async (url, parts) => {
    const response = await site.call(url);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Framing is governed by the `frame-ancestors` policy checked above; this older header must
    // not appear beside it.
    expect(response.headers.get('x-frame-options')).toBeNull();
    const text = await response.text();
    for (const part of parts) expect(text).toContain(part);
  });

  test('generated images are SVG with a long cache; unknown ones are 404', async () => {
    const poster = await site.call('/img/poster/26926.svg');
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    expect(poster.headers.get('cache-control')).toContain('max-age=31536000');
    // The title is drawn into the image, so the poster differs from title to title.
    expect(await poster.text()).toMatch(/^<svg[\s\S]*سر القمر/);
    for (const url of [
      '/img/logo/501.svg',
      '/img/team/ahly.svg',
      '/img/still/100001.svg',
      '/img/thumb/ar-music-0.svg',
      '/img/ad/2.svg',
    ]) {
      expect((await site.call(url)).status).toBe(200);
    }
    expect((await site.call('/img/poster/999.svg')).status).toBe(404);
  });

  test('/native/ serves the web build with a fallback to index.html, or says that none exists', async () => {
    // The shared site points at the directory that does not exist, hence 503 and the command that
    // makes a build.
    const missing = await site.call('/native/');
    expect(missing.status).toBe(503);
    expect(await missing.text()).toContain('npm run build:web');

    const root = mkdtempSync(path.join(tmpdir(), 'lumaven-web-'));
    try {
      mkdirSync(path.join(root, '_expo'));
      writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
      writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
      const built = demo(root);
      const asset = await built.call('/native/_expo/app.js');
      expect(asset.headers.get('content-type')).toMatch(/javascript/);
      expect(await asset.text()).toBe('console.log(1)');
      // No file has this path, so `index.html` is served and the app can work out the route
      // itself.
      expect(await built.call('/native/profile/saved').then((r) => r.text())).toContain(
        '<title>app</title>',
      );
      // A missing asset must not get that fallback, or the browser would receive HTML where it
      // asked for a script.
      expect((await built.call('/native/_expo/missing.js')).status).toBe(404);
      // URL parsing does not treat "%2f" as a slash, so the ".." parts are not folded away
      // beforehand and reach the route, which must answer 404.
      expect((await built.call('/native/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(404);
    } finally {
      // In `finally`, so the directory is removed even when an expectation above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
