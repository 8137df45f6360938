/*
 * Renders the whole Matches section over a fake site and checks what a user can see and press. The
 * show helper mounts it in one language and collects the pages it asks to open. Tests press a
 * chip, a card or a button, call settle so the answer can arrive and be drawn, and then look at
 * the screen or at the recorded request paths.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MatchesSection } from './matches-section';
import { isLeftOf } from '@test/layout';
import { fakeSite, loadIcons, renderScreen, settle } from '@test/screen';

beforeAll(loadIcons);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each row takes another way through the score: an empty one shows as "VS", "2 - 1" splits into
 * two goal texts, and the one with penalties does not match the pattern and stays a single text.
 * The second row also has no id, so its card opens nothing.
 */
const matches = [
  { id: 'm 1', home: 'الهلال', away: 'النصر', score: '', time: '20:00', state: 'لم تبدأ' },
  { id: '', home: 'Ahli', away: 'Zamalek', score: '2 - 1', time: '18:00', state: 'انتهت' },
  { id: 'p', home: 'Arsenal', away: 'Chelsea', score: '1 - 1 (4-3 pens)', time: '', state: '' },
];
/**
 * No reminders are passed, so these screens have no bells, lead chips or refusal note.
 */
function show(arabic: boolean, table: Parameters<typeof fakeSite>[0]) {
  const site = fakeSite(table);
  const opened: [string, string][] = [];
  renderScreen(
    <MatchesSection api={site.api} onOpenPage={(title, path) => void opened.push([title, path])} />,
    { arabic },
  );
  return { ...site, opened };
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('Matches', () => {
  const table = {
    '/matches/api?day=today': { body: { matches } },
    '/matches/api?day=yesterday': { body: { matches: [] } },
  };

  test('the header, the day chips and one card per match; a card opens its match page', async () => {
    const site = show(true, table);
    expect(screen.getByText('المباريات')).toBeTruthy();
    // Looked for before settle, while the first request is still open.
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    for (const day of ['أمس', 'اليوم', 'غدًا']) expect(screen.getByText(day)).toBeTruthy();
    expect(chip('اليوم')).toBeSelected();
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.getByText('1 - 1 (4-3 pens)')).toBeTruthy();
    expect(screen.getByText('20:00')).toBeTruthy();
    // One details label per match, the one without an id included.
    expect(screen.getAllByText('تفاصيل المباراة')).toHaveLength(3);
    fireEvent.press(screen.getByText('الهلال'));
    // A match without an id does nothing.
    fireEvent.press(screen.getByText('Ahli'));
    expect(site.opened).toEqual([['الهلال × النصر', '/app?match_day=today&match_id=m%201']]);
  });

  test.each([true, false])(
    "each side's goals stand by its name, the home side at the start (arabic %s)",
    async (arabic) => {
      show(arabic, table);
      await settle();
      const direction = arabic ? 'rtl' : 'ltr';
      const home = screen.getByText('Ahli');
      const away = screen.getByText('Zamalek');
      // getByText matches a whole text, so "2" is found only if the score was split, and "1" does
      // not also match the penalties score.
      const homeGoals = screen.getByText('2');
      const awayGoals = screen.getByText('1');
      // The start side: the right in Arabic.
      expect(isLeftOf(home, away, direction)).toBe(!arabic);
      // Together these checks fix the order along the row: home, home goals, away goals, away.
      // Every isLeftOf is true in English and false in Arabic, so the whole row is mirrored and a
      // home win cannot read as an away win.
      expect(isLeftOf(homeGoals, awayGoals, direction)).toBe(!arabic);
      expect(isLeftOf(home, homeGoals, direction)).toBe(!arabic);
      expect(isLeftOf(awayGoals, away, direction)).toBe(!arabic);
    },
  );

  test.each([
    [true, 'أمس', 'لا توجد نتائج حاليًا'],
    [false, 'Yesterday', 'No results'],
  ])(
    'a day chip loads that day; an empty day reads as no results (arabic %s)',
    async (arabic, day, empty) => {
      const site = show(arabic, table);
      await settle();
      fireEvent.press(screen.getByText(day));
      await settle();
      // The last path is the one to check, because the first load already asked for today.
      expect(site.paths.at(-1)).toBe('/matches/api?day=yesterday');
      expect(chip(day)).toBeSelected();
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  test('a failure shows its text and Retry over the last good cards, never no-results', async () => {
    // The site's answer is a function that reads this flag at each request, so one path can answer
    // well, then with a 503, then well again.
    let fail = false;
    const site = show(false, {
      '/matches/api?day=today': () =>
        fail ? { body: { ok: false, error: 'الخدمة متوقفة' }, status: 503 } : { body: { matches } },
    });
    await settle();
    fail = true;
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('الخدمة متوقفة')).toBeTruthy();
    expect(screen.getByText('الهلال')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByText('الخدمة متوقفة')).toBeNull();
    // Three requests in all: the first load, Refresh and Retry.
    expect(site.paths).toEqual(Array(3).fill('/matches/api?day=today'));
  });
});
