/*
 * Tests the main screen as a whole, then the catalogue grid, pictures and poster cards on their
 * own. The screen tests render `NativeShell` over a shell with canned answers, press what a user
 * would press, and check the texts, the shell's stores and the requested paths. The grid and card
 * tests pass props directly and need no shell. Most screen tests run on controlled timers and
 * settle them before disposing of the shell; real timers return after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Art } from '@/cards/art';
import { CatalogGrid } from '@/catalogue/catalog-grid';
import { FirstScreenContext, FirstScreenGate } from '@/home/first-screen';
import { NativeShell } from './main-screen';
import { PosterCard } from '@/cards/poster-card';
import { LumavenApi, Media } from '@/api';
import { DESTINATIONS, STRIP } from '@/destinations';
import { systemTimers } from '@/platform';
import { loadIcons, settleTimers, useScreenTimers, withProviders } from '@test/screen';
import { siteShell } from '@test/site-shell';

/**
 * Arabic unless told otherwise, which is why most expected texts below are Arabic.
 */
function wrap(node: React.ReactNode, arabic = true) {
  return withProviders(node, { arabic });
}

/**
 * Each title differs between the languages, so finding one also proves which language is drawn.
 * The hero's relative picture path gives no picture to wait for; the test of the gate swaps in a
 * full address.
 */
const home = {
  featured: [{ id: 1, title_ar: 'البطل', title_en: 'The Hero', backdrop_path: '/relative.jpg' }],
  trending: [
    { id: 2, title_ar: 'رائج', title_en: 'Trending one', release_year: 2024, vote_average: 7.5 },
  ],
  latest: [{ id: 3, title_ar: 'جديد', title_en: 'New one' }],
};

beforeAll(loadIcons);
afterEach(() => jest.useRealTimers());

/**
 * Only the home path gets an answer here. `paths` keeps growing as the shell asks, so a test can
 * read it again later.
 */
function makeShell(answer: typeof home = home) {
  const { shell, asked } = siteShell((path) => (path === '/api/v1/home' ? answer : undefined));
  return { shell, paths: asked };
}

describe('main screen', () => {
  test('starts in Arabic with the home titles; the language button flips every text', async () => {
    useScreenTimers();
    const { shell, paths } = makeShell();
    render(wrap(<NativeShell shell={shell} />));
    expect(screen.getByText('LUMAVEN')).toBeTruthy();
    await screen.findByText('البطل');
    expect(screen.getByText('شاهد الآن')).toBeTruthy();
    expect(screen.getByText('الأكثر مشاهدة')).toBeTruthy();
    expect(screen.getByLabelText('رائج')).toBeTruthy();
    expect(screen.getByLabelText('الرئيسية')).toBeTruthy();

    // Only the home extras' YouTube rail asks again, in the new language.
    const notYoutube = () => paths.filter((p) => !p.startsWith('/api/v1/youtube')).length;
    // Counted before the switch and compared after the timers settle, so a request that goes out
    // late is caught as well.
    const before = notYoutube();
    // Named by the language it switches to.
    fireEvent.press(screen.getByLabelText('English'));
    await screen.findByText('The Hero');
    expect(screen.getByLabelText('العربية')).toBeTruthy();
    expect(screen.getByText('Watch now')).toBeTruthy();
    expect(screen.getByText('Just added')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    await settleTimers();
    expect(notYoutube()).toBe(before);
    shell.dispose();
  });

  test('the language button turns the bars once its pressed frame is painted, once for two quick taps', async () => {
    useScreenTimers();
    const { shell } = makeShell();
    render(wrap(<NativeShell shell={shell} />));
    await screen.findByText('البطل');
    fireEvent.press(screen.getByLabelText('English'));
    fireEvent.press(screen.getByLabelText('English'));
    // Nothing turns within the tap: its pressed state is drawn first.
    expect(shell.language.getSnapshot().arabic).toBe(true);
    expect(screen.getByLabelText('الرئيسية')).toBeTruthy();
    await settleTimers();
    // Two separate switches would have ended in Arabic again, so `false` proves that the two taps
    // counted as one.
    expect(shell.language.getSnapshot().arabic).toBe(false);
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(screen.getByLabelText('العربية')).toBeTruthy();
    shell.dispose();
  });

  // The test supplies its own gate through the context, so the second rail's cards stay back until
  // it calls `open()`.
  test("the second rail's cards wait for the first screen, in a place held for them", async () => {
    // A hero picture to wait for: without one the gate opens at once.
    const hero = { ...home.featured[0], backdrop_path: 'https://img.test/hero.jpg' };
    const { shell } = makeShell({ ...home, featured: [hero] });
    const gate = new FirstScreenGate(systemTimers);
    render(
      wrap(
        <FirstScreenContext.Provider value={gate}>
          <NativeShell shell={shell} />
        </FirstScreenContext.Provider>,
      ),
    );
    await screen.findByText('البطل');
    expect(screen.getByText('الأكثر مشاهدة')).toBeTruthy();
    // Its heading and the strip's height are there from the first draw: nothing moves later.
    expect(screen.getByText('أضيف حديثًا')).toBeTruthy();
    // The placeholder has the height of the strip of cards, so the cards can replace it without
    // moving what lies below.
    expect(screen.getByTestId('rail-cards-later')).toHaveStyle({ height: 251 });
    gate.open();
    // Waits for the gate's `rails` step inside `act`, so the redraw that brings in the cards is
    // done before the next line looks.
    await act(() => gate.after('rails'));
    expect(screen.queryByTestId('rail-cards-later')).toBeNull();
    shell.dispose();
  });

  test('a strip item selects its destination; the search button shows a focused empty field and a hint', async () => {
    useScreenTimers();
    const { shell, paths } = makeShell();
    render(wrap(<NativeShell shell={shell} />));
    await screen.findByText('البطل');
    fireEvent.press(screen.getByLabelText('أفلام'));
    // The request follows the tap asynchronously, hence the wait. Nothing of this type has been
    // loaded yet, so the grid asks for page 1.
    await waitFor(() => expect(paths).toContain('/api/v1/media?type=movie&page=1&limit=24'));
    expect(await screen.findByText('عرض المزيد')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('بحث'));
    // The search screen's code loads when it first opens.
    expect(await screen.findByLabelText('ابحث عن فيلم أو مسلسل')).toBeTruthy();
    // Nothing searched yet: a hint, not an empty heading; the button now closes search.
    expect(screen.getByText('اكتب اسم فيلم أو مسلسل لتبدأ البحث')).toBeTruthy();
    expect(screen.queryByText('نتائج البحث')).toBeNull();
    fireEvent.press(screen.getByLabelText('إغلاق البحث'));
    // Search was opened from the movies grid, yet closing it leads to the home, not back to
    // movies.
    expect(shell.destination.getSnapshot().tab).toBe('home');
    await settleTimers();
    shell.dispose();
  });
});

// The expected labels come from `STRIP` and `DESTINATIONS`, so adding or reordering a destination
// needs no change here. The `!` relies on every id in `STRIP` having a `strip` entry.
test('the strip shows the destinations in their order, in both languages; each selects its own', async () => {
  useScreenTimers();
  const { shell } = makeShell();
  render(wrap(<NativeShell shell={shell} />));
  await screen.findByText('البطل');
  // The home's banner slots end their loads.
  await settleTimers();
  // A function, since the tabs must be read again after the language switch.
  const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
  expect(labels()).toEqual(STRIP.map((id) => DESTINATIONS[id].strip!.ar));
  fireEvent.press(screen.getByLabelText('مباريات'));
  expect(shell.destination.getSnapshot().tab).toBe('matches');
  await settleTimers();
  // Called on the shell directly, without the button, so there is no pressed frame to wait for;
  // `act` covers the redraw.
  act(() => shell.switchLang());
  await screen.findByLabelText('Profile');
  expect(labels()).toEqual(STRIP.map((id) => DESTINATIONS[id].strip!.en));
  fireEvent.press(screen.getByLabelText('Profile'));
  expect(shell.destination.getSnapshot().tab).toBe('profile');
  await settleTimers();
  shell.dispose();
});

describe('grid', () => {
  // The banner slot's ad never comes: the slot stays as it is while a test looks.
  const api = { playerContext: () => new Promise(() => {}) } as unknown as LumavenApi;
  const list = Array.from(
    { length: 7 },
    (_, i) => new Media({ id: i + 1, title_en: `Title ${i + 1}` }),
  );
  // The list lays its cells out in timers after each render: run them inside act.
  const laidOut = () => act(() => jest.runOnlyPendingTimers());
  // Must come before the render, so that the list's layout timers are fake ones `laidOut` can run.
  // It runs only the timers already waiting, so one that sets itself again cannot loop forever.
  beforeEach(() => jest.useFakeTimers());

  test('while busy the button is disabled and reads Loading; otherwise Load more loads the next page', () => {
    const onLoadMore = jest.fn();
    const props = {
      api,
      list,
      error: '',
      paginate: true,
      type: 'movie' as const,
      onOpen: jest.fn(),
      onRetry: jest.fn(),
      onLoadMore,
    };
    const { rerender } = render(wrap(<CatalogGrid {...props} busy />, false));
    laidOut();
    expect(screen.getByText('Movies')).toBeTruthy();
    fireEvent.press(screen.getByText('Loading'));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Same props and same mock, only `busy` changes. The single call counted at the end therefore
    // belongs to the second press.
    rerender(wrap(<CatalogGrid {...props} busy={false} />, false));
    laidOut();
    fireEvent.press(screen.getByText('Load more'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the titles shown, the error, and how many Retry buttons to expect. With
  // titles on screen a failure shows two of them, with an empty grid one, and without an error
  // none.
  test.each([
    // A failed first page: the error with Retry on top, and Load more still retries the page.
    ['offline, nothing loaded', [] as Media[], 'تعذر الاتصال بالموقع', 1],
    ['a page after the first failed', list, 'تعذر الاتصال بالموقع', 2],
    ['an empty page that loaded', [], '', 0],
  ])('a grid %s still offers Load more', (_, shown, error, retries) => {
    const onRetry = jest.fn();
    const onLoadMore = jest.fn();
    render(
      wrap(
        <CatalogGrid
          api={api}
          list={shown}
          error={error}
          busy={false}
          paginate
          type="movie"
          onOpen={jest.fn()}
          onRetry={onRetry}
          onLoadMore={onLoadMore}
        />,
      ),
    );
    laidOut();
    fireEvent.press(screen.getByText('عرض المزيد'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText('إعادة المحاولة')).toHaveLength(retries);
    // The error on top retries what failed.
    if (retries > 0) {
      // The first match in the tree is the button of the error on top; in the row with titles a
      // second one exists.
      fireEvent.press(screen.getAllByText('إعادة المحاولة')[0]);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  // The indicator and the button use the same words, so the indicator is looked up by its label
  // and the button by its text. Pressing the button must not ask for another page while the first
  // is loading.
  test('the first page on its way: the loading indicator and a disabled Loading button', () => {
    const onLoadMore = jest.fn();
    render(
      wrap(
        <CatalogGrid
          api={api}
          list={[]}
          error=""
          busy
          paginate
          type="movie"
          onOpen={jest.fn()}
          onRetry={jest.fn()}
          onLoadMore={onLoadMore}
        />,
      ),
    );
    laidOut();
    expect(screen.queryByText('عرض المزيد')).toBeNull();
    expect(screen.getAllByLabelText('جاري التحميل').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('جاري التحميل'));
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // Neither `type` nor `paginate` is passed, so the heading is that of the search results and
  // there is no Load more button.
  test('the error shows above the heading and Retry runs the retry', () => {
    const onRetry = jest.fn();
    render(
      wrap(
        <CatalogGrid
          api={api}
          list={[]}
          error="HTTP 500"
          busy={false}
          onOpen={jest.fn()}
          onRetry={onRetry}
        />,
      ),
    );
    // A bare status says what failed: the grid without a type is the search's.
    expect(screen.getByText('تعذّر البحث (HTTP 500)')).toBeTruthy();
    expect(screen.getByText('نتائج البحث')).toBeTruthy();
    expect(screen.queryByText('عرض المزيد')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('cards and images', () => {
  // An empty address, a relative path and a scheme other than http each go straight to the
  // placeholder. The placeholder is hidden from accessibility, so the query must include hidden
  // elements.
  test.each([[''], ['/poster.jpg'], ['ftp://x/y.jpg']])('no image request for %j', (url) => {
    render(<Art url={url} fit="cover" />);
    expect(screen.getByTestId('art-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  // Checked right after the render, before any load event, so the box must be part of the first
  // draw.
  test('an http address loads, with the loading box meanwhile', () => {
    render(<Art url="https://img.test/a.jpg" fit="cover" />);
    expect(screen.getByTestId('art-loading')).toBeTruthy();
  });

  // The first card has no `vote_average`, so no star may appear at all. The press goes through the
  // label, which proves that the title names the button.
  test('a card shows an empty year badge, the rating only when the site sent one, and is named by its title', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <PosterCard media={new Media({ id: 1, title_en: 'Plain' })} onTap={onTap} width={142} />,
    );
    expect(screen.queryByText(/★/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Plain'));
    expect(onTap).toHaveBeenCalled();
    rerender(
      <PosterCard
        media={new Media({ id: 1, title_en: 'Rated', vote_average: 8 })}
        onTap={onTap}
        width={142}
      />,
    );
    // A whole rating is drawn without decimals: 8 gives `★ 8`. The badge is hidden from
    // accessibility, as the card is named by its title alone.
    expect(screen.getByText('★ 8', { includeHiddenElements: true })).toBeTruthy();
  });
});
