/*
 * Renders WebsiteSection against a fake site that answers from a table of request paths, then
 * checks which section is on screen and which paths were asked for. The recorded paths keep
 * growing across a rerender, so the second test remembers their count and compares only what came
 * after it.
 */
import { screen } from '@testing-library/react-native';

import { WebsiteSection } from './website-section';
import { fakeSite, loadIcons, renderScreen, settle } from '@test/screen';

beforeAll(loadIcons);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keys include the whole query string, so a request for another day, language or category would
 * not match. The lang=ar entry fits the language renderScreen uses when none is given.
 */
const table = {
  '/matches/api?day=today': { body: { matches: [{ id: 'm', home: 'الهلال', away: 'النصر' }] } },
  '/api/v1/youtube/categories': { body: { categories: [{ key: 'music', ar: 'موسيقى' }] } },
  '/api/v1/youtube/discover?lang=ar&category=music': {
    body: { items: [{ id: 'abc', title: 'Best Songs 1', channel: 'Rotana' }] },
  },
};

function show(kind: 'matches' | 'youtube') {
  const site = fakeSite(table);
  const view = renderScreen(
    <WebsiteSection kind={kind} api={site.api} onOpenPage={() => undefined} />,
  );
  return { ...site, view };
}

test.each([
  ['matches', 'website-section-matches', 'الهلال', ['/matches/api?day=today']],
  [
    'youtube',
    'website-section-youtube',
    'Best Songs 1',
    ['/api/v1/youtube/categories', '/api/v1/youtube/discover?lang=ar&category=music'],
  ],
] as const)('the %s kind shows that section and loads it', async (kind, id, card, paths) => {
  const site = show(kind);
  await settle();
  expect(screen.getByTestId(id)).toBeTruthy();
  expect(screen.getByText(card)).toBeTruthy();
  expect(site.paths).toEqual(paths);
});

test('another kind makes the other section, which loads again', async () => {
  const site = show('youtube');
  await settle();
  const made = site.paths.length;
  // The same api object is passed again, so both sections record into one list. A different
  // component type at the same place makes React unmount the old section and mount a new one.
  site.view.rerender(<WebsiteSection kind="matches" api={site.api} onOpenPage={() => undefined} />);
  await settle();
  expect(screen.queryByTestId('website-section-youtube')).toBeNull();
  expect(screen.getByText('الهلال')).toBeTruthy();
  expect(site.paths.slice(made)).toEqual(['/matches/api?day=today']);
});
