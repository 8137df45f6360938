/*
 * Drives YoutubeSectionController without any UI, through an api whose requests stay pending until
 * the test settles them. That lets a test decide the order of answers and look at the state in
 * between. A load asks for categories first and for videos only after that answer, so tests
 * resolve the category request, flush, and then handle the video request. The debounce runs on
 * fake timers, so time moves only when a test advances it.
 */
import { DEFAULT_CATEGORIES, YoutubeSectionController } from './youtube-section-controller';
import { ApiException, YoutubeClip } from '@/api';
import { SEARCH_DEBOUNCE_MS, systemTimers } from '@/platform';
import { flush } from '@test/flush';
import { pendingApi, type Pending } from '@test/pending-api';

// Installed before a controller is made, so the waits it sets through systemTimers run on the
// clock that advanceTimersByTime moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function section(arabic = true) {
  const site = pendingApi();
  const opened: [string, string][] = [];
  const controller = new YoutubeSectionController({
    arabic,
    api: site.api,
    timers: systemTimers,
    onOpenPage: (title, path) => void opened.push([title, path]),
  });
  controller.start();
  const draws = jest.fn();
  controller.subscribe(draws);
  return { controller, opened, draws, ...site, state: () => controller.getSnapshot() };
}

const clipList = (...ids: string[]) => ({ items: ids.map((id) => ({ id, title: `clip ${id}` })) });
const ids = (list: readonly YoutubeClip[]) => list.map((c) => c.id);

const CATEGORIES = '/api/v1/youtube/categories';
const MUSIC_AR = '/api/v1/youtube/discover?lang=ar&category=music';

describe('youtube', () => {
  test('asks for the categories, then discovers the selected one in the interface language', async () => {
    const s = section(false);
    // Only one request exists so far: fetch awaits the categories before it asks for videos.
    expect(s.paths()).toEqual([CATEGORIES]);
    const categories = [{ key: 'news', ar: 'أخبار', en: 'News' }];
    s.last(CATEGORIES).resolve({ categories });
    await flush();
    expect(s.state().categories).toEqual(categories);
    expect(s.paths()).toEqual([CATEGORIES, '/api/v1/youtube/discover?lang=en&category=music']);
  });

  test.each<[string, (p: Pending) => void]>([
    ['fails', (p) => p.reject(new ApiException('HTTP 500'))],
    ['is not JSON', (p) => p.reject(new ApiException('استجابة غير صالحة (200)'))],
  ])(
    'the default categories stand in when their request %s; the videos still load',
    async (_n, fail) => {
      const s = section();
      fail(s.last(CATEGORIES));
      await flush();
      expect(s.state().categories).toEqual(DEFAULT_CATEGORIES);
      expect(s.state().category).toBe('music');
      // loadCategories catches the failure itself, so the load carries on and no error reaches the
      // screen.
      expect(s.state().error).toBe('');
      s.last(MUSIC_AR).resolve(clipList('a'));
      await flush();
      expect(ids(s.state().videos)).toEqual(['a']);
    },
  );

  test('categories are asked again only while the list is empty, and kept from any load', async () => {
    const s = section();
    // An overtaken load still keeps the list it received.
    void s.controller.load();
    // Requests 0 and 1 are both for categories, since the second load began while the list was
    // still empty. The empty answer to the first is stored, and the later answer to the second
    // replaces it.
    s.requests[0].resolve({ categories: [] });
    await flush();
    expect(s.state().categories).toEqual([]);
    s.requests[1].resolve({ categories: [{ key: 'kids' }] });
    await flush();
    expect(s.state().categories).toEqual([{ key: 'kids' }]);
    const before = s.paths().filter((p) => p === CATEGORIES).length;
    // The list now holds one entry, so loadCategories returns early and this load goes straight to
    // the videos.
    void s.controller.load();
    await flush();
    expect(s.paths().filter((p) => p === CATEGORIES).length).toBe(before);
  });

  test('clips without an id are left out, in order, with no limit', async () => {
    const s = section();
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }] });
    await flush();
    const items = Array.from({ length: 40 }, (_, i) => ({ id: `v${i}` }));
    // Two entries go in at index 3: one with no id at all, which is dropped, and one with an empty
    // id but a youtube_id, which is kept as "yt". The original v3 moves to index 5, hence the
    // slice(5) below.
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

  // Gives a section whose first load is complete, with categories held, so each later load adds
  // just one request. Taking the last path works for either language.
  async function ready(arabic = true) {
    const s = section(arabic);
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }, { key: 'sports' }] });
    await flush();
    s.last(s.paths().at(-1)!).resolve(clipList('first'));
    await flush();
    return s;
  }

  test('typing three characters quickly makes one search, 450 ms after the last', async () => {
    const s = await ready();
    const made = s.paths().length;
    s.controller.searchChanged('f');
    jest.advanceTimersByTime(300);
    s.controller.searchChanged('fi');
    jest.advanceTimersByTime(300);
    s.controller.searchChanged('fir');
    // The last key came at 600 ms, so the search is due at 1050. This advance stops at 1049 with
    // nothing sent, and the single millisecond below releases it.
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
    // The text is trimmed before the request, so only-spaces becomes an empty query and falls back
    // to the selected category. In the search path a space is sent as "+" and "&" as %26, which
    // keeps it from starting another parameter.
    expect(s.paths().at(-1)).toBe(path);
    // The snapshot keeps the text exactly as typed; trimming applies to the request alone.
    expect(s.state().query).toBe(text);
  });

  test('a category chip loads that category, even with text in the search box', async () => {
    const s = await ready(false);
    s.controller.searchChanged('goals');
    s.controller.selectCategory({ key: 'sports', ar: 'رياضة', en: 'Sports' });
    // Read before any flush: the category, the cleared query and the loading flag are all set
    // synchronously.
    expect(s.state()).toMatchObject({ category: 'sports', query: '', loading: true });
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
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    await flush();
    expect(s.paths().length).toBe(made);
    // The field is emptied as well as the timer cleared, since undefined is how the controller
    // marks that no search is waiting.
    expect(s.controller.searchTimer).toBeUndefined();
  });

  test('a clip opens its own site path or the watch path of its id', () => {
    const s = section();
    s.controller.openVideo(new YoutubeClip({ id: 'x', title: 'A', url: '/watch?lumaven=own' }));
    s.controller.openVideo(
      new YoutubeClip({ youtube_id: 'demo clip', title: 'B', url: 'https://youtube.com/x' }),
    );
    // A url that is a site path is used as it is. The outside url is passed over in favour of a
    // watch path built from the id, where the space becomes %20.
    expect(s.opened).toEqual([
      ['A', '/watch?lumaven=own'],
      ['B', '/watch?lumaven=demo%20clip'],
    ]);
  });
});

describe('a new language from the navigation', () => {
  test.each([
    ['another language', false, ['/api/v1/youtube/discover?lang=en&category=music']],
    ['the same language', true, []],
  ] as const)('%s', async (_name, arabic, expected) => {
    const s = section(true);
    s.last(CATEGORIES).resolve({ categories: [{ key: 'music' }] });
    await flush();
    const made = s.paths().length;
    // The categories are already held, so a language change costs one discover request in the new
    // language. An unchanged language starts no load.
    s.controller.update(arabic);
    await flush();
    expect(s.paths().slice(made)).toEqual(expected);
  });
});
