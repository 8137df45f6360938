/*
 * Tests that the home answer received in one start is kept in the text store and drawn by the next
 * start while the site is still being asked. The common pattern is a device that holds the stores
 * and the clock: a first shell gets an answer and is disposed, the clock moves on, and a second
 * shell starts over the same stores. The site answers only when a test says so, which lets the
 * state between the first draw and the answer be checked. Later tests cover failed refreshes, age,
 * unreadable copies and what may be stored.
 */
import { LumavenApi, Media, readJson, writeJson } from '@/api';
import {
  MemorySecureStore,
  MemoryTextStore,
  SAVED_ANSWER_MAX_AGE_MS,
  SAVED_ANSWER_PREFIX,
  TextPrefs,
  TextSavedAnswers,
  systemTimers,
} from '@/platform';

import { SAVED_HOME, homeText, readHomeText } from './saved-home';
import { ShellController, TOKEN_KEY } from './shell-controller';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';
import { shellStores } from '@test/shell-glance';

const KEPT_KEY = SAVED_ANSWER_PREFIX + SAVED_HOME;
const T0 = Date.UTC(2026, 5, 15, 9);
const HOUR = 60 * 60 * 1000;

/**
 * Ids follow from the first one, so homeOf(10) holds 10, 11 and 12 and shares none with
 * homeOf(20): the ids on screen tell which answer was drawn.
 */
const homeOf = (first: number) => ({
  ok: true,
  featured: [{ id: first, title_ar: `عنوان ${first}`, vote_average: 8.0 }],
  trending: [
    { id: first + 1, media_type: 'series' },
    { id: first + 2, media_type: 'movie' },
  ],
  latest: [],
});
const HOME_A = homeOf(10);
const HOME_B = homeOf(20);

// Requests a test leaves unanswered hold the client's time limit: failed at its end.
const sites: ReturnType<typeof gatedSite>[] = [];
afterEach(async () => {
  // A failed home asks for its fallback pages: those too.
  for (let round = 0; round < 5; round++) {
    // splice(0) empties the queue before the rejects take effect, so requests sent in reply to a
    // failure stay queued and are met in the next round.
    for (const site of sites) for (const request of site.pending.splice(0)) request.reject();
    await flush();
  }
  sites.length = 0;
});

/**
 * One device: the preferences and the kept answers in one text store and one clock, as on a phone,
 * over which shells start one after another against a site the test answers by hand.
 */
function device() {
  const text = new MemoryTextStore();
  const secure = new MemorySecureStore();
  // An object rather than a number, because the saved answers read clock.now at each call and must
  // see the time a test moves it to.
  const clock = { now: T0 };
  const saved = new TextSavedAnswers(text, () => clock.now);
  const start = (
    prefetchPictures?: (urls: readonly string[]) => void,
    idle?: () => Promise<void>,
  ) => {
    // A new site for each start keeps its pending requests apart from those of earlier starts on
    // the same device.
    const site = gatedSite();
    sites.push(site);
    const shell = new ShellController({
      prefetchPictures,
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
      openPrefs: async () => new TextPrefs(text),
      secureStore: secure,
      savedAnswers: saved,
      timers: systemTimers,
      visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
      idle,
    });
    shell.start();
    return { shell, site, state: () => shell.catalogues.getSnapshot() };
  };
  return { text, secure, clock, start };
}

const ids = (rails: Record<string, readonly { id: number }[]>) =>
  Object.fromEntries(Object.entries(rails).map(([name, list]) => [name, list.map((m) => m.id)]));
const IDS_A = { featured: [10], trending: [11, 12], latest: [] };
const IDS_B = { featured: [20], trending: [21, 22], latest: [] };

/** A device whose last start was shown HOME_A, `age` ago. */
async function keptA(age = HOUR) {
  const phone = device();
  const first = phone.start();
  await flush();
  await first.site.answer('/api/v1/home', HOME_A);
  await first.shell.started;
  first.shell.dispose();
  // The answer was kept at T0. Moving the clock only after that makes the copy exactly this old
  // for the next start.
  phone.clock.now += age;
  return phone;
}

/** Fails the home request and its three fallback pages like a dead network. */
async function allFail(site: ReturnType<typeof gatedSite>) {
  // The fallback pages are sent only after the home has failed, so each turn flushes before it
  // takes a request. A turn that finds none does nothing, which lets this also serve when some of
  // the four were already answered.
  for (let i = 0; i < 4; i++) {
    await flush();
    site.pending.shift()?.reject();
  }
  await flush();
}

test('the kept home is drawn before the site answers, then the answer replaces it, with nothing asked besides', async () => {
  const phone = await keptA();
  const { shell, site, state } = phone.start();
  const draws: boolean[] = [];
  // True stands for the spinner with no kept home under it. Subscribing right after the start,
  // before the first flush, catches the draws that follow the reads.
  shellStores(shell).subscribe(() => draws.push(state().homeLoading && !state().homeSaved));
  await flush();
  expect(site.paths()).toEqual(['/api/v1/home']);
  expect(state()).toMatchObject({ homeSaved: true, homeLoading: true, homeStale: '', error: '' });
  expect(ids(state().homeRails)).toEqual(IDS_A);
  expect(state().homeRails.featured[0].title(true)).toBe('عنوان 10');

  await site.answer('/api/v1/home', HOME_B);
  await shell.started;
  expect(state()).toMatchObject({ homeSaved: false, homeLoading: false, homeStale: '' });
  expect(ids(state().homeRails)).toEqual(IDS_B);
  // Never the spinner once the kept home was drawn.
  expect(draws.slice(draws.indexOf(false))).not.toContain(true);
  expect(site.paths()).toEqual([]);
  // The next start draws the newer answer.
  const next = phone.start();
  await flush();
  expect(ids(next.state().homeRails)).toEqual(IDS_B);
});

test('the home answer is drawn first and kept at the next idle moment', async () => {
  const phone = device();
  const moments: (() => void)[] = [];
  // Each call hands its resolve to moments, so the idle time comes only when the test calls it.
  const idle = () => new Promise<void>((resolve) => moments.push(resolve));
  const { shell, site, state } = phone.start(undefined, idle);
  await flush();
  await site.answer('/api/v1/home', HOME_A);
  await shell.started;
  expect(ids(state().homeRails)).toEqual(IDS_A);
  // The start has settled and the home is on screen, yet nothing is stored: the write waits for
  // the single idle moment counted below.
  expect(phone.text.data.has(KEPT_KEY)).toBe(false);
  expect(moments).toHaveLength(1);

  moments.shift()!();
  await flush();
  expect(phone.text.data.has(KEPT_KEY)).toBe(true);
  // The next start draws it before its site answers.
  const next = phone.start();
  await flush();
  expect(ids(next.state().homeRails)).toEqual(IDS_A);
});

test('an answer with the same records as the kept home keeps the very lists on screen', async () => {
  const phone = await keptA();
  const { shell, site, state } = phone.start();
  await flush();
  const shown = state().homeRails;
  // Featured and trending carry the same records as the kept copy; only latest differs, going from
  // empty to one title.
  await site.answer('/api/v1/home', { ...HOME_A, latest: [{ id: 99 }] });
  await shell.started;
  const rails = state().homeRails;
  expect(state().homeSaved).toBe(false);
  // Unchanged lists are not drawn again; a changed one is the site's.
  expect(rails.featured).toBe(shown.featured);
  // toBe compares identity, so an equal list built anew from the answer would fail here.
  expect(rails.trending).toBe(shown.trending);
  expect(rails.latest.map((m) => m.id)).toEqual([99]);
});

test('a kept record reads back as the site sent it: a floating score keeps its fraction', () => {
  // Plain JSON numbers would turn 8.0 into 8 and round the long integer, which is beyond 2^53.
  // Comparing the written text shows a loss in either.
  const record = new Media(readJson('{"id":3,"vote_average":8.0,"big":12345678901234567890}'));
  const rails = readHomeText(homeText({ featured: [record], trending: [], latest: [] }));
  expect(rails?.featured[0].rating).toBe('8.0');
  expect(writeJson(rails?.featured[0].json)).toBe(writeJson(record.json));
});

test('an answer that comes before the kept home is read wins: the kept one is not drawn over it', async () => {
  const phone = await keptA();
  // Bound to its store, as the method is about to be replaced and is later called on its own.
  const slowRead = phone.text.getItem.bind(phone.text);
  let releaseRead!: () => void;
  phone.text.getItem = async (key) => {
    // Only the read of the kept home is held back; the other reads pass, so the start can go on.
    // releaseRead gets its value when this read begins, hence the flush before the test calls it.
    if (key === KEPT_KEY) await new Promise<void>((resolve) => (releaseRead = resolve));
    return slowRead(key);
  };
  const { shell, site, state } = phone.start();
  await flush();
  await site.answer('/api/v1/home', HOME_B);
  releaseRead();
  await shell.started;
  expect(state().homeSaved).toBe(false);
  expect(ids(state().homeRails)).toEqual(IDS_B);
});

test("the first screen's pictures are asked for before each home is drawn: the kept one, then the site's", async () => {
  const picture = (id: number) => `https://img.test/${id}.jpg`;
  // Four cards are given although three are expected below: for first = 10 the pictures are 10 to
  // 13, and 14 must not be asked for.
  const pictured = (first: number) => ({
    ...HOME_A,
    featured: [{ id: first, backdrop_path: picture(first) }],
    trending: [1, 2, 3, 4].map((n) => ({ id: first + n, poster_path: picture(first + n) })),
  });
  const phone = device();
  const first = phone.start();
  await flush();
  await first.site.answer('/api/v1/home', pictured(10));
  await first.shell.started;
  first.shell.dispose();

  const asked: { urls: readonly string[]; drawn: number[] }[] = [];
  // The callback reads next, which has no value until start returns, so this works only because
  // pictures are asked for later, after the stores are read. What it notes as drawn is the home on
  // screen at that moment.
  const next = phone.start((urls) =>
    asked.push({ urls, drawn: (next.state().homeRails.featured ?? []).map((m) => m.id) }),
  );
  await flush();
  await next.site.answer('/api/v1/home', {
    ...pictured(20),
    featured: [{ id: 20, poster_path: 'x' }],
  });
  await next.shell.started;
  // Hero and three cards; a relative address is not downloaded. Each before its home was drawn.
  expect(asked).toEqual([
    { urls: [10, 11, 12, 13].map(picture), drawn: [] },
    { urls: [21, 22, 23].map(picture), drawn: [10] },
  ]);
});

describe('the refresh of a kept home fails', () => {
  // Each row gives a label, the homeStale value expected and the way the refresh fails. A dead
  // network and an answer with an error status must lead to different lines.
  test.each([
    ['no network', 'offline', (site: ReturnType<typeof gatedSite>) => allFail(site)],
    [
      'the site answers 500 and its pages fail',
      'failed',
      async (site: ReturnType<typeof gatedSite>) => {
        await site.answer('/api/v1/home', { ok: false }, 500);
        // The home is already answered here, so three turns fail the fallback pages and the fourth
        // finds nothing.
        await allFail(site);
      },
    ],
  ])('%s: the kept home stays, with the "%s" line, and no error', async (_, stale, fail) => {
    const phone = await keptA();
    const { shell, site, state } = phone.start();
    await flush();
    await fail(site);
    await shell.started;
    expect(state()).toMatchObject({ homeSaved: true, homeLoading: false, homeStale: stale });
    expect(state().error).toBe('');
    expect(ids(state().homeRails)).toEqual(IDS_A);
  });

  test('Retry keeps the kept home on screen while it asks, and the answer replaces it', async () => {
    const phone = await keptA();
    const { shell, site, state } = phone.start();
    await allFail(site);
    await shell.started;

    shell.retry();
    await flush();
    expect(site.paths()).toEqual(['/api/v1/home']);
    // The old line stays up during the retry; it is cleared by an answer, not by asking again.
    expect(state()).toMatchObject({ homeSaved: true, homeLoading: true, homeStale: 'offline' });
    expect(ids(state().homeRails)).toEqual(IDS_A);

    await site.answer('/api/v1/home', HOME_B);
    expect(state()).toMatchObject({ homeSaved: false, homeLoading: false, homeStale: '' });
    expect(ids(state().homeRails)).toEqual(IDS_B);
  });

  test('Retry that fails again keeps the kept home and its line', async () => {
    const phone = await keptA();
    const { shell, site, state } = phone.start();
    await allFail(site);
    await shell.started;
    shell.retry();
    await allFail(site);
    expect(state()).toMatchObject({ homeSaved: true, homeLoading: false, homeStale: 'offline' });
    expect(ids(state().homeRails)).toEqual(IDS_A);
  });

  test('when only the catalogue answers, its pages replace the kept home as the fallback rails', async () => {
    const phone = await keptA();
    const { shell, site, state } = phone.start();
    await flush();
    // Fails the home alone, which is what makes the fallback pages go out.
    site.pending.shift()?.reject();
    await flush();
    await site.answer('/api/v1/media?type=movie', { ok: true, items: [{ id: 5 }, { id: 6 }] });
    await allFail(site);
    await shell.started;
    expect(state()).toMatchObject({ homeSaved: false, homeStale: '', error: '' });
    // Only the movie page came, with 5 and 6: its first title fills featured, and both titles fill
    // trending and latest.
    expect(ids(state().homeRails)).toEqual({ featured: [5], trending: [5, 6], latest: [5, 6] });
  });
});

test("a failed pull-down refresh of this start's home brings the kept copy back, not the error", async () => {
  const phone = device();
  const { shell, site, state } = phone.start();
  await flush();
  await site.answer('/api/v1/home', HOME_A);
  await shell.started;
  // Not awaited, since it cannot finish before the site is answered. The check that follows also
  // shows that the loading state is set before loadHome first waits.
  const pull = shell.loadHome();
  // The spinner, as on every refresh of a home that is this start's own.
  expect(state()).toMatchObject({ homeLoading: true, homeSaved: false });
  await allFail(site);
  await pull;
  // The copy brought back is the one this same start stored from its own answer; the device had
  // none before.
  expect(state()).toMatchObject({ homeSaved: true, homeStale: 'offline', error: '' });
  expect(ids(state().homeRails)).toEqual(IDS_A);
});

// The first row is the limit itself: a copy exactly that old already counts as too old.
test.each([
  ['a day old', SAVED_ANSWER_MAX_AGE_MS],
  ['two days old', 2 * SAVED_ANSWER_MAX_AGE_MS],
])(
  'a kept home %s is not drawn: the spinner, then the error view, and it is dropped',
  async (_, age) => {
    const phone = await keptA(age);
    const { shell, site, state } = phone.start();
    await flush();
    expect(state()).toMatchObject({ homeLoading: true, homeSaved: false, homeRails: {} });
    await allFail(site);
    await shell.started;
    expect(state()).toMatchObject({ homeSaved: false, homeRails: {} });
    expect(state().error).not.toBe('');
    expect(phone.text.data.has(KEPT_KEY)).toBe(false);
  },
);

test('a kept home a little short of a day old is still drawn', async () => {
  // One hour inside the limit, the other side of the boundary from the test above.
  const phone = await keptA(SAVED_ANSWER_MAX_AGE_MS - HOUR);
  const { state } = phone.start();
  await flush();
  expect(ids(state().homeRails)).toEqual(IDS_A);
});

describe('a kept home that cannot be read is ignored and dropped', () => {
  // The first four rows carry this valid header, so it is their body that must be refused. The
  // last has a sound body and no header.
  const header = `lumaven-saved/1 ${T0}\n`;
  test.each([
    ['not JSON', `${header}{"featured":[`],
    ['a list', `${header}[1,2]`],
    ['a map without the three lists', `${header}{"featured":[{"id":1}]}`],
    ['lists of no records', `${header}{"featured":[1,"a",null],"trending":[],"latest":[]}`],
    ["another app's value", '{"featured":[{"id":1}],"trending":[],"latest":[]}'],
  ])('%s', async (_, raw) => {
    const phone = device();
    phone.text.data.set(KEPT_KEY, raw);
    const { shell, site, state } = phone.start();
    await flush();
    expect(state()).toMatchObject({ homeLoading: true, homeSaved: false, homeRails: {} });
    // Dropped as soon as it is read, before the site has answered anything.
    expect(phone.text.data.has(KEPT_KEY)).toBe(false);
    // The start goes on as without one.
    await site.answer('/api/v1/home', HOME_B);
    await shell.started;
    expect(ids(state().homeRails)).toEqual(IDS_B);
  });
});

test('a home answer without a title leaves nothing kept', async () => {
  const phone = await keptA();
  const { shell, site } = phone.start();
  await flush();
  // The earlier copy is one hour old and still valid, so it is this answer with three empty lists
  // that removes it, not its age.
  await site.answer('/api/v1/home', { ok: true, featured: [], trending: [], latest: [] });
  await shell.started;
  await flush();
  expect(phone.text.data.has(KEPT_KEY)).toBe(false);
});

test('only the public home is kept: no token, no profile, no saved titles', async () => {
  const phone = device();
  // Set before the start, so that the shell starts signed in and asks for the profile as well.
  phone.secure.data.set(TOKEN_KEY, 'tok-secret');
  const { shell, site } = phone.start();
  await flush();
  await site.answer('/api/v1/home', HOME_A);
  await site.answer('/api/v1/profile', { ok: true, user: { display_name: 'Mona Private' } });
  await shell.started;
  // The first trending title of HOME_A has id 11, the id in the address answered below. The
  // promise is awaited only after that answer, as it would otherwise never settle.
  const heart = shell.favorite(shell.catalogues.getSnapshot().homeRails.trending[0]);
  await flush();
  await site.answer('/api/v1/profile/favorites/11', { ok: true });
  await heart;
  // Looks at every key with the prefix, not just the expected one, so a second kept answer of any
  // kind would show up.
  const kept = [...phone.text.data].filter(([key]) => key.startsWith(SAVED_ANSWER_PREFIX));
  expect(kept.map(([key]) => key)).toEqual([KEPT_KEY]);
  expect(kept[0][1]).not.toMatch(/tok-secret|Mona Private|favorite/);
});
