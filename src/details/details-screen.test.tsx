/*
 * Renders the whole details screen against a fake site and checks what a user can read and press,
 * in Arabic and in English. Each test maps request paths to answers, opens the screen through
 * show, and awaits settle before it expects anything that depends on an answer. Presses on play,
 * the heart, a suggestion or back end in recording handlers, so a test compares one ordered list
 * of calls. Answers given as functions read a local flag or counter, which lets a Retry meet a
 * different result from the first request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NativeDetails, type NativeDetailsProps } from './details-screen';
import { JsonFloat, Media } from '@/api';
import { fakeSite as site, settle, withProviders } from '@test/screen';

// Installed before each render, so that timers the screen starts are fake from the beginning; the
// real ones return after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only the api and the media must be given; every other prop has a default in show or may be left
 * out.
 */
type ShowProps = Partial<NativeDetailsProps> & Pick<NativeDetailsProps, 'api' | 'media'>;

/** The screen, in Arabic unless `arabic` says otherwise. */
function show({ arabic = true, ...props }: ShowProps & { arabic?: boolean }) {
  // Returned to the test as the live array, so presses made after show has returned still appear
  // in it.
  const calls: unknown[][] = [];
  // The given props are spread last and replace the defaults. A test that passes its own
  // onFavorite therefore gets no 'favorite' entry in calls.
  const all: NativeDetailsProps = {
    initialFavorite: false,
    // The void drops the new length that push returns, leaving a promise of nothing, which here
    // means the save succeeded.
    onFavorite: async (media) => void calls.push(['favorite', media.id]),
    onPlay: (...args) => void calls.push(['play', ...args]),
    onOpenReels: (media, index) => void calls.push(['reels', media.id, index]),
    onOpen: (media) => void calls.push(['open', media.id]),
    onBack: () => void calls.push(['back']),
    onHome: () => void calls.push(['home']),
    ...props,
  };
  // The language goes in through the providers and not as a prop, because the screen reads it from
  // its context.
  render(withProviders(<NativeDetails {...all} />, { arabic }));
  return calls;
}

/**
 * Ids start at 100 and titles at 1, so the third suggestion is titled "Pick 3" and has id 102.
 */
const suggestions = (count: number, type = 'series') =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    media_type: type,
    title_ar: `اقتراح ${i + 1}`,
    title_en: `Pick ${i + 1}`,
  }));

/**
 * Season 1 has 30 untitled episodes and season 2 a single titled one, 31 in all. That is enough to
 * page twice and still have some left, while season 2 fits without paging.
 */
const series = {
  id: 9,
  media_type: 'series',
  title_ar: 'المسلسل',
  title_en: 'The Series',
  overview_ar: 'قصة المسلسل',
  release_year: 2024,
  vote_average: new JsonFloat(8),
  seasons: [{ season_number: 1 }, { season_number: 2 }],
  episodes: [
    ...Array.from({ length: 30 }, (_, i) => ({
      id: 1000 + i,
      season_number: 1,
      episode_number: i + 1,
    })),
    { id: 2000, season_number: 2, episode_number: 1, title_ar: 'البداية' },
  ],
};

test('a series in Arabic: every text of the page, chips, episode paging, play and the heart', async () => {
  const { api } = site({
    '/api/v1/media/9': { body: { media: series } },
    '/api/v1/recommendations/9': { body: { items: suggestions(24) } },
  });
  // The media passed in carries just enough to draw the page at once; the year, rating, overview
  // and episodes come only with the record.
  const calls = show({
    api,
    media: new Media({ id: 9, media_type: 'series', title_ar: 'المسلسل' }),
  });
  // The title's wait and the suggestions' show at once, as their requests leave.
  expect(screen.getAllByLabelText('جاري التحميل')).toHaveLength(2);
  await settle();

  // Once in the title bar and once above the facts.
  expect(screen.getAllByText('المسلسل')).toHaveLength(2);
  expect(screen.getByText('مسلسلات  •  2024  •  ★ 8.0')).toBeTruthy();
  expect(screen.getByText('قصة المسلسل')).toBeTruthy();
  expect(screen.getByText('الحلقات')).toBeTruthy();
  expect(screen.getByText('الكل')).toBeTruthy();
  expect(screen.getByText('الموسم 2')).toBeTruthy();
  expect(screen.getAllByText(/^الموسم 1 • الحلقة \d+$/)).toHaveLength(12);
  // An exact match, so it finds the title of an untitled episode, made from its number, and not
  // the longer line with season and number.
  expect(screen.getByText('الحلقة 1')).toBeTruthy();
  // 12 of the 31 episodes are shown, which leaves 19. The press brings the count to 24 and leaves
  // 7.
  fireEvent.press(screen.getByText('مشاهدة المزيد من الحلقات (19)'));
  expect(screen.getAllByText(/^الموسم 1 • الحلقة/)).toHaveLength(24);
  expect(screen.getByText('مشاهدة المزيد من الحلقات (7)')).toBeTruthy();

  fireEvent.press(screen.getByText('الموسم 2'));
  expect(screen.getByText('البداية')).toBeTruthy();
  expect(screen.getByText('الموسم 2 • الحلقة 1')).toBeTruthy();
  // Season 2 has one episode, so nothing is left to page through.
  expect(screen.queryByText(/مشاهدة المزيد من الحلقات/)).toBeNull();

  // With season 2 selected, play starts that season's first episode, so this press and the press
  // on its card must record the same call.
  fireEvent.press(screen.getByText('المشاهدة الآن'));
  fireEvent.press(screen.getByText('البداية'));
  fireEvent.press(screen.getByLabelText('حفظ في قائمتي'));
  await settle();
  expect(screen.getByLabelText('إزالة من قائمتي')).toBeTruthy();

  // The heading and the button read the same in Arabic.
  expect(screen.getAllByText('مشاهدة المزيد')).toHaveLength(2);
  expect(screen.getByText('محتوى آخر من نفس القسم')).toBeTruthy();
  // 9 of the 24 suggestions show at first, and the button adds 9 more.
  expect(screen.getAllByLabelText(/^اقتراح/)).toHaveLength(9);
  // The heading comes first in the tree, so index 1 is the button.
  fireEvent.press(screen.getAllByText('مشاهدة المزيد')[1]);
  expect(screen.getAllByLabelText(/^اقتراح/)).toHaveLength(18);
  fireEvent.press(screen.getByLabelText('اقتراح 3'));
  fireEvent.press(screen.getByLabelText('رجوع'));

  // The order of the presses is checked too. For an episode the last argument is the id of its
  // series as a string; for a movie it is empty.
  expect(calls).toEqual([
    ['play', 'episode', 2000, 'المسلسل', '9'],
    ['play', 'episode', 2000, 'المسلسل', '9'],
    ['favorite', 9],
    ['open', 102],
    ['back'],
  ]);
});

test('a movie in English: play at once, no episodes; one failure shown at a time; Retry asks again for both', async () => {
  // Counts the requests for recommendations, so that the Retry can be shown to repeat them.
  let recommendations = 0;
  const { api, paths } = site({
    '/api/v1/media/5': { body: { ok: false, error: 'Details failed' } },
    '/api/v1/recommendations/5': () => {
      recommendations++;
      return { body: {}, status: 500 };
    },
    '/api/v1/media?type=movie&page=1&limit=24': { body: { ok: false, error: 'Catalogue failed' } },
  });
  // No media type is given, and the test expects the title to be treated as a movie both in the
  // play call and in the category line.
  const calls = show({
    api,
    arabic: false,
    initialFavorite: true,
    media: new Media({ id: 5, title_en: 'Five', title_ar: 'خمسة' }),
  });
  // Pressed before settle: a title opened with its media in hand does not wait for its record to
  // be playable.
  fireEvent.press(screen.getByText('Play now'));
  expect(calls).toEqual([['play', 'movie', 5, 'Five', '']]);
  await settle();

  expect(screen.getByText('Movies')).toBeTruthy();
  expect(screen.getByText('Details failed')).toBeTruthy();
  expect(screen.queryByText('Episodes')).toBeNull();
  expect(screen.getByLabelText('Remove from My list')).toBeTruthy();
  expect(screen.getByText('Watch more')).toBeTruthy();
  expect(screen.getByText('More from this category')).toBeTruthy();
  // The title's failure stands for both: one error, one Retry.
  expect(screen.queryByText('Catalogue failed')).toBeNull();
  expect(screen.getAllByText('Retry')).toHaveLength(1);
  expect(screen.getByText('Show more')).toBeTruthy();
  expect(screen.queryByText('No more titles available')).toBeNull();

  fireEvent.press(screen.getByText('Retry'));
  await settle();
  // One request on opening and one from the Retry, which belongs to the title's error yet asks for
  // the suggestions too.
  expect(recommendations).toBe(2);
  expect(paths.filter((p) => p === '/api/v1/media/5')).toHaveLength(2);
});

describe('a title opened from its address', () => {
  // Takes a function for the title's answer, so the same path can fail first and succeed after
  // Retry. The suggestions succeed throughout, which shows that it is the missing title that holds
  // them back.
  const answers = (title: () => { body: unknown; status?: number }) =>
    site({
      '/api/v1/media/7': title,
      '/api/v1/recommendations/7': { body: { items: suggestions(3, 'movie') } },
    });

  test.each([
    [true, 'تعذّر تحميل العنوان (HTTP 503)', 'إعادة المحاولة', 'المشاهدة الآن', 'رجوع'],
    [false, 'Could not load the title (HTTP 503)', 'Retry', 'Play now', 'Back'],
  ])(
    'arabic %s: no Play nor heart until it comes; a failure is one error with Retry and Back',
    async (arabic, failure, retry, play, back) => {
      let found = false;
      const { api } = answers(() =>
        found
          ? { body: { media: { id: 7, media_type: 'movie', title_ar: 'سبعة', title_en: 'Seven' } } }
          : { body: {}, status: 503 },
      );
      const calls = show({
        api,
        arabic,
        fromAddress: true,
        media: new Media({ id: 7, media_type: 'movie' }),
      });
      // Checked before any answer has come, while the screen shows only its wait.
      expect(screen.queryByText(play)).toBeNull();
      // The pattern covers both languages and both names of the heart, saved or not.
      expect(screen.queryByRole('button', { name: /My list|قائمتي/ })).toBeNull();
      await settle();

      expect(screen.getByText(failure)).toBeTruthy();
      expect(screen.getAllByText(retry)).toHaveLength(1);
      expect(screen.queryByText(play)).toBeNull();
      // The recommendations had an answer ready, but no suggestion may show before the title
      // itself has come.
      expect(screen.queryByText(arabic ? 'اقتراح 1' : 'Pick 1')).toBeNull();
      fireEvent.press(screen.getByLabelText(back));
      expect(calls).toEqual([['back']]);

      found = true;
      fireEvent.press(screen.getByText(retry));
      await settle();
      expect(screen.queryByText(failure)).toBeNull();
      // At least one match is enough here, since the title stands in both the bar and the facts.
      expect(screen.getAllByText(arabic ? 'سبعة' : 'Seven').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByText(play));
      // The list still holds the earlier back press, as calls is never cleared within a test.
      expect(calls).toEqual([['back'], ['play', 'movie', 7, arabic ? 'سبعة' : 'Seven', '']]);
    },
  );
});

test.each([
  [true, 'لم يُعثر على هذا العنوان', 'الرئيسية'],
  [false, 'This title was not found', 'Home'],
])(
  'arabic %s: a title the site does not have says so, with Home instead of Retry',
  async (arabic, notFound, home) => {
    const { api } = site({
      '/api/v1/media/7': { body: { error: 'x' }, status: 404 },
      '/api/v1/recommendations/7': { body: { items: suggestions(3, 'movie') } },
    });
    // Differs from the failures above only in the 404 status, which the screen reports as a
    // missing title, with its own text in place of the site's error.
    const calls = show({
      api,
      arabic,
      fromAddress: true,
      media: new Media({ id: 7, media_type: 'movie' }),
    });
    await settle();
    expect(screen.getByText(notFound)).toBeTruthy();
    expect(screen.queryByText(arabic ? 'إعادة المحاولة' : 'Retry')).toBeNull();
    fireEvent.press(screen.getByText(home));
    expect(calls).toEqual([['home']]);
  },
);

test.each([
  [true, false, 'حفظ في قائمتي', 'إزالة من قائمتي'],
  [true, true, 'إزالة من قائمتي', 'حفظ في قائمتي'],
  [false, false, 'Save to My list', 'Remove from My list'],
  [false, true, 'Remove from My list', 'Save to My list'],
])(
  'the heart is named by what a press does (arabic %s, saved %s); a failed save keeps it',
  async (arabic, saved, now, next) => {
    // Read by the handler at each press, so the first save is rejected and the second succeeds
    // without rendering again.
    let fails = true;
    // No paths are mapped: the heart has to work without a record or suggestions.
    const { api } = site({});
    show({
      api,
      arabic,
      initialFavorite: saved,
      media: new Media({ id: 4, title_ar: 'أربعة', title_en: 'Four' }),
      onFavorite: async () => {
        if (fails) throw new Error('no room');
      },
    });
    await settle();
    const heart = (name: string) => screen.getByRole('button', { name });
    fireEvent.press(heart(now));
    await settle();
    // After the rejected save the button must keep its old name, as nothing was stored.
    expect(heart(now)).toBeTruthy();
    fails = false;
    fireEvent.press(heart(now));
    await settle();
    expect(heart(next)).toBeTruthy();
    // The old name must be gone, so that exactly one state is announced.
    expect(screen.queryByRole('button', { name: now })).toBeNull();
  },
);

test('a series without episodes: "No episodes available" once loaded, play disabled, no more titles', async () => {
  // The record has neither seasons nor episodes, and the only recommendation is the title itself,
  // which leaves no suggestion to offer.
  const { api } = site({
    '/api/v1/media/3': { body: { media: { id: 3, media_type: 'series', title_en: 'Empty' } } },
    '/api/v1/recommendations/3': { body: { items: [{ id: 3, media_type: 'series' }] } },
  });
  const calls = show({ api, arabic: false, media: new Media({ id: 3, media_type: 'series' }) });
  // Before the record arrives the list is just as empty, but the message must wait until that is
  // known.
  expect(screen.queryByText('No episodes available')).toBeNull();
  await settle();
  expect(screen.getByText('Episodes')).toBeTruthy();
  expect(screen.getByText('No episodes available')).toBeTruthy();
  expect(screen.queryByText('All')).toBeNull();
  // The button is visible but disabled, so the press must record nothing.
  fireEvent.press(screen.getByText('Play now'));
  expect(calls).toEqual([]);
  expect(screen.getByText('No more titles available')).toBeTruthy();
  expect(screen.queryByText('Show more')).toBeNull();
});

test.each([
  [true, 'الحلقات', 'تعذّر تحميل العنوان (HTTP 503)', 'إعادة المحاولة'],
  [false, 'Episodes', 'Could not load the title (HTTP 503)', 'Retry'],
])(
  'arabic %s: a series whose record failed shows its error with Retry, and no lone %s heading',
  async (arabic, episodes, failure, retry) => {
    // Switches the record's answer from 503 to the full series between the first load and the
    // Retry.
    let up = false;
    const { api } = site({
      '/api/v1/media/9': () => (up ? { body: { media: series } } : { body: {}, status: 503 }),
      '/api/v1/recommendations/9': { body: { items: suggestions(3) } },
    });
    show({ api, arabic, media: new Media({ id: 9, media_type: 'series', title_ar: 'المسلسل' }) });
    await settle();
    expect(screen.getByText(failure)).toBeTruthy();
    // An episodes heading with nothing under it would suggest a series without episodes, when in
    // fact the record failed to load.
    expect(screen.queryByText(episodes)).toBeNull();
    up = true;
    fireEvent.press(screen.getByText(retry));
    await settle();
    expect(screen.getByText(episodes)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  },
);

// A short series calls onOpenReels with a zero-based position in place of onPlay with an episode
// id: play gives index 0, and the card of episode 2 gives index 1.
test('a short series opens the reel from play and from a card', async () => {
  const { api } = site({
    '/api/v1/media/6': {
      body: {
        media: {
          id: 6,
          media_type: 'short_series',
          episodes: [
            { id: 61, episode_number: 1, season_number: 1 },
            { id: 62, episode_number: 2, season_number: 1 },
          ],
        },
      },
    },
  });
  const calls = show({
    api,
    arabic: false,
    media: new Media({ id: 6, media_type: 'short_series' }),
  });
  await settle();
  expect(screen.getByText('Short series')).toBeTruthy();
  fireEvent.press(screen.getByText('Play now'));
  fireEvent.press(screen.getByText('Episode 2'));
  expect(calls).toEqual([
    ['reels', 6, 0],
    ['reels', 6, 1],
  ]);
});
