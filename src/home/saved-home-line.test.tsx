/*
 * Runs the real shell and its screen over in-memory stores and a fake fetch, to check what a phone
 * with a kept home shows when its refresh fails. The helper `phone` saves a home, builds the
 * shell, starts it and draws it, then hands back the shell and a mutable `site` object. A test
 * steers the fake site through that object, also after the shell has started, waits for
 * `shell.started`, and then looks for texts on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homeText, SAVED_HOME } from '@/state/saved-home';
import { NativeShell } from '@/shell/main-screen';
import { ShellController } from '@/state/shell-controller';
import { LumavenApi, Media } from '@/api';
import {
  MemorySecureStore,
  MemoryTextStore,
  TextPrefs,
  TextSavedAnswers,
  systemTimers,
} from '@/platform';
import { textsIn } from '@/strings';
import { withProviders } from '@test/screen';

/**
 * Media instances here, because `homeText` turns them into the saved text, while `fresh` is plain
 * data that goes through JSON as the site's answer. The titles differ, so a text on the screen
 * tells which home is drawn.
 */
const kept = {
  featured: [new Media({ id: 1, title_ar: 'المحفوظ', title_en: 'The kept one' })],
  trending: [new Media({ id: 2, title_ar: 'رائج محفوظ', title_en: 'Kept trending' })],
  latest: [],
};
const fresh = {
  featured: [{ id: 5, title_ar: 'الجديد', title_en: 'The fresh one' }],
  trending: [],
  latest: [],
};

/** A phone that kept a home, over a site that is down (`site.down`) or answers (`site.status`). */
async function phone(arabic: boolean) {
  const text = new MemoryTextStore();
  text.data.set('language_ar', String(arabic));
  const saved = new TextSavedAnswers(text, () => Date.now());
  // Has to finish before the shell starts, so that the kept home is already there to be read. The
  // language and the saved home share one text store.
  await saved.write(SAVED_HOME, homeText(kept));
  const site = {
    down: true,
    status: 200,
    homeAsked: 0,
    hold: undefined as Promise<void> | undefined,
  };
  // The request is counted before the wait, so a held one already shows in `homeAsked`. `down` and
  // `status` are read after the wait, so what counts is their value when the answer is made, not
  // when the request came in.
  const fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    if (url.pathname === '/api/v1/home') site.homeAsked++;
    await site.hold;
    if (site.down) throw new TypeError('offline');
    if (url.pathname === '/api/v1/home') {
      return new Response(JSON.stringify(fresh), { status: site.status });
    }
    return new Response(JSON.stringify({ items: [] }), { status: site.status });
  }) as typeof globalThis.fetch;
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
    openPrefs: async () => new TextPrefs(text),
    secureStore: new MemorySecureStore(),
    savedAnswers: saved,
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  render(withProviders(<NativeShell shell={shell} />));
  return { shell, site };
}

describe.each([true, false])('arabic %s', (arabic) => {
  const t = textsIn(arabic);
  const keptTitle = arabic ? 'المحفوظ' : 'The kept one';

  test('offline: the kept home with the quiet line and Retry, not the error view', async () => {
    const { shell, site } = await phone(arabic);
    await act(() => shell.started);
    expect(screen.getByText(keptTitle)).toBeTruthy();
    expect(screen.getByText(t.savedHomeOffline)).toBeTruthy();
    expect(screen.queryByText(t.network)).toBeNull();

    // Retry asks again with the kept home still there; the answer takes its place, line and all.
    site.down = false;
    // Starting up has already asked for the home, so the test compares with the count just before
    // the press: if it was 1, one Retry must make it 2.
    const asked = site.homeAsked;
    fireEvent.press(screen.getByText(t.retry));
    await screen.findByText(arabic ? 'الجديد' : 'The fresh one');
    // Only the home itself: the extras below it stay as they are, not made anew.
    expect(site.homeAsked).toBe(asked + 1);
    expect(screen.queryByText(t.savedHomeOffline)).toBeNull();
    expect(screen.queryByText(keptTitle)).toBeNull();
    shell.dispose();
  });

  test('a refresh that the site refuses says so in its own words', async () => {
    const { shell, site } = await phone(arabic);
    site.down = false;
    // A 500 still resolves the fetch, whereas `down` makes it throw, and the two failures have
    // different texts.
    site.status = 500;
    await act(() => shell.started);
    expect(screen.getByText(keptTitle)).toBeTruthy();
    expect(screen.getByText(t.savedHomeFailed)).toBeTruthy();
    shell.dispose();
  });
});

test('while Retry asks, the spinner stands in its place and the kept home stays', async () => {
  const t = textsIn(true);
  const { shell, site } = await phone(true);
  await act(() => shell.started);
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before the press. Until it is
  // called, the fake fetch stays at its wait, which keeps the refresh running for the checks
  // below.
  site.hold = new Promise<void>((resolve) => (release = resolve));
  fireEvent.press(screen.getByText(t.retry));
  expect(screen.queryByText(t.retry)).toBeNull();
  expect(screen.getByLabelText(t.loading)).toBeTruthy();
  expect(screen.getByText('المحفوظ')).toBeTruthy();
  // Still offline: the line comes back with its Retry.
  await act(async () => release());
  await screen.findByText(t.retry);
  expect(screen.getByText(t.savedHomeOffline)).toBeTruthy();
  shell.dispose();
});
