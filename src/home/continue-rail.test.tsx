import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { ContinueRail, resumeItem } from './continue-rail';
import { Media } from '@/api';
import { MemoryTextStore, TextWatchStorage } from '@/platform';
import { WatchProgress, type ContinueItem } from '@/state/watch-progress';
import { settle, withProviders } from '@test/screen';
import { flush } from '@test/flush';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const episodes = [{ id: 812, season_number: 1, episode_number: 3, title_ar: 'ج' }];
const shorts = [
  { id: 901, season_number: 1, episode_number: 1 },
  { id: 902, season_number: 1, episode_number: 2 },
];
const TITLES: Record<number, object> = {
  5: { id: 5, media_type: 'movie', title_ar: 'فيلم', title_en: 'A Film' },
  77: { id: 77, media_type: 'series', title_ar: 'المسلسل', title_en: 'The Series', episodes },
  11: { id: 11, media_type: 'short_series', title_ar: 'قصير', title_en: 'Short', episodes: shorts },
};

const report = {
  targetType: 'episode',
  targetId: 0,
  mediaId: 0,
  position: 60,
  duration: 600,
  ended: false,
};

async function watchingWith(...reports: [string, number, number, number][]) {
  let now = 0;
  const watching = new WatchProgress({
    api: { details: async (id) => new Media(TITLES[id]) },
    // Each reading of the clock is a second later than the one before, so reports recorded in a
    // row differ in time and "newest first" has one right answer.
    now: () => (now += 1000),
  });
  watching.start();
  await watching.ready;
  for (const [targetType, targetId, mediaId, position] of reports) {
    // The duration is 600 for each report, so a position of 150 is 25% watched and one of 60 is
    // 10%.
    watching.record({ targetType, targetId, mediaId, position, duration: 600, ended: false });
  }
  await flush();
  return watching;
}

async function show(watching: WatchProgress, arabic: boolean) {
  const resumed: ContinueItem[] = [];
  render(
    withProviders(<ContinueRail watching={watching} onResume={(i) => resumed.push(i)} />, {
      arabic,
    }),
  );
  await settle();
  return resumed;
}

test.each([
  [true, 'متابعة المشاهدة', 'م1 ح3', 'المسلسل', 'فيلم', 'إزالة من متابعة المشاهدة', 'متبقٍ '],
  [
    false,
    'Continue watching',
    'S1 E3',
    'The Series',
    'A Film',
    'Remove from Continue watching',
    '',
  ],
])(
  'Arabic %s: heading, newest first, the episode number, the share watched and the time left; tap and remove',
  async (arabic, heading, number, series, film, remove, leftAr) => {
    // 450 s left of the episode, 540 s of the film.
    const left = (clock: string) => (arabic ? `${leftAr}${clock}` : `${clock} left`);
    // The film is recorded first and the episode second, so the episode's card must come first.
    const watching = await watchingWith(['movie', 5, 5, 60], ['episode', 812, 77, 150]);
    const resumed = await show(watching, arabic);
    expect(screen.getByText(heading)).toBeTruthy();
    const cards = screen.getAllByTestId('continue-card');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      `${series} ${number} · ${left('7:30')}`,
      `${film} ${left('9:00')}`,
    ]);
    // The visible line is hidden from screen readers, because the card's own label already says
    // it; the query has to ask for hidden elements to find it.
    expect(
      screen.getByText(`${number} · ${left('7:30')}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText(left('9:00'), { includeHiddenElements: true })).toBeTruthy();
    // A quarter of the series' episode, a tenth of the film.
    expect(
      screen
        .getAllByTestId('continue-done', { includeHiddenElements: true })
        .map((line) => StyleSheet.flatten(line.props.style).width),
    ).toEqual(['25%', '10%']);

    fireEvent.press(cards[1]);
    expect(resumed.map((i) => i.entry.id)).toEqual([5]);
    // The film goes by its remove button and the series by a long press, so both ways of removing
    // are covered. With the last card gone the heading must go as well.
    fireEvent.press(screen.getByLabelText(`${remove}: ${film}`));
    expect(screen.getAllByTestId('continue-card')).toHaveLength(1);
    fireEvent(screen.getByTestId('continue-card'), 'longPress');
    expect(screen.queryByText(heading)).toBeNull();
  },
);

test('nothing to continue: no rail, not even its heading', async () => {
  await show(await watchingWith(), false);
  expect(screen.queryByText('Continue watching')).toBeNull();
});

test('a tap resumes by kind: a film, an episode, a short series at its place in the reel', async () => {
  const watching = await watchingWith(
    ['movie', 5, 5, 60],
    ['episode', 812, 77, 150],
    ['episode', 902, 11, 150],
  );
  const calls: unknown[][] = [];
  const shell = {
    watching,
    play: (...args: unknown[]) => void calls.push(['play', ...args]),
    openReels: (media: Media, index: number) => void calls.push(['reels', media.id, index]),
  };
  // Items come newest first, so the short series is resumed before the others. Its reel still
  // opens last, because `resumeItem` waits for the whole title before it calls `openReels`, while
  // the two plays happen at once. That is also why the flush must come before the comparison.
  act(() => {
    for (const item of watching.continueItems()) resumeItem(shell, item, false);
  });
  await flush();
  expect(calls).toEqual([
    ['play', 'episode', 812, 'The Series', '77'],
    ['play', 'movie', 5, 'A Film'],
    ['reels', 11, 1],
  ]);
});

test('a short series kept from an earlier start opens the whole reel at its episode', async () => {
  const store = new MemoryTextStore();
  // Ids run from 900, so episode 930 sits at index 30 of the full forty.
  const many = Array.from({ length: 40 }, (_, i) => ({ id: 900 + i, episode_number: i + 1 }));
  const site = { id: 11, media_type: 'short_series', title_en: 'Short', episodes: many };
  const details = jest.fn(async () => new Media(site));
  const first = new WatchProgress({ storage: new TextWatchStorage(store), api: { details } });
  first.start();
  await first.ready;
  first.record({ ...report, targetId: 930, mediaId: 11 });
  await flush();
  // The device keeps the episode under way and the next, not the forty.
  expect(JSON.parse(store.data.get('watch_titles') ?? '')[0].episodes).toHaveLength(2);

  const reels: [number, number][] = [];
  // Each call stands for a new start of the app: a new store object reads what the first one kept,
  // and only the answer from `details` differs.
  const later = async (answer: () => Promise<Media>) => {
    const watching = new WatchProgress({
      storage: new TextWatchStorage(store),
      api: { details: answer },
    });
    watching.start();
    // Kept progress is read from storage asynchronously, so taking the first item before `ready`
    // could find none.
    await watching.ready;
    const shell = {
      watching,
      play: () => {},
      openReels: (media: Media, index: number) => void reels.push([media.episodes.length, index]),
    };
    resumeItem(shell, watching.continueItems()[0], false);
    await flush();
  };
  await later(async () => new Media(site));
  // Offline: the reel of what was kept, at its episode.
  await later(() => Promise.reject(new Error('offline')));
  // With the site answering, the reel has all forty episodes and opens at 30. Offline it falls
  // back to the two kept ones, where 930 is first, so the index is 0 and not 30: it must be looked
  // up in whichever list is opened.
  expect(reels).toEqual([
    [40, 30],
    [2, 0],
  ]);
});
