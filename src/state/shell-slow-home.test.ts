/*
 * Tests how the home behaves when the site is slow, on fake timers and with requests answered by
 * hand. A load that passes the slow mark shows a line and sends the three catalogue pages while
 * the home request goes on; then whichever answers are usable fill the rails, or the time limits
 * end in an error. The last test starts a second load over the first and checks that nothing late
 * from the first is shown.
 */
import { LumavenApi } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';
import { text } from '@/strings';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';

import { HOME_SLOW_MS } from './catalog-pages';
import { ShellController } from './shell-controller';

// Must come before the shell is built, so that the slow mark and the time limits run on the clock
// the tests move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A shell over a site that answers only when the test says, with the client's own 35 s limit. */
function slowShell() {
  const site = gatedSite();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    // A new, empty store, and no saved answers are passed, so no kept home can stand in for the
    // spinner.
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  return { shell, site };
}

async function wait(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers; the flush then settles the work the
  // last timer set off.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

const page = (ids: number[]) => ({ items: ids.map((id) => ({ id })) });
const FALLBACKS = ['movie', 'series', 'short_series'].map(
  (type) => `/api/v1/media?type=${type}&page=1&limit=24`,
);

describe('a slow site on the home', () => {
  test('never answering: the slow line at 5 s, the fallbacks beside the home, the error by 40 s', async () => {
    const { shell, site } = slowShell();
    // Stops 1 ms short of the mark, so the next wait(1) shows that the line and the fallbacks come
    // exactly on it.
    await wait(HOME_SLOW_MS - 1);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: false });
    expect(site.paths()).toEqual(['/api/v1/home']);

    await wait(1);
    expect(shell.catalogues.getSnapshot().homeSlow).toBe(true);
    expect(site.paths()).toEqual(['/api/v1/home', ...FALLBACKS]);

    // The home's limit passes; the fallbacks, sent 5 s later, still have theirs.
    await wait(35_000 - HOME_SLOW_MS);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: true });
    // The clock stood at 35 s, where the home gave up. Fallbacks sent at 5 s with a 35 s limit end
    // at 40 s, and only then is there an error.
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
    // With the home failed and two pages in, the load still waits for the movies, since their
    // titles belong first.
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
    // Runs well past the slow mark and the 35 s limit, so a timer left over from the finished load
    // would show itself.
    await wait(60_000);
    expect(site.paths()).toEqual([]);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: false, homeSlow: false });
  });

  test('Retry takes over: what the first load was waiting for is dropped', async () => {
    const { shell, site } = slowShell();
    await wait(HOME_SLOW_MS);
    const retried = shell.loadHome();
    await flush();
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeSlow: false });
    // The first load's fallbacks answer and its home fails: nothing of it reaches the screen.
    for (const path of FALLBACKS) await site.answer(path, page([99]));
    await site.answer('/api/v1/home', { ok: false, error: 'down' }, 500);
    expect(shell.catalogues.getSnapshot()).toMatchObject({ homeLoading: true, homeRails: {} });
    // Nor does its slow mark: the new load has its own.
    await wait(HOME_SLOW_MS - 1);
    expect(shell.catalogues.getSnapshot().homeSlow).toBe(false);
    // This answer is for the retry's own request; the failure above went to the first load's.
    await site.answer('/api/v1/home', { featured: [{ id: 7 }] });
    await retried;
    expect(shell.catalogues.getSnapshot().homeRails.featured?.map((m) => m.id)).toEqual([7]);
    expect(shell.catalogues.getSnapshot()).toMatchObject({
      homeLoading: false,
      homeSlow: false,
      error: '',
    });
    shell.dispose();
  });
});
