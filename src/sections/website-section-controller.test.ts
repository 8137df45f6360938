/*
 * Drives the section controller without any screen, over an API client whose requests stay open
 * until a test settles them. That lets a test choose the order in which overlapping loads are
 * answered and check that only the latest one changes the matches, videos, error or spinner.
 * Creating a controller already starts a load, so a section has a request waiting as soon as it is
 * built. The YouTube tests must answer the categories request first, because the video request is
 * made only after it ends. Fake timers hold the search delay until a test advances the clock.
 */
import { DEFAULT_CATEGORIES, WebsiteSectionController } from './website-section-controller';
import { ApiException, LumavenApi, MatchInfo, YoutubeClip, type JsonMap } from '@/api';
import { SEARCH_DEBOUNCE_MS, systemTimers } from '@/platform';
import { flush } from '@test/flush';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Pending = { path: string; resolve: (body: JsonMap) => void; reject: (e: unknown) => void };

/** A client whose every request waits until the test answers it. */
function fakeApi() {
  const requests: Pending[] = [];
  // The real client's operations, over a transport the test answers by path.
  const api = Object.assign(new LumavenApi({ baseUrl: 'https://site.test' }), {
    // Set on the instance, so it takes the place of the client's own call while the client's other
    // methods still build the paths. Keeping resolve and reject in the list is what lets a test
    // answer out of order.
    call: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => requests.push({ path, resolve, reject })),
  });
  const paths = () => requests.map((r) => r.path);
  /** The last request made for a path. */
  const last = (path: string) => {
    // Searched from the newest, since repeated loads ask for the same path. The list is copied
    // first because reverse works in place and would upset the order that paths() and requests[0]
    // rely on.
    const found = [...requests].reverse().find((r) => r.path === path);
    if (!found) throw new Error(`no request for ${path}; made: ${paths().join(', ')}`);
    return found;
  };
  return { api, requests, paths, last };
}

/**
 * Builds a controller with its first load already under way. The draw counter subscribes after
 * construction, so the redraw that starts that first load is not counted.
 */
function section(kind: 'matches' | 'youtube', arabic = true) {
  const site = fakeApi();
  const opened: [string, string][] = [];
  const controller = new WebsiteSectionController({
    kind,
    arabic,
    api: site.api,
    timers: systemTimers,
    onOpenPage: (title, path) => void opened.push([title, path]),
  });
  const draws = jest.fn();
  controller.subscribe(draws);
  return { controller, opened, draws, ...site, state: () => controller.getSnapshot() };
}

/**
 * Each name serves as both id and home team, so a list can be checked by its home names alone.
 */
const matchList = (...names: string[]) => ({ matches: names.map((home) => ({ id: home, home })) });
const homes = (list: readonly MatchInfo[]) => list.map((m) => m.home);
const clipList = (...ids: string[]) => ({ items: ids.map((id) => ({ id, title: `clip ${id}` })) });
const ids = (list: readonly YoutubeClip[]) => list.map((c) => c.id);

const TODAY = '/matches/api?day=today';
const CATEGORIES = '/api/v1/youtube/categories';
const MUSIC_AR = '/api/v1/youtube/discover?lang=ar&category=music';

describe('matches', () => {
  test('loads today on creation: spinner, then the cards of every match in order', async () => {
    const s = section('matches');
    // No flush is needed: the constructor runs the load up to its first await, which is after the
    // request was made.
    expect(s.paths()).toEqual([TODAY]);
    expect(s.state()).toMatchObject({ loading: true, generation: 1, day: 'today' });
    s.last(TODAY).resolve(matchList('b', 'a', 'c'));
    await flush();
    expect(s.state().loading).toBe(false);
    expect(homes(s.state().matches)).toEqual(['b', 'a', 'c']);
  });

  test.each([
    ['yesterday answers first', ['yesterday', 'tomorrow']],
    ['tomorrow answers first', ['tomorrow', 'yesterday']],
  ])('Yesterday then Tomorrow: only Tomorrow is shown when %s', async (_name, order) => {
    const s = section('matches');
    s.last(TODAY).resolve(matchList('t'));
    await flush();
    s.controller.selectDay('yesterday');
    s.controller.selectDay('tomorrow');
    // The load on creation was number 1 and Yesterday number 2, so Tomorrow is number 3 and the
    // only one whose outcome may be applied.
    expect(s.state()).toMatchObject({ day: 'tomorrow', loading: true, generation: 3 });
    let latestEnded = false;
    for (const day of order) {
      s.last(`/matches/api?day=${day}`).resolve(matchList(day));
      await flush();
      // Stays true once Tomorrow has been answered. With Tomorrow first, Yesterday's later answer
      // must neither bring the spinner back nor replace the cards.
      latestEnded ||= day === 'tomorrow';
      // The spinner stays until the latest load has ended.
      expect(s.state().loading).toBe(!latestEnded);
    }
    expect(homes(s.state().matches)).toEqual(['tomorrow']);
  });

  test('the selected day chip loads that day again', () => {
    const s = section('matches');
    // Today is already selected; selectDay does not compare the keys, so tapping the same chip
    // works as a refresh.
    s.controller.selectDay('today');
    expect(s.paths()).toEqual([TODAY, TODAY]);
  });

  test('a refresh during a load drops the earlier outcome, failure included', async () => {
    const s = section('matches');
    // Taken before the second load, because last(TODAY) would afterwards return the newer request.
    const first = s.last(TODAY);
    void s.controller._load();
    first.reject(new ApiException('انتهت مهلة الاتصال / Connection timed out'));
    await flush();
    // The rejected load holds number 1 while the state is at 2, so its error is dropped and the
    // spinner still belongs to the second load.
    expect(s.state()).toMatchObject({ loading: true, error: '' });
    s.last(TODAY).resolve(matchList('new'));
    await flush();
    expect(s.state()).toMatchObject({ loading: false, error: '' });
    expect(homes(s.state().matches)).toEqual(['new']);
  });

  test('a failure after a success shows its text over the earlier cards; a load clears it', async () => {
    const s = section('matches');
    s.last(TODAY).resolve(matchList('kept'));
    await flush();
    const load = s.controller._load();
    s.last(TODAY).reject(new ApiException('تعذر الاتصال بالموقع / Network unavailable'));
    // The load catches its own failure, so this promise resolves even though the request was
    // rejected.
    await load;
    expect(s.state()).toMatchObject({
      loading: false,
      error: 'تعذر الاتصال بالموقع / Network unavailable',
    });
    // A failure changes only the error and the spinner, so the matches of the last good load
    // remain.
    expect(homes(s.state().matches)).toEqual(['kept']);
    void s.controller._load();
    expect(s.state()).toMatchObject({ loading: true, error: '' });
  });

  test.each([{}, { matches: 'none' }, { matches: { a: 1 } }])(
    'an answer without a list (%j) gives no matches',
    async (body) => {
      const s = section('matches');
      s.last(TODAY).resolve(body as JsonMap);
      await flush();
      expect(s.state()).toMatchObject({ loading: false, error: '', matches: [] });
    },
  );

  test('answers after the section has gone change nothing and draw nothing', async () => {
    const s = section('matches');
    s.draws.mockClear();
    // Every change replaces the snapshot object instead of editing it, so this reference keeps the
    // values from before the section was closed.
    const before = s.state();
    s.controller.dispose();
    s.last(TODAY).resolve(matchList('late'));
    await flush();
    void s.controller._load();
    s.last(TODAY).reject(new Error('late'));
    await flush();
    expect(s.draws).not.toHaveBeenCalled();
    // A load started after dispose still takes a number, here 2, but skips the redraw and the
    // change of loading and error. The rest of the snapshot is therefore as it was.
    expect(s.state()).toMatchObject({ ...before, generation: 2 });
  });

  test('a match page carries the selected day and the encoded id; no id opens nothing', () => {
    const s = section('matches');
    s.controller.selectDay('tomorrow');
    // The space in the id must arrive as %20 in the page path. With no title given, the page is
    // titled from the two teams.
    s.controller._openMatch(new MatchInfo({ id: 'm 14', home: 'A', away: 'B' }));
    s.controller._openMatch(new MatchInfo({ id: 7, title: 'Final' }));
    s.controller._openMatch(new MatchInfo({ id: '', home: 'X', away: 'Y' }));
    // A missing id is treated like the empty one above, so neither match adds a page to the opened
    // list.
    s.controller._openMatch(new MatchInfo({ home: 'X', away: 'Y' }));
    expect(s.opened).toEqual([
      ['A × B', '/app?match_day=tomorrow&match_id=m%2014'],
      ['Final', '/app?match_day=tomorrow&match_id=7'],
    ]);
  });
});

describe('youtube', () => {
  test('asks for the categories, then discovers the selected one in the interface language', async () => {
    const s = section('youtube', false);
    expect(s.paths()).toEqual([CATEGORIES]);
    const categories = [{ key: 'news', ar: 'أخبار', en: 'News' }];
    s.last(CATEGORIES).resolve({ categories });
    await flush();
    expect(s.state().categories).toEqual(categories);
    // The selected category stays "music" although the list received holds only "news": receiving
    // categories does not change the selection.
    expect(s.paths()).toEqual([CATEGORIES, '/api/v1/youtube/discover?lang=en&category=music']);
  });

  test.each<[string, (p: Pending) => void]>([
    ['fails', (p) => p.reject(new ApiException('HTTP 500'))],
    ['is not JSON', (p) => p.reject(new ApiException('استجابة غير صالحة (200)'))],
  ])(
    'the default categories stand in when their request %s; the videos still load',
    async (_n, fail) => {
      const s = section('youtube');
      // This failure is caught inside the categories step, so the same load carries on to the
      // videos and leaves the error text empty.
      fail(s.last(CATEGORIES));
      await flush();
      expect(s.state().categories).toEqual(DEFAULT_CATEGORIES);
      expect(s.state().category).toBe('music');
      expect(s.state().error).toBe('');
      s.last(MUSIC_AR).resolve(clipList('a'));
      await flush();
      expect(ids(s.state().videos)).toEqual(['a']);
    },
  );

  test('categories are asked again only while the list is empty, and kept from any load', async () => {
    const s = section('youtube');
    // An overtaken load still keeps the list it received.
    void s.controller._load();
    // Both loads found the list empty when they began, so requests 0 and 1 are both for
    // categories. The first belongs to the overtaken load, and an empty answer leaves the list
    // open to be filled by the second.
    s.requests[0].resolve({ categories: [] });
    await flush();
    expect(s.state().categories).toEqual([]);
    s.requests[1].resolve({ categories: [{ key: 'kids' }] });
    await flush();
    expect(s.state().categories).toEqual([{ key: 'kids' }]);
    const before = s.paths().filter((p) => p === CATEGORIES).length;
    void s.controller._load();
    await flush();
    // The list now holds one entry, so the third load goes straight to the videos and the count
    // stays the same.
    expect(s.paths().filter((p) => p === CATEGORIES).length).toBe(before);
  });

  test('clips without an id are left out, in order, with no limit', async () => {
    const s = section('youtube');
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }] });
    await flush();
    const items = Array.from({ length: 40 }, (_, i) => ({ id: `v${i}` }));
    // Inserted after v2: one clip with no id at all, then one whose id is empty but which has a
    // youtube_id. The first is dropped and the second is kept as "yt". The two take positions 3
    // and 4, which is why the expected ids continue from items.slice(5), that is from v3.
    items.splice(3, 0, { title: 'no id' } as never, { id: '', youtube_id: 'yt' } as never);
    s.last(MUSIC_AR).resolve({ items });
    await flush();
    expect(ids(s.state().videos)).toEqual([
      'v0',
      'v1',
      'v2',
      'yt',
      ...items.slice(5).map((i) => i.id),
    ]);
  });

  // Brings a YouTube section to rest with categories and one clip loaded, so that later requests
  // come only from what the test does. The newest path is the discover request in either language.
  async function ready(arabic = true) {
    const s = section('youtube', arabic);
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }, { key: 'sports' }] });
    await flush();
    s.last(s.paths().at(-1)!).resolve(clipList('first'));
    await flush();
    return s;
  }

  test('typing three characters quickly makes one search, 450 ms after the last', async () => {
    const s = await ready();
    // Requests made so far; slicing from here leaves just those the typing causes.
    const made = s.paths().length;
    s.controller.searchChanged('f');
    jest.advanceTimersByTime(300);
    s.controller.searchChanged('fi');
    // 600 ms have now passed since the first character, more than the delay of 450, so a search
    // for "f" would have gone out if each change did not restart the timer.
    jest.advanceTimersByTime(300);
    s.controller.searchChanged('fir');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    await flush();
    expect(s.paths().length).toBe(made);
    jest.advanceTimersByTime(1);
    await flush();
    expect(s.paths().slice(made)).toEqual(['/api/v1/youtube/search?lang=ar&q=fir']);
  });

  test.each([
    ['  hello world ', '/api/v1/youtube/search?lang=ar&q=hello+world'],
    [
      'أغاني & طرب',
      '/api/v1/youtube/search?lang=ar&q=%D8%A3%D8%BA%D8%A7%D9%86%D9%8A+%26+%D8%B7%D8%B1%D8%A8',
    ],
    ['   ', MUSIC_AR],
  ])('the search text %j loads %s', async (text, path) => {
    const s = await ready();
    s.controller.searchChanged(text);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flush();
    expect(s.paths().at(-1)).toBe(path);
    // The spaces are trimmed only for the request; the state keeps the text exactly as typed,
    // since the search box shows it.
    expect(s.state().query).toBe(text);
  });

  test('a category chip loads that category, even with text in the search box', async () => {
    const s = await ready(false);
    s.controller.searchChanged('goals');
    s.controller.selectCategory({ key: 'sports', ar: 'رياضة', en: 'Sports' });
    expect(s.state()).toMatchObject({ category: 'sports', query: '', loading: true });
    // Even with the categories already in place the load awaits that step, so the discover request
    // is made slightly after selectCategory returns.
    await flush();
    expect(s.paths().at(-1)).toBe('/api/v1/youtube/discover?lang=en&category=sports');
    // The pending search still fires, and loads the category too, since the query was cleared.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flush();
    expect(s.paths().at(-1)).toBe('/api/v1/youtube/discover?lang=en&category=sports');
  });

  test('leaving the section cancels the pending search: no request is made', async () => {
    const s = await ready();
    const made = s.paths().length;
    s.controller.searchChanged('late');
    s.controller.dispose();
    // Twice the delay, so a timer that had survived dispose would have fired by now.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    await flush();
    expect(s.paths().length).toBe(made);
    expect(s.controller.searchTimer).toBeUndefined();
  });

  test('a clip opens its own site path or the watch path of its id', () => {
    const s = section('youtube');
    s.controller._openYoutube(new YoutubeClip({ id: 'x', title: 'A', url: '/watch?lumaven=own' }));
    // The url points to another host, so the path is built from the id instead, with its space
    // encoded as %20.
    s.controller._openYoutube(
      new YoutubeClip({ youtube_id: 'demo clip', title: 'B', url: 'https://youtube.com/x' }),
    );
    expect(s.opened).toEqual([
      ['A', '/watch?lumaven=own'],
      ['B', '/watch?lumaven=demo%20clip'],
    ]);
  });
});

describe('new inputs from the navigation', () => {
  // A new language asks only for videos because the category list is already filled, and a switch
  // to matches needs no categories. Unchanged inputs return before a load starts, so re-rendering
  // with the same values costs no request.
  test.each([
    ['another language', 'youtube', false, ['/api/v1/youtube/discover?lang=en&category=music']],
    ['another kind', 'matches', true, [TODAY]],
    ['the same inputs', 'youtube', true, []],
  ] as const)('%s', async (_name, kind, arabic, expected) => {
    const s = section('youtube', true);
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }] });
    // The first discover request is left unanswered, so the update comes while a load is still
    // running.
    await flush();
    const made = s.paths().length;
    s.controller.update(kind, arabic);
    await flush();
    expect(s.paths().slice(made)).toEqual(expected);
  });
});
