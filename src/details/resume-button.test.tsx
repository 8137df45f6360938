/*
 * Draws the details screen over a real progress store and a fake site, then checks the play
 * button, the start-over button and the episode rows. `show` prepares both: it records what was
 * watched, waits for the titles, renders, and hands back the store with a list of the play and
 * reel calls. The tests press buttons and compare that list, or record more progress and look at
 * the screen again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { act } from 'react';

import { NativeDetails, type NativeDetailsProps } from './details-screen';
import { Media } from '@/api';
import { WatchProgress } from '@/state/watch-progress';
import { flush } from '@test/flush';
import { fakeSite, settle, withProviders } from '@test/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const episodes = [1000, 1001, 1002].map((id, i) => ({
  id,
  season_number: 1,
  episode_number: i + 1,
}));
const TITLES: Record<number, object> = {
  5: { id: 5, media_type: 'movie', title_ar: 'فيلم', title_en: 'A Film' },
  9: { id: 9, media_type: 'series', title_ar: 'المسلسل', title_en: 'The Series', episodes },
  11: { id: 11, media_type: 'short_series', title_ar: 'قصير', title_en: 'Short', episodes },
};

async function show(id: number, arabic: boolean, watched: (w: WatchProgress) => void) {
  const site = Object.fromEntries(
    Object.entries(TITLES).map(([key, media]) => [`/api/v1/media/${key}`, { body: { media } }]),
  );
  const { api } = fakeSite(site);
  const watching = new WatchProgress({ api });
  watching.start();
  await watching.ready;
  // Each title is asked for under the type `episode`, the film too, so the line after asks for the
  // film once more as a `movie`, the type its progress is recorded under.
  watched(watching);
  // The titles of what was watched arrive before the screen is drawn.
  await Promise.all(Object.keys(TITLES).map((key) => watching.title('episode', Number(key))));
  await watching.title('movie', 5);
  await flush();
  // Both callbacks write into one list, so a test sees the kind of call, its arguments and the
  // order at once.
  const calls: unknown[][] = [];
  const props: NativeDetailsProps = {
    api,
    media: new Media(TITLES[id]),
    initialFavorite: false,
    onFavorite: async () => {},
    onPlay: (...args) => void calls.push(['play', ...args]),
    onOpenReels: (media, index) => void calls.push(['reels', media.id, index]),
    onOpen: () => {},
    onBack: () => {},
    watching,
  };
  render(withProviders(<NativeDetails {...props} />, { arabic }));
  await settle();
  return { calls, watching };
}

/**
 * The duration is fixed at 6000 seconds, which makes the shares easy to work out: a position of
 * 1500 is a quarter.
 */
const report = (targetType: string, targetId: number, mediaId: number, position: number) => ({
  targetType,
  targetId,
  mediaId,
  position,
  duration: 6000,
  ended: false,
});

test.each([
  [true, 'متابعة من 12:34', 'من البداية'],
  [false, 'Resume from 12:34', 'From the beginning'],
])(
  'a movie left part way (Arabic %s): resume, or start over',
  async (arabic, resume, fromStart) => {
    // 754.6 seconds is 12 minutes and 34.6 seconds; the label drops the fraction and reads 12:34,
    // while the store keeps the exact position.
    const { calls, watching } = await show(5, arabic, (w) =>
      w.record(report('movie', 5, 5, 754.6)),
    );
    expect(screen.queryByText(arabic ? 'المشاهدة الآن' : 'Play now')).toBeNull();
    fireEvent.press(screen.getByText(resume));
    // Resuming must leave the kept position alone, since the play call carries no position.
    // Starting over clears it, and that is the whole difference between the two presses: the calls
    // they make are identical.
    expect(watching.resumeAt('movie', 5)).toBe(754.6);
    fireEvent.press(screen.getByText(fromStart));
    expect(watching.resumeAt('movie', 5)).toBeUndefined();
    const title = arabic ? 'فيلم' : 'A Film';
    expect(calls).toEqual([
      ['play', 'movie', 5, title, ''],
      ['play', 'movie', 5, title, ''],
    ]);
    // Started over: nothing left to resume, the button reads as before.
    expect(screen.getByText(arabic ? 'المشاهدة الآن' : 'Play now')).toBeTruthy();
    expect(screen.queryByText(fromStart)).toBeNull();
  },
);

test.each([
  [true, 'م1 ح2 · متابعة من 0:30'],
  [false, 'S1 E2 · Resume from 0:30'],
])('a series continues at its episode, with its number (Arabic %s)', async (arabic, label) => {
  const { calls } = await show(9, arabic, (w) => w.record(report('episode', 1001, 9, 30)));
  fireEvent.press(screen.getByText(label));
  fireEvent.press(screen.getByText(arabic ? 'من البداية' : 'From the beginning'));
  const title = arabic ? 'المسلسل' : 'The Series';
  // Resuming plays 1001, the episode left part way, but starting over goes back to 1000, the first
  // of the series. The last argument is the series' own id, as a string.
  expect(calls).toEqual([
    ['play', 'episode', 1001, title, '9'],
    ['play', 'episode', 1000, title, '9'],
  ]);
});

test('a short series opens its reel at the episode to continue; a title never watched plays now', async () => {
  const { calls } = await show(11, false, (w) => w.record(report('episode', 1002, 11, 30)));
  fireEvent.press(screen.getByText('S1 E3 · Resume from 0:30'));
  // Episode 1002 is third in the list, so the reel opens at index 2, counted from zero.
  expect(calls).toEqual([['reels', 11, 2]]);
});

test('the label follows progress that comes in while the screen is open', async () => {
  const { watching } = await show(5, false, () => {});
  expect(screen.getByText('Play now')).toBeTruthy();
  expect(screen.queryByText('From the beginning')).toBeNull();
  // The store changes outside any press, so `act` is needed for React to apply the redraw before
  // the label is looked up.
  await act(async () => {
    watching.record(report('movie', 5, 5, 65));
    await flush();
  });
  expect(screen.getByText('Resume from 1:05')).toBeTruthy();
});

test.each([true, false])(
  'Arabic %s: each episode row shows how far it was watched, and a mark once finished',
  async (arabic) => {
    const { watching } = await show(9, arabic, (w) => {
      // A finished episode gets the mark and no line, so the single progress line found below
      // belongs to 1001: 1500 of 6000 is 25%.
      w.record({ ...report('episode', 1000, 9, 6000), ended: true });
      w.record(report('episode', 1001, 9, 1500));
    });
    // The first finished, the second a quarter in, the third (pointed at, not begun) plain.
    expect(screen.getAllByTestId('episode-finished')).toHaveLength(1);
    expect(screen.getByText(arabic ? 'شوهدت' : 'Watched')).toBeTruthy();
    const lines = screen.getAllByTestId('episode-progress');
    expect(lines).toHaveLength(1);
    expect(lines[0].props.accessibilityLabel).toBe(arabic ? 'شوهد 25٪' : '25% watched');
    expect(StyleSheet.flatten(lines[0].children[0].props.style).width).toBe('25%');

    // New progress redraws the rows while the screen is open.
    await act(async () => {
      // Ten seconds short of the end and with `ended` still false, the episode already counts as
      // finished: its line gives way to a second mark.
      watching.record(report('episode', 1001, 9, 5990));
      await flush();
    });
    expect(screen.getAllByTestId('episode-finished')).toHaveLength(2);
    expect(screen.queryByTestId('episode-progress')).toBeNull();
  },
);
