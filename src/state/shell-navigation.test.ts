/*
 * Drives the shell through its public operations against a site whose answers are released one by
 * one, then checks the requests sent, the visits reported and the store snapshots. `started`
 * builds a shell and carries it past start-up; a test then calls an operation, looks at
 * `site.pending`, releases an answer by part of its path and reads the stores. Loads are mostly
 * begun with `void`, because awaiting one before its answer is released would hang the test. The
 * pause before a search passes only when the injected timers are fired by hand.
 */
import { LumavenApi, Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';

import { ShellController, type ShellNavigator } from './shell-controller';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';
import { titles } from '@test/titles';
import { glance } from '@test/shell-glance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fakeTimers(): Timers & { fire(): void; pending(): number } {
  let next = 1;
  const timers = new Map<number, () => void>();
  return {
    // The delay is not taken, so a test can prove that a pause exists but not how long it is.
    setTimeout: (callback) => {
      const id = next++;
      timers.set(id, callback);
      return id;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    now: () => 0,
    fire: () => {
      // Copied and cleared before any callback runs: a callback that sets a new timer leaves it
      // pending for the next `fire`, where clearing afterwards would lose it.
      const all = [...timers.values()];
      timers.clear();
      all.forEach((callback) => callback());
    },
    pending: () => timers.size,
  };
}

async function started(options: { timers?: Timers; navigator?: ShellNavigator } = {}) {
  const site = gatedSite();
  const tracked: string[] = [];
  const text = new MemoryTextStore();
  // Stands for the browser's address: `track` moves it and `currentPath` reads it back. `open`
  // depends on that pair to know which path to restore when a details screen closes.
  let current = '/';
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    openPrefs: async () => new TextPrefs(text),
    secureStore: new MemorySecureStore(),
    timers: options.timers ?? fakeTimers(),
    visits: {
      track: (path) => {
        tracked.push(path);
        current = path;
      },
      currentPath: () => current,
      mediaPath: (media) => `/ar/movie/${media.id}`,
    },
    navigator: options.navigator,
  });
  shell.start();
  // Start-up opens the preferences before it asks for the home, so the pending steps must run
  // first for the request to be there to answer. `started` waits for that home load and would not
  // settle without the answer below.
  await flush();
  await site.answer('/api/v1/home', { featured: [], trending: [], latest: [] });
  await shell.started;
  return { shell, site, tracked, text };
}

describe('destinations', () => {
  test('selecting a grid reports its visit, loads page 1 once, and again only when missing', async () => {
    const { shell, site, tracked } = await started();
    // Kept rather than awaited, so that the state during the load can be read; it settles once the
    // answer below is released.
    const loading = shell.select('movies');
    expect(glance(shell)).toMatchObject({ tab: 'movies', busy: true });
    await site.answer('/api/v1/media?type=movie&page=1&limit=24', { items: titles(1, 24) });
    await loading;
    expect(shell.catalogues.getSnapshot().catalogs.movie).toHaveLength(24);

    // This one can be awaited directly: `movie` is now a key of `catalogs`, so `select` starts no
    // load.
    await shell.select('movies');
    expect(site.pending).toHaveLength(0);
    // Two visits for one load, since `select` reports the visit before it looks at what is already
    // loaded.
    expect(tracked).toEqual(['/ar/movies', '/ar/movies']);
  });

  test.each([
    ['home', '/'],
    ['series', '/ar/series'],
    ['shorts', '/ar/short-series'],
    ['live', '/ar/channels'],
    ['profile', '/ar/?app_section=profile'],
    ['matches', undefined],
    ['youtube', undefined],
  ] as const)('destination %s reports %s', async (index, path) => {
    const { shell, tracked } = await started();
    // Some of these destinations start a load that is left unanswered. The visit is reported
    // before the first await inside `select`, so it can be checked straight away.
    void shell.select(index);
    expect(tracked).toEqual(path === undefined ? [] : [path]);
  });

  test('an empty first page counts as loaded; a failed one does not', async () => {
    const { shell, site } = await started();
    void shell.select('series');
    await site.answer('/api/v1/media?type=series', { ok: false, error: 'down' });
    expect(shell.catalogues.getSnapshot().catalogs).not.toHaveProperty('series');
    expect(shell.catalogues.getSnapshot().error).toBe('down');

    void shell.select('series');
    // The old error goes as soon as the destination is shown, before the new request has an
    // answer.
    expect(shell.catalogues.getSnapshot().error).toBe('');
    await site.answer('/api/v1/media?type=series&page=1', { items: [] });
    void shell.select('series');
    // `select` asks whether the key exists, not whether the list has entries, so an empty array is
    // enough to stop another request.
    expect(site.pending).toHaveLength(0);
    expect(shell.catalogues.getSnapshot().catalogs.series).toEqual([]);
  });

  test('the search button goes to search and back home, clearing the error, with no visit', async () => {
    const { shell, site, tracked } = await started();
    void shell.select('movies');
    await site.answer('/api/v1/media', { ok: false, error: 'x' });
    shell.toggleSearch();
    expect(glance(shell)).toMatchObject({ tab: 'search', error: '' });
    shell.toggleSearch();
    expect(shell.destination.getSnapshot().tab).toBe('home');
    // The one visit is from `select`; `toggleSearch` changes the destination without calling
    // `track`, in both directions.
    expect(tracked).toEqual(['/ar/movies']);
  });

  test('switching language writes it and sends nothing', async () => {
    const { shell, site, text } = await started();
    shell.switchLang();
    // `switchLang` does not wait for the preference to be written, so the write needs a turn to
    // land before the text store is read.
    await flush();
    // With nothing stored the shell starts in Arabic, so a single switch gives false.
    expect(shell.language.getSnapshot().arabic).toBe(false);
    expect(text.data.get('language_ar')).toBe('false');
    expect(site.pending).toHaveLength(0);
  });
});

describe('catalogue pages', () => {
  test('pages join; Retry (fresh) starts over at page 1', async () => {
    const { shell, site } = await started();
    void shell.select('movies');
    await site.answer('/api/v1/media?type=movie&page=1', { items: titles(1, 24) });
    // Without `fresh` the load goes on from the last page held: page 1 is in, so page 2 is asked
    // for, and 24 + 24 titles make 48.
    void shell.loadCatalog('movie');
    await site.answer('/api/v1/media?type=movie&page=2', { items: titles(25, 24) });
    expect(shell.catalogues.getSnapshot().catalogs.movie).toHaveLength(48);
    expect(shell.catalogues.getSnapshot().catalogPages.movie).toBe(2);

    void shell.loadCatalog('movie', { fresh: true });
    await site.answer('/api/v1/media?type=movie&page=1', { items: titles(1, 24) });
    // The answer to a fresh load replaces the 48 titles instead of joining them, and the page
    // number drops from 2 back to 1.
    expect(shell.catalogues.getSnapshot().catalogs.movie).toHaveLength(24);
    expect(shell.catalogues.getSnapshot().catalogPages.movie).toBe(1);
  });

  test('an empty page still moves the page number on', async () => {
    const { shell, site } = await started();
    void shell.select('shorts');
    await site.answer('/api/v1/media?type=short_series&page=1', {
      items: titles(1, 3, 'short_series'),
    });
    void shell.loadCatalog('short_series');
    await site.answer('/api/v1/media?type=short_series&page=2', { items: [] });
    void shell.loadCatalog('short_series');
    // Page 2 brought no titles but still counted, so the next request is for page 3. Were the
    // number held back, page 2 would be asked for again.
    expect(site.pending.map((p) => p.path)).toEqual([
      '/api/v1/media?type=short_series&page=3&limit=24',
    ]);
  });

  test('one load at a time: Movies chosen while a Series page loads stays empty until it ends', async () => {
    const { shell, site } = await started();
    void shell.select('series');
    void shell.select('movies');
    // The destination moves to Movies at once, but its load is dropped, not queued: the busy flag
    // seen below belongs to the Series page.
    expect(site.pending.map((p) => p.path)).toEqual(['/api/v1/media?type=series&page=1&limit=24']);
    expect(glance(shell)).toMatchObject({ tab: 'movies', busy: true });
    await site.answer('/api/v1/media?type=series', { items: titles(1, 24, 'series') });
    expect(shell.catalogues.getSnapshot().busy).toBe(false);
    // The end of the Series load does not start the dropped one. Movies has no key yet, so it
    // takes another call to fetch it.
    expect(shell.catalogues.getSnapshot().catalogs).not.toHaveProperty('movie');
    void shell.loadCatalog('movie');
    expect(site.pending.map((p) => p.path)).toEqual(['/api/v1/media?type=movie&page=1&limit=24']);
  });

  test('a catalogue load is dropped while the live list loads', async () => {
    const { shell, site } = await started();
    void shell.select('live');
    void shell.loadCatalog('movie');
    // The live request alone is out; the movie load left no request behind to be sent later.
    expect(site.pending.map((p) => p.path)).toEqual(['/api/v1/live?page=1&limit=24']);
  });

  test('a failure keeps the loaded titles; Retry acts for the destination on screen', async () => {
    const { shell, site } = await started();
    void shell.select('movies');
    await site.answer('/api/v1/media?type=movie&page=1', { items: titles(1, 24) });
    void shell.loadCatalog('movie');
    void shell.select('live');
    await site.answer('/api/v1/media?type=movie&page=2', { ok: false, error: 'page failed' });
    // The failure is from page 2 of the movies, yet it shows on the live screen, because the
    // catalogues and the live list share one `error` field.
    expect(glance(shell)).toMatchObject({ tab: 'live', error: 'page failed' });
    expect(shell.catalogues.getSnapshot().catalogs.movie).toHaveLength(24);
    // `retry` goes by the destination on screen and not by the load that failed, so it asks for
    // the live list and leaves movie page 2 alone.
    shell.retry();
    expect(site.pending.map((p) => p.path)).toContain('/api/v1/live?page=1&limit=24');
  });
});

describe('live channels', () => {
  test('loads once; a refresh replaces the list; the last answer wins', async () => {
    const { shell, site } = await started();
    void shell.select('live');
    await site.answer('/api/v1/live', { channels: [{ id: 1 }, { id: 2 }] });
    void shell.select('home');
    void shell.select('live');
    // The list already holds two channels, and `select` loads the live list only when it is empty.
    expect(site.pending).toHaveLength(0);

    // Unlike catalogue pages, live refreshes may overlap: both requests go out and wait for their
    // own answer.
    void shell.loadLive();
    void shell.loadLive();
    await site.answer('/api/v1/live', { channels: [{ id: 3 }] });
    await site.answer('/api/v1/live', { channels: [{ id: 4 }, { id: 5 }] });
    expect(shell.catalogues.getSnapshot().channels.map((c) => c.id)).toEqual([4, 5]);

    // Out of order: the older refresh's answer, arriving last, does not replace the newer one.
    void shell.loadLive();
    void shell.loadLive();
    await site.answerNewest('/api/v1/live', { channels: [{ id: 7 }] });
    // The newest answer ends the busy state even though the older request is still out.
    expect(shell.catalogues.getSnapshot()).toMatchObject({ busy: false });
    await site.answer('/api/v1/live', { channels: [{ id: 6 }] });
    // The late answer with channel 6 is ignored and 7 stays: what counts is the order of asking,
    // not of arriving.
    expect(shell.catalogues.getSnapshot().channels.map((c) => c.id)).toEqual([7]);
  });

  test('a failure keeps the old channels and shows the text', async () => {
    const { shell, site } = await started();
    void shell.select('live');
    await site.answer('/api/v1/live', { channels: [{ id: 1 }] });
    void shell.loadLive();
    await site.answer('/api/v1/live', {}, 500);
    // The body carries no error text here, so the message is made from the status code.
    expect(shell.catalogues.getSnapshot()).toMatchObject({ error: 'HTTP 500', busy: false });
    expect(shell.catalogues.getSnapshot().channels).toHaveLength(1);
  });
});

describe('search', () => {
  test('typing quickly sends one request, for the trimmed text, after the pause', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    for (const text of ['a', 'ab', ' abc ']) shell.search(text);
    // Three keystrokes leave one timer, as each cancels the one before it.
    expect(timers.pending()).toBe(1);
    // `searching` is true already during the pause, before any request is sent. The query keeps
    // its spaces, so the field shows what was typed; only the request is trimmed.
    expect(shell.searchField.getSnapshot()).toMatchObject({ searching: true, query: ' abc ' });
    timers.fire();
    expect(site.pending.map((p) => p.path)).toEqual(['/api/v1/search?q=abc&limit=40']);
    await site.answer('/api/v1/search', { items: titles(1, 2) });
    expect(shell.searchField.getSnapshot()).toMatchObject({ searching: false });
    expect(shell.searchField.getSnapshot().results).toHaveLength(2);
  });

  test('white space only sends nothing and empties the results', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    shell.search('abc');
    timers.fire();
    await site.answer('/api/v1/search', { items: titles(1, 2) });
    shell.search('   ');
    // Blank text is dealt with at once: no timer is left to fire, and the two results of "abc" are
    // gone without waiting for the site.
    expect(timers.pending()).toBe(0);
    expect(shell.searchField.getSnapshot()).toMatchObject({ searching: false, results: [] });
  });

  test('an answer for an older text is dropped; the newer one is shown', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    shell.search('abc');
    timers.fire();
    shell.search('abcd');
    timers.fire();
    // The closing "&" matters: without it the text would also match the request for "abcd".
    await site.answer('/api/v1/search?q=abc&', { items: titles(1, 1) });
    // The outdated answer neither shows its title nor ends the search, because the request for
    // "abcd" is still out.
    expect(shell.searchField.getSnapshot()).toMatchObject({ searching: true, results: [] });
    await site.answer('/api/v1/search?q=abcd', { items: titles(5, 3) });
    expect(shell.searchField.getSnapshot().results.map((m) => m.id)).toEqual([5, 6, 7]);
  });

  test('clearing the field while a request is out drops its answer', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    shell.search('abc');
    timers.fire();
    shell.search('');
    // The request is still answered after the field was cleared, and its title must not appear
    // under an empty field.
    await site.answer('/api/v1/search', { items: titles(1, 1) });
    expect(shell.searchField.getSnapshot().results).toEqual([]);
  });

  test('a failure shows its text and clears the old results; a later success leaves the text', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    shell.search('abc');
    timers.fire();
    await site.answer('/api/v1/search', { items: titles(1, 2) });
    shell.search('abcd');
    timers.fire();
    await site.answer('/api/v1/search', { ok: false, error: 'search down' });
    expect(shell.searchField.getSnapshot()).toMatchObject({
      error: 'search down',
      searching: false,
    });
    // The results of "abc" do not stand under the failure of "abcd".
    expect(shell.searchField.getSnapshot().results).toEqual([]);
    shell.search('abcde');
    timers.fire();
    await site.answer('/api/v1/search', { items: [] });
    // A successful search does not touch the error. In the shell it is cleared by `retry` on this
    // screen and by showing a destination.
    expect(shell.searchField.getSnapshot()).toMatchObject({ error: 'search down', results: [] });
  });

  test('Retry on the search screen clears the error and asks again for the current text', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    // Needed because `retry` acts by destination: left on home, it would load the home instead of
    // searching again.
    shell.toggleSearch();
    shell.search('abc');
    timers.fire();
    await site.answer('/api/v1/search', { ok: false, error: 'search down' });
    shell.retry();
    expect(shell.searchField.getSnapshot()).toMatchObject({ error: '', searching: true });
    // `retry` goes through the same path as typing, so its request also waits for the pause.
    timers.fire();
    await site.answer('/api/v1/search?q=abc&', { items: titles(1, 1) });
    expect(shell.searchField.getSnapshot().results).toHaveLength(1);
  });

  test('a keystroke and its answer change the search store alone', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    const others = [
      shell.language,
      shell.destination,
      shell.session,
      shell.saved,
      shell.catalogues,
    ];
    const before = others.map((store) => store.getSnapshot());
    let heard = 0;
    for (const store of others) store.subscribe(() => heard++);
    let searchHeard = 0;
    shell.searchField.subscribe(() => searchHeard++);
    shell.search('ab');
    timers.fire();
    await site.answer('/api/v1/search', { items: titles(1, 2) });
    expect(shell.searchField.getSnapshot().results).toHaveLength(2);
    // One redraw for the keystroke and one for the answer; sending the request after the pause
    // adds none.
    expect(searchHeard).toBe(2);
    expect(heard).toBe(0);
    // Compared by identity, which catches more than the listener count: a store given a new but
    // equal snapshot, or changed without a redraw, would fail here.
    others.forEach((store, i) => expect(store.getSnapshot()).toBe(before[i]));
  });

  test('a failed search leaves its error on the search screen only, until a destination is chosen', async () => {
    const timers = fakeTimers();
    const { shell, site } = await started({ timers });
    shell.toggleSearch();
    shell.search('abc');
    timers.fire();
    await site.answer('/api/v1/search', { ok: false, error: 'search down' });
    expect(shell.searchField.getSnapshot().error).toBe('search down');
    // Each store has its own error, so a failed search does not show on a catalogue screen.
    // Choosing a destination then clears both.
    expect(shell.catalogues.getSnapshot().error).toBe('');
    void shell.select('movies');
    expect(shell.searchField.getSnapshot().error).toBe('');
  });

  test('closing the main screen cancels the pending timer', async () => {
    const timers = fakeTimers();
    const { shell } = await started({ timers });
    shell.search('abc');
    shell.dispose();
    // The timer is removed, not just ignored, so nothing is left to send a search after the shell
    // has stopped.
    expect(timers.pending()).toBe(0);
  });
});

describe('opening titles', () => {
  // Records what the shell asks to open and keeps the close callbacks, so a test can play the
  // closing of a screen itself, in the order it chooses.
  function recorder() {
    const calls: { kind: string; params: unknown; close?: () => void }[] = [];
    const navigator: ShellNavigator = {
      openDetails: (params, onClose) => calls.push({ kind: 'details', params, close: onClose }),
      openPlayer: (params) => calls.push({ kind: 'player', params }),
      openReels: (params) => calls.push({ kind: 'reels', params }),
      openAccountDeletion: (params, onClose) =>
        calls.push({ kind: 'account', params, close: onClose }),
    };
    return { calls, navigator };
  }

  test('details screens stack, and each restores the path current when it opened', async () => {
    const { calls, navigator } = recorder();
    const { shell, site, tracked } = await started({ navigator });
    void shell.select('movies');
    await site.answer('/api/v1/media', { items: [] });
    // `open` reads the current path before it reports its own: the first screen remembers
    // "/ar/movies", the second "/ar/movie/1".
    shell.open(new Media({ id: 1 }));
    shell.open(new Media({ id: 2 }));
    // Closed from the top down, as stacked screens are: the second gives back "/ar/movie/1", then
    // the first "/ar/movies".
    calls[1].close?.();
    calls[0].close?.();
    expect(tracked).toEqual([
      '/ar/movies',
      '/ar/movie/1',
      '/ar/movie/2',
      '/ar/movie/1',
      '/ar/movies',
    ]);
  });

  // The text is read for episodes alone, so the movie with "9" keeps its target id 5. For an
  // episode, "abc" is no number and falls back to 77, while " 0x10 " is read as hexadecimal with
  // its spaces ignored, giving 16.
  test.each([
    ['episode', 77, 'abc', 77],
    ['episode', 77, ' 0x10 ', 16],
    ['episode', 77, '12', 12],
    ['movie', 5, '9', 5],
    ['channel', 3, '', 3],
  ])('play %s %i with media id text %j gives media id %i', async (type, id, text, mediaId) => {
    const { calls, navigator } = recorder();
    const { shell } = await started({ navigator });
    shell.play(type, id, 'title', text);
    expect(calls[0].params).toMatchObject({
      targetType: type,
      targetId: id,
      mediaId,
    });
    // The player reads the token from the session itself: it never travels with the route.
    expect(calls[0].params).not.toHaveProperty('token');
  });

  test('reels: nothing for a series without playable episodes; a negative start is 0', async () => {
    const { calls, navigator } = recorder();
    const { shell } = await started({ navigator });
    // An episode with id 0 and one with no id both fail to count as playable, which leaves the
    // list empty, and `openReels` returns before it reaches the navigator.
    shell.openReels(new Media({ id: 1, episodes: [{ id: 0 }, { title_en: 'x' }] }), 0);
    expect(calls).toHaveLength(0);
    // Ids 4 and 5 are kept, so the reels open, and the start index of -1 is raised to 0.
    shell.openReels(new Media({ id: 1, episodes: [{ id: 4 }, { id: 5 }] }), -1);
    expect(calls[0].params).toMatchObject({ startIndex: 0 });
  });
});
