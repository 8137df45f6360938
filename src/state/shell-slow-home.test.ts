import { LumavenApi } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';
import { text } from '@/strings';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';

import { HOME_SLOW_MS } from './catalog-pages';
import { ShellController } from './shell-controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A shell over a site that answers only when the test says, with the client's own 35 s limit. */
function slowShell() {
  const site = gatedSite();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  return { shell, site };
}

async function wait(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

const page = (list: number[]) => ({ items: list.map((id) => ({ id })) });
const ids = (shell: ShellController) =>
  Object.fromEntries(
    Object.entries(shell.catalogues.getSnapshot().homeRails).map(([k, v]) => [
      k,
      v.map((m) => m.id),
    ]),
  );
const FALLBACKS = ['movie', 'series', 'short_series'].map(
  (type) => `/api/v1/media?type=${type}&page=1&limit=24`,
);

describe('a slow site on the home', () => {
  test('never answering: the slow line at 5 s, the fallbacks beside the home, the error by 40 s', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS - 1);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: false });
    expect(site.paths()).toEqual(['/api/v1/home']);

    await wait(1);
    expect(shell.catalogues.getSnapshot().homeSlow).toBe(true);
    expect(site.paths()).toEqual(['/api/v1/home', ...FALLBACKS]);

    // The home's limit passes; the fallbacks, sent 5 s later, still have theirs.
    await wait(35_000 - HOME_SLOW_MS);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: true });
    await wait(HOME_SLOW_MS);
    expect(shell.catalogues.getSnapshot()).toMatchObject({
      homeLoading: false,
      homeSlow: false,
      homeRails: {},
      error: text('timedOut'),
    });
    shell.dispose();
  });

  test('answers that come after the slow line: the home’s, or the fallbacks in their order', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS);
    // The series page answers first; the movies still come first in the rails.
    await site.answer(FALLBACKS[1], page([21, 22]));
    await site.answer(FALLBACKS[2], page([31]));
    await site.answer('/api/v1/home', { ok: false, error: 'down' }, 500);
    expect(shell.catalogues.getSnapshot().homeLoading).toBe(true);
    await site.answer(FALLBACKS[0], page([11]));
    expect(shell.catalogues.getSnapshot().homeRails.trending?.map((m) => m.id)).toEqual([
      11, 21, 22, 31,
    ]);
    expect(shell.catalogues.getSnapshot()).toMatchObject({
      homeLoading: false,
      homeSlow: false,
      error: '',
    });
    shell.dispose();
  });

  test('a home that answers in time says nothing and sends no fallback', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS - 1);
    await site.answer('/api/v1/home', { featured: [{ id: 5 }] });
    await wait(60_000);
    expect(site.paths()).toEqual([]);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: false, homeSlow: false });
  });

  test('Retry on the slow note asks again at once, fallbacks included; the first load’s answers are dropped', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS);
    expect(site.paths()).toEqual(['/api/v1/home', ...FALLBACKS]);
    const retried = shell.loadHome();
    await flush();
    // No new 5 s wait: the note stays, and the home and its fallbacks are asked again now.
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: true });
    expect(site.paths()).toEqual(['/api/v1/home', ...FALLBACKS, '/api/v1/home', ...FALLBACKS]);
    // The first load's fallbacks answer and its home fails: nothing of it reaches the screen.
    for (const path of FALLBACKS) await site.answer(path, page([99]));
    await site.answer('/api/v1/home', { ok: false, error: 'down' }, 500);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeRails: {} });
    // The retry's fallbacks are drawn as soon as they are in, the home still unanswered.
    for (const path of FALLBACKS) await site.answer(path, page([7, 8]));
    expect(ids(shell)).toEqual({
      featured: [7],
      trending: [7, 8, 7, 8, 7, 8],
      latest: [7, 8, 7, 8, 7, 8],
    });
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: false, homeSlow: false });
    // The home's own answer, when it comes, replaces them.
    await site.answer('/api/v1/home', { featured: [{ id: 3 }], trending: [{ id: 4 }] });
    await retried;
    expect(ids(shell)).toEqual({ featured: [3], trending: [4], latest: [] });
    expect(shell.catalogues.getSnapshot().error).toBe('');
    shell.dispose();
  });

  test('Retry ends the requests of the load it takes over from, so they hold no connection', async () => {
    const site = gatedSite();
    const signals: { path: string; signal: AbortSignal }[] = [];
    const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      signals.push({ path: url.pathname + url.search, signal: init!.signal! });
      return site.fetch(input, init);
    }) as typeof globalThis.fetch;
    const shell = new ShellController({
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
      openPrefs: async () => new TextPrefs(new MemoryTextStore()),
      secureStore: new MemorySecureStore(),
      timers: systemTimers,
      visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    });
    shell.start();
    await wait(HOME_SLOW_MS);
    expect(signals.map((s) => s.path)).toEqual(['/api/v1/home', ...FALLBACKS]);
    void shell.loadHome();
    await flush();
    const [first, again] = [signals.slice(0, 4), signals.slice(4)];
    expect(first.map((s) => s.signal.aborted)).toEqual([true, true, true, true]);
    expect(again.map((s) => [s.path, s.signal.aborted])).toEqual(
      ['/api/v1/home', ...FALLBACKS].map((path) => [path, false]),
    );
    shell.dispose();
  });

  test('Retry ends the home request sent before start too, once', async () => {
    const site = gatedSite();
    const endFirstHome = jest.fn();
    const shell = new ShellController({
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
      firstHome: new Promise(() => {}),
      endFirstHome,
      openPrefs: async () => new TextPrefs(new MemoryTextStore()),
      secureStore: new MemorySecureStore(),
      timers: systemTimers,
      visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    });
    shell.start();
    await wait(HOME_SLOW_MS);
    expect(endFirstHome).not.toHaveBeenCalled();
    void shell.loadHome();
    void shell.loadHome();
    await flush();
    expect(endFirstHome).toHaveBeenCalledTimes(1);
    expect(site.paths().filter((p) => p === '/api/v1/home')).toHaveLength(2);
    shell.dispose();
  });

  test('a hung home: the fallbacks show long before its time limit, as distinct rails', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS);
    const many = Array.from({ length: 10 }, (_, i) => i + 1);
    await site.answer(FALLBACKS[0], page(many));
    await site.answer(FALLBACKS[1], page(many.map((id) => id + 100)));
    await site.answer(FALLBACKS[2], page([201, 202, 203]));
    await wait(1);
    // 23 titles: "Just added" holds three more than "Trending", so both are shown.
    const all = [...many, ...many.map((id) => id + 100), 201, 202, 203];
    expect(ids(shell)).toEqual({ featured: [1], trending: all.slice(0, 20), latest: all });
    expect(site.paths()).toEqual(['/api/v1/home']);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: false, error: '' });
    // The home running into its limit later changes nothing on screen.
    await wait(35_000);
    expect(ids(shell)).toEqual({ featured: [1], trending: all.slice(0, 20), latest: all });
    expect(shell.catalogues.getSnapshot().error).toBe('');
    shell.dispose();
  });
});
