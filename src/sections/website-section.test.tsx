import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebsiteSection } from './website-section';
import { fakeSite, loadIcons, renderScreen, settle } from '@test/screen';
import { systemTimers } from '@/platform';

beforeAll(loadIcons);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const matches = [
  { id: 'm 1', home: 'الهلال', away: 'النصر', score: '', time: '20:00', state: 'لم تبدأ' },
  { id: '', home: 'Ahli', away: 'Zamalek', score: '2 - 1', time: '18:00', state: 'انتهت' },
];
const clips = [
  { id: 'abc', title: 'Best Songs 1', channel: 'Rotana', thumbnail: 'http://x/plain.jpg' },
  { youtube_id: 'def', title: 'New Song 3', channel_name: 'Melody', url: '/watch?lumaven=def' },
];
const categories = [
  { key: 'music', ar: 'موسيقى', en: 'Music' },
  { key: 'news', ar: 'أخبار', en: 'News' },
];

function show(kind: 'matches' | 'youtube', arabic: boolean, table: Parameters<typeof fakeSite>[0]) {
  const site = fakeSite(table);
  const opened: [string, string][] = [];
  renderScreen(
    <WebsiteSection
      kind={kind}
      arabic={arabic}
      api={site.api}
      timers={systemTimers}
      onOpenPage={(title, path) => void opened.push([title, path])}
    />,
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
    const site = show('matches', true, table);
    expect(screen.getByText('المباريات')).toBeTruthy();
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    for (const day of ['أمس', 'اليوم', 'غدًا']) expect(screen.getByText(day)).toBeTruthy();
    expect(chip('اليوم')).toBeSelected();
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.getByText('2 - 1')).toBeTruthy();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(screen.getAllByText('تفاصيل المباراة')).toHaveLength(2);
    fireEvent.press(screen.getByText('الهلال'));
    // A match without an id does nothing.
    fireEvent.press(screen.getByText('Ahli'));
    expect(site.opened).toEqual([['الهلال × النصر', '/app?match_day=today&match_id=m%201']]);
  });

  test.each([
    [true, 'أمس', 'لا توجد نتائج حاليًا'],
    [false, 'Yesterday', 'No results'],
  ])(
    'a day chip loads that day; an empty day reads as no results (arabic %s)',
    async (arabic, day, empty) => {
      const site = show('matches', arabic, table);
      await settle();
      fireEvent.press(screen.getByText(day));
      await settle();
      expect(site.paths.at(-1)).toBe('/matches/api?day=yesterday');
      expect(chip(day)).toBeSelected();
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  test('a failure shows its text and Retry over the last good cards, never no-results', async () => {
    let fail = false;
    const site = show('matches', false, {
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
    expect(site.paths).toEqual(Array(3).fill('/matches/api?day=today'));
  });
});

describe('YouTube', () => {
  const table = {
    '/api/v1/youtube/categories': { body: { categories } },
    '/api/v1/youtube/discover?lang=ar&category=music': { body: { items: clips } },
    '/api/v1/youtube/discover?lang=en&category=music': { body: { items: clips } },
    '/api/v1/youtube/discover?lang=en&category=news': { body: { items: [] } },
    '/api/v1/youtube/search?lang=ar&q=new+song': { body: { items: clips.slice(1) } },
  };

  test('the header, the search box and the category chips in the language', async () => {
    show('youtube', true, table);
    await settle();
    expect(screen.getByText('LUMAVEN YouTube')).toBeTruthy();
    expect(screen.getByPlaceholderText('ابحث في فيديوهات YouTube')).toBeTruthy();
    expect(screen.getByText('موسيقى')).toBeTruthy();
    expect(screen.getByText('أخبار')).toBeTruthy();
    expect(chip('موسيقى')).toBeSelected();
    expect(screen.getByText('Rotana')).toBeTruthy();
    expect(screen.getByText('Melody')).toBeTruthy();
  });

  test('typing searches once, 450 ms after the last change; a video opens its watch page', async () => {
    const site = show('youtube', true, table);
    await settle();
    const box = screen.getByPlaceholderText('ابحث في فيديوهات YouTube');
    fireEvent.changeText(box, 'new');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(box, 'new song');
    act(() => jest.advanceTimersByTime(449));
    await settle();
    expect(site.paths.filter((p) => p.includes('/search'))).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(site.paths.filter((p) => p.includes('/search'))).toEqual([
      '/api/v1/youtube/search?lang=ar&q=new+song',
    ]);
    expect(screen.queryByText('Best Songs 1')).toBeNull();
    fireEvent.press(screen.getByText('New Song 3'));
    expect(site.opened).toEqual([['New Song 3', '/watch?lumaven=def']]);
  });

  test('a category chip loads it and keeps the typed text in the box', async () => {
    const site = show('youtube', false, table);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search YouTube'), 'kept');
    fireEvent.press(screen.getByText('News'));
    await settle();
    expect(site.paths.at(-1)).toBe('/api/v1/youtube/discover?lang=en&category=news');
    expect(chip('News')).toBeSelected();
    expect(screen.getByPlaceholderText('Search YouTube').props.value).toBe('kept');
    expect(screen.getByText('No results')).toBeTruthy();
  });

  test('a picture that is not https shows the play box without loading', async () => {
    show('youtube', true, {
      ...table,
      '/api/v1/youtube/discover?lang=ar&category=music': {
        body: { items: [clips[0], { ...clips[1], thumbnail: 'https://x/t.jpg' }] },
      },
    });
    await settle();
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(1);
  });
});
