/*
 * Mounts the extra home rails over a fake site that answers each request path from a table, then
 * checks what is drawn and what the taps report. A test renders through `show`, waits in `settled`
 * until the answers are in and the rails are drawn, and reads the screen by text, label or test
 * id. Taps land in one `calls` list per render, in the order they were made, so a single
 * comparison checks both the handler and its arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeExtras } from './home-extras';
import { isLeftOf } from '@test/layout';
import {
  fakeSite,
  loadIcons,
  renderScreen,
  settle,
  settleTimers,
  useScreenTimers,
} from '@test/screen';
import type { LumavenApi } from '@/api';

beforeAll(loadIcons);
beforeEach(useScreenTimers);
afterEach(() => jest.useRealTimers());

/** The answers, then the rails' batched cell updates, inside act. */
async function settled() {
  // The order matters: the rails get their cells only after the answers have arrived, so the
  // timers are run second.
  await settle();
  await settleTimers();
}

/**
 * Ids count up from `first`, and the three callers keep their ranges apart: movies 1 to 24, series
 * 100 to 102, short series 200 and 201.
 */
const titles = (type: string, count: number, first: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    media_type: type,
    title_ar: `${type} ${i + 1} ar`,
    title_en: `${type} ${i + 1} en`,
    poster_path: `https://site.test/img/poster/${first + i}.svg`,
  }));

/**
 * Keys are whole paths with their query, so a changed page, limit or language finds no answer
 * here. Lists are sized around the rails' limits, and some records lack a field on purpose: the
 * first match has no id, title or score, and the episode has no number.
 */
const answers = {
  '/api/v1/media?type=movie&page=1&limit=24': { body: { items: titles('movie', 24, 1) } },
  '/api/v1/media?type=series&page=1&limit=24': { body: { items: titles('series', 3, 100) } },
  '/api/v1/media?type=short_series&page=1&limit=24': {
    body: { items: titles('short_series', 2, 200) },
  },
  '/api/v1/live?page=1&limit=24': {
    body: {
      channels: Array.from({ length: 20 }, (_, i) => ({
        id: 500 + i,
        name_ar: `قناة ${i}`,
        name_en: i === 0 ? '' : `Channel ${i}`,
        logo_url: 'http://plain/logo.png',
      })),
    },
  },
  '/matches/api?day=today': {
    body: {
      matches: [
        { home: 'الهلال', away: 'النصر', score: '', time: '20:00', state: 'لم تبدأ' },
        {
          id: 9,
          title: 'النهائي',
          home: 'A',
          away: 'B',
          score: '3 - 0',
          time: '18:00',
          state: 'مباشر',
        },
      ],
    },
  },
  '/api/v1/home': {
    body: {
      latestEpisodes: [
        {
          id: 812,
          media_id: 40002,
          media_title_ar: 'المسلسل',
          media_title_en: 'The Series',
          poster_path: 'https://site.test/img/poster/40002.svg',
        },
      ],
    },
  },
  '/api/v1/youtube/discover?lang=ar&category=music': {
    body: { items: [{ id: 'a b', title: 'أجمل الأغاني 1', url: 'https://youtube.com/x' }] },
  },
  '/api/v1/youtube/discover?lang=en&category=music': {
    body: { items: [{ id: 'e', title: 'Best Songs 1', url: '/watch?lumaven=own' }] },
  },
};

function show(arabic: boolean, table: Parameters<typeof fakeSite>[0] = answers) {
  const site = fakeSite(table);
  const calls: unknown[][] = [];
  const element = () => (
    <HomeExtras
      api={site.api as LumavenApi}
      onOpen={(media) => void calls.push(['open', media.id])}
      onPlay={(...args) => void calls.push(['play', ...args])}
      onSeeAll={(index) => void calls.push(['seeAll', index])}
      onOpenPage={(title, path) => void calls.push(['page', title, path])}
    />
  );
  // No `saved` is passed, so nothing kept can stand in for the spinner.
  const view = renderScreen(element(), { arabic });
  return {
    ...site,
    calls,
    switchTo: (lang: boolean) => view.rerender(element(), { arabic: lang }),
  };
}

const headings = () => screen.getAllByRole('header').map((h) => h.props.children);
/**
 * Counts the list's data, not the tiles drawn, since a list may draw only part of its data at
 * first.
 */
const shown = (rail: string) => screen.getByTestId(`rail-${rail}`).props.data.length;

test('a spinner until every load has ended, then the rails in order with their limits', async () => {
  show(true);
  expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
  await settled();
  expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
  expect(headings()).toEqual([
    '⚽ المباريات',
    'الأفلام',
    'المسلسلات',
    'أحدث الحلقات',
    'المسلسلات القصيرة',
    'القنوات المباشرة',
    'YouTube',
  ]);
  // 24 movies are cut to 14 and 20 channels to 15, while the 3 series stay whole.
  expect(shown('movies')).toBe(14);
  expect(shown('series')).toBe(3);
  expect(shown('live')).toBe(15);
  expect(screen.getByText('VS')).toBeTruthy();
  expect(screen.getByTestId('match-score')).toBeTruthy();
  expect(screen.getByText('20:00  •  لم تبدأ')).toBeTruthy();
  // The episode has no `episode_number`, which reads as 0.
  expect(screen.getByText('الحلقة 0')).toBeTruthy();
});

test.each([true, false])(
  "a match tile puts each side's goals by its name, the home side at the start (arabic %s)",
  async (arabic) => {
    show(arabic);
    await settled();
    const direction = arabic ? 'rtl' : 'ltr';
    const [home, away] = [screen.getByText('A'), screen.getByText('B')];
    const [homeGoals, awayGoals] = [screen.getByText('3'), screen.getByText('0')];
    // Left to right the tile reads A, 3, 0, B in English and B, 0, 3, A in Arabic, so each
    // comparison flips with the language.
    expect(isLeftOf(home, away, direction)).toBe(!arabic);
    expect(isLeftOf(home, homeGoals, direction)).toBe(!arabic);
    expect(isLeftOf(homeGoals, awayGoals, direction)).toBe(!arabic);
    expect(isLeftOf(awayGoals, away, direction)).toBe(!arabic);
  },
);

test('rails with nothing in them are left out; with every request failed nothing shows', async () => {
  // With an empty table each load fails on its own and is caught, so loading still ends and the
  // spinner goes.
  show(false, {});
  await settled();
  expect(screen.queryAllByRole('header')).toEqual([]);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('See all')).toBeNull();
});

test.each([
  ['Matches', 'matches'],
  ['Movies', 'movies'],
  ['Series', 'series'],
  ['Latest episodes', 'series'],
  ['Short series', 'shorts'],
  ['Live TV', 'live'],
  ['YouTube', 'youtube'],
])('"See all" of %s leads to destination %s', async (title, index) => {
  const { calls } = show(false);
  await settled();
  // Only the matches heading carries the ball; the other titles pass through `replace` unchanged.
  fireEvent.press(screen.getByLabelText(`See all: ${title.replace('Matches', '⚽ Matches')}`));
  expect(calls).toEqual([['seeAll', index]]);
});

test('the taps: details, the player, and the watch page (a match without id included)', async () => {
  const { calls } = show(true);
  await settled();
  fireEvent.press(screen.getByText('movie 1 ar'));
  fireEvent.press(screen.getByText('المسلسل'));
  fireEvent.press(screen.getByText('قناة 0'));
  fireEvent.press(screen.getByText('الهلال'));
  fireEvent.press(screen.getByText('B'));
  fireEvent.press(screen.getByText('أجمل الأغاني 1'));
  expect(calls).toEqual([
    ['open', 1],
    ['play', 'episode', 812, 'المسلسل', '40002'],
    ['play', 'channel', 500, 'قناة 0', ''],
    ['page', 'الهلال × النصر', '/app?match_day=today&match_id='],
    ['page', 'النهائي', '/app?match_day=today&match_id=9'],
    ['page', 'أجمل الأغاني 1', '/watch?lumaven=a%20b'],
  ]);
});

test('a new language redraws the texts and asks again for the YouTube rail only', async () => {
  const site = show(true);
  await settled();
  const made = site.paths.length;
  site.switchTo(false);
  // Checked before settling: the stored records hold both languages, so the texts change without a
  // request.
  expect(headings()[0]).toBe('⚽ Matches');
  expect(screen.getAllByText('See all')).toHaveLength(7);
  expect(screen.getByText('Channel 1')).toBeTruthy();
  await settled();
  // Slicing from `made` leaves out the first load's requests.
  expect(site.paths.slice(made)).toEqual(['/api/v1/youtube/discover?lang=en&category=music']);
  fireEvent.press(screen.getByText('Best Songs 1'));
  expect(site.calls).toEqual([['page', 'Best Songs 1', '/watch?lumaven=own']]);
});
