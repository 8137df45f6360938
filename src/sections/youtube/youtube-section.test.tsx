/*
 * Renders the YouTube section against a fake site and uses it as a person would: reading labels,
 * typing, tapping chips and videos. Requests are answered from a table by exact path, and the
 * paths asked for are recorded along with the pages opened. Timers are fake, so the search delay
 * passes only when a test advances it, inside act because the load that follows changes state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { YoutubeSection } from './youtube-section';
import { fakeSite, loadIcons, renderScreen, settle } from '@test/screen';
import { systemTimers } from '@/platform';

beforeAll(loadIcons);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The two clips use different field names for id and channel, so both shapes are exercised. The
 * first picture is plain http and the second clip has none.
 */
const clips = [
  { id: 'abc', title: 'Best Songs 1', channel: 'Rotana', thumbnail: 'http://x/plain.jpg' },
  { youtube_id: 'def', title: 'New Song 3', channel_name: 'Melody', url: '/watch?lumaven=def' },
];
const categories = [
  { key: 'music', ar: 'موسيقى', en: 'Music' },
  { key: 'news', ar: 'أخبار', en: 'News' },
];

function show(arabic: boolean, table: Parameters<typeof fakeSite>[0]) {
  const site = fakeSite(table);
  const opened: [string, string][] = [];
  renderScreen(
    <YoutubeSection
      api={site.api}
      timers={systemTimers}
      onOpenPage={(title, path) => void opened.push([title, path])}
    />,
    { arabic },
  );
  return { ...site, opened };
}

/**
 * Finds the chip as a button by its accessible name, because the selected state is checked on the
 * button and not on its label.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('YouTube', () => {
  // The search answer holds only the second clip, so the disappearance of "Best Songs 1" shows
  // that the results replaced the earlier list.
  const table = {
    '/api/v1/youtube/categories': { body: { categories } },
    '/api/v1/youtube/discover?lang=ar&category=music': { body: { items: clips } },
    '/api/v1/youtube/discover?lang=en&category=music': { body: { items: clips } },
    '/api/v1/youtube/discover?lang=en&category=news': { body: { items: [] } },
    '/api/v1/youtube/search?lang=ar&q=new+song': { body: { items: clips.slice(1) } },
  };

  test('the header, the search box and the category chips in the language', async () => {
    show(true, table);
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
    const site = show(true, table);
    await settle();
    const box = screen.getByPlaceholderText('ابحث في فيديوهات YouTube');
    fireEvent.changeText(box, 'new');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(box, 'new song');
    // By now 649 ms have passed since "new" was typed, well beyond its own 450 ms. No search so
    // far means the second change cancelled the first wait; "new song" is due one millisecond
    // later.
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
    const site = show(false, table);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search YouTube'), 'kept');
    fireEvent.press(screen.getByText('News'));
    await settle();
    expect(site.paths.at(-1)).toBe('/api/v1/youtube/discover?lang=en&category=news');
    expect(chip('News')).toBeSelected();
    // The controller's selectCategory empties its query, yet the box is expected to keep what was
    // typed. The visible text and the query used for loading can therefore differ.
    expect(screen.getByPlaceholderText('Search YouTube').props.value).toBe('kept');
    // The table answers the news category with an empty list, which brings up this message.
    expect(screen.getByText('No results')).toBeTruthy();
  });

  test('a picture that is not https shows the play box without loading', async () => {
    // The later key overrides the one spread from the table, giving the second clip an https
    // picture. Only the first, with its http address, should fall back to the placeholder, so
    // exactly one is counted, even if hidden from accessibility.
    show(true, {
      ...table,
      '/api/v1/youtube/discover?lang=ar&category=music': {
        body: { items: [clips[0], { ...clips[1], thumbnail: 'https://x/t.jpg' }] },
      },
    });
    await settle();
    expect(
      screen.getAllByTestId('video-placeholder', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});
