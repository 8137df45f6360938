/*
 * Runs WatchProgress over a real TextWatchStorage on an in-memory text store, with titles far
 * larger than the device should keep, and checks both what the rail would draw and the bytes left
 * behind. Each test records progress, flushes the pending promises, then reads the snapshot or the
 * stored JSON. A second setup over the same store plays the part of a restart: memory starts empty
 * and only the written text carries over. The list of ids asked of the site shows when the kept
 * titles were enough.
 */
import { WatchProgress, type ProgressReport } from './watch-progress';
import { WATCH_MAX_BYTES, WATCH_TEXT_MAX } from './watch-titles';
import { Media } from '@/api';
import {
  MemoryTextStore,
  TextWatchStorage,
  WATCH_PROGRESS_KEY,
  WATCH_TITLES_KEY,
  utf8Length,
} from '@/platform';
import { flush } from '@test/flush';

/**
 * One UTF-16 unit but two bytes in UTF-8 for each letter, so a length check and a byte check give
 * different numbers for the same name.
 */
const HUGE = 'م'.repeat(2_000_000);
/**
 * Ids and numbers count from 1, a hundred episodes to a season: the 150th has i = 149, so season
 * 2, number 50, drawn as "2:50". The factor of 100,000 keeps the ids of different series apart.
 */
const episodesOf = (series: number, count: number, name = HUGE) =>
  Array.from({ length: count }, (_, i) => ({
    id: series * 100_000 + i + 1,
    season_number: 1 + Math.floor(i / 100),
    episode_number: (i % 100) + 1,
    title_ar: name,
    title_en: `Episode ${i + 1}`,
    still_path: 'https://img.test/still.jpg',
  }));

/** A series as a hostile or broken site might send it: 2 MB names, 20,000 episodes. */
const bigSeries = (id: number, name = HUGE) => ({
  id,
  media_type: 'series',
  title_ar: HUGE,
  title_en: `Series ${id}`,
  overview_ar: HUGE,
  poster_path: `https://img.test/${id}.jpg`,
  backdrop_path: `https://img.test/${'x'.repeat(600)}.jpg`,
  episodes: episodesOf(id, 20_000, name),
});

/**
 * The index counts from 1, as the ids do. At 300 of 1200 seconds 900 remain, well over the 60 that
 * count as the end, so the default report stays in progress.
 */
const episode = (series: number, index: number, position = 300): ProgressReport => ({
  targetType: 'episode',
  targetId: series * 100_000 + index,
  mediaId: series,
  position,
  duration: 1200,
  ended: false,
});

function setup(store = new MemoryTextStore(), site = (id: number) => new Media(bigSeries(id))) {
  let now = 1_000_000;
  const asked: number[] = [];
  const details = async (id: number) => {
    // Noted before the site answers, so a request that fails is counted too.
    asked.push(id);
    return site(id);
  };
  const watching = new WatchProgress({
    storage: new TextWatchStorage(store),
    api: { details },
    // Each reading is a second later than the last, so no two entries share a time and their order
    // after a restart is certain.
    now: () => (now += 1000),
  });
  watching.start();
  const bytes = () =>
    utf8Length(store.data.get(WATCH_PROGRESS_KEY) ?? '') +
    utf8Length(store.data.get(WATCH_TITLES_KEY) ?? '');
  return { watching, store, asked, bytes };
}

/** What the rail draws: name, episode number, and where a tap resumes. */
function rail(watching: WatchProgress) {
  return watching.continueItems().map(({ entry, media, episode: e }) => ({
    name: media.title(false),
    arabic: media.title(true).length,
    number: e ? `${e.season}:${e.number}` : undefined,
    resume: watching.resumeAt(entry.type, entry.id),
  }));
}

describe('the kept titles are cut to what the rail, resume and the bar read', () => {
  test('three series with 2 MB names and 20,000 episodes keep a few KB, and draw the same after a restart', async () => {
    const t = setup();
    await t.watching.ready;
    for (const series of [1, 2, 3]) t.watching.record(episode(series, 150));
    // Recording returns before the title has arrived and been written; the flush lets both finish.
    await flush(20);
    const expected = [3, 2, 1].map((series) => ({
      name: `Series ${series}`,
      arabic: WATCH_TEXT_MAX,
      number: '2:50',
      resume: 300,
    }));
    expect(rail(t.watching)).toEqual(expected);
    expect(t.bytes()).toBeLessThan(32 * 1024);
    const titles = t.store.data.get(WATCH_TITLES_KEY) ?? '';
    expect(titles).not.toContain('overview_ar');
    expect(titles).not.toContain('still_path');
    // The episode under way and the one after it, for each.
    expect(JSON.parse(titles).map((s: { episodes: unknown[] }) => s.episodes.length)).toEqual([
      2, 2, 2,
    ]);

    const again = setup(t.store);
    await again.watching.ready;
    expect(rail(again.watching)).toEqual(expected);
    expect(again.asked).toEqual([]);
  });

  test('after a restart, a finished episode still points at the next, and the next after that', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(1, 150));
    await flush(20);
    // The throw happens inside the async details call, so it arrives as a rejected promise, which
    // WatchProgress turns into no answer.
    const offline = setup(t.store, () => {
      throw new Error('offline');
    });
    await offline.watching.ready;
    // Nothing remains of the 1200 seconds, so this counts as finished although ended is false. Its
    // entry goes and the title with it; the next episode is found in the title taken just before
    // that.
    offline.watching.record(episode(1, 150, 1200));
    await flush(20);
    // The kept next episode is enough without the site.
    expect(rail(offline.watching)).toEqual([
      { name: 'Series 1', arabic: WATCH_TEXT_MAX, number: '2:51', resume: undefined },
    ]);

    // The store now names only episode 151, with no episode after it, so finishing that one needs
    // the site to find 152.
    const online = setup(offline.store);
    await online.watching.ready;
    online.watching.record(episode(1, 151, 1200));
    await flush(20);
    expect(rail(online.watching)).toEqual([
      { name: 'Series 1', arabic: WATCH_TEXT_MAX, number: '2:52', resume: undefined },
    ]);
    expect(online.asked).toEqual([1]);
    expect(online.bytes()).toBeLessThan(8 * 1024);
  });

  test('an episode the kept title does not name is asked of the site, for the rail and the bar', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(1, 10));
    await flush(20);
    const again = setup(t.store);
    await again.watching.ready;
    const bar = await again.watching.title('episode', 1, 100_000 + 7000);
    expect(bar?.episodes.find((e) => e.id === 100_000 + 7000)?.number).toBe(100);
    // Asking for the title above did not put it in the snapshot, so this record asks once more and
    // gets the answer already held for this run: one request serves both.
    again.watching.record(episode(1, 9000));
    await flush(20);
    expect(rail(again.watching)[0].number).toBe('90:100');
    expect(again.asked).toEqual([1]);
  });

  test('a whole title an earlier version kept is read, cut, and written small', async () => {
    const store = new MemoryTextStore();
    const film = {
      id: 5,
      media_type: 'movie',
      title_ar: 'فيلم',
      title_en: HUGE.slice(0, 2_400_000),
    };
    store.data.set(
      WATCH_PROGRESS_KEY,
      JSON.stringify([
        { type: 'episode', id: 100_005, media: 1, position: 40, duration: 1200, at: 2 },
        { type: 'movie', id: 5, media: 5, position: 60, duration: 6000, at: 1 },
      ]),
    );
    // Each episode's name short here: the whole value is still 25 MB.
    store.data.set(WATCH_TITLES_KEY, JSON.stringify([bigSeries(1, 'حلقة'), film]));
    const t = setup(store);
    await t.watching.ready;
    // Newest first by the stored times, 2 before 1. Id 100,005 is the fifth episode of season 1.
    expect(rail(t.watching)).toEqual([
      { name: 'Series 1', arabic: WATCH_TEXT_MAX, number: '1:5', resume: 40 },
      { name: 'م'.repeat(WATCH_TEXT_MAX), arabic: 4, number: undefined, resume: 60 },
    ]);
    // Reading the store writes nothing back; this record causes the write that replaces the large
    // value. Episode 5 survived the cut, so the site is not needed.
    t.watching.record({ ...episode(1, 5), position: 50 });
    await flush(20);
    expect(t.bytes()).toBeLessThan(8 * 1024);
    expect(t.asked).toEqual([]);
  });

  test('over the byte cap the oldest entries go first, until it fits', async () => {
    // Fifty series of long names in four-byte characters: about 6 KB each, more than the cap.
    const wide = '😀'.repeat(1000);
    // A thousand characters are 2,000 UTF-16 units, cut to 512 units, or 256 characters of 1,024
    // bytes. Two names each for the title and its two kept episodes make six, about 6 KB.
    const names = { title_ar: wide, title_en: wide };
    const title = (id: number) =>
      new Media({
        id,
        media_type: 'series',
        ...names,
        poster_path: wide,
        episodes: [1, 2].map((n) => ({ id: id * 100_000 + n, episode_number: n, ...names })),
      });
    const t = setup(new MemoryTextStore(), title);
    await t.watching.ready;
    // Fifty is exactly MAX_WATCH_ENTRIES, so the count limit drops nothing and any loss in the
    // store comes from the byte cap.
    for (let id = 1; id <= 50; id++) t.watching.record(episode(id, 1));
    await flush(200);
    // The byte cap shortens only what is written; memory still holds every entry.
    expect(t.watching.getSnapshot().entries).toHaveLength(50);
    const kept = JSON.parse(t.store.data.get(WATCH_PROGRESS_KEY) ?? '') as { media: number }[];
    type Kept = { id: number; title_en: string; poster_path?: string };
    const titles = JSON.parse(t.store.data.get(WATCH_TITLES_KEY) ?? '') as Kept[];
    expect(t.bytes()).toBeLessThanOrEqual(WATCH_MAX_BYTES);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(50);
    // The newest, in order; and a title for each kept entry only.
    const newest = Array.from({ length: kept.length }, (_, i) => 50 - i);
    expect(kept.map((e) => e.media)).toEqual(newest);
    expect(titles.map((m) => m.id)).toEqual(newest);
    // Cut whole characters, and a long address goes rather than being cut.
    const [first] = titles;
    // The cut falls between two whole pairs here, so all 512 units are used: 256 characters.
    expect(first.title_en).toBe('😀'.repeat(WATCH_TEXT_MAX / 2));
    expect(first.poster_path).toBeUndefined();
  });

  test('the store refuses a value over the cap that reaches it', async () => {
    const store = new MemoryTextStore();
    store.data.set(WATCH_PROGRESS_KEY, '[]');
    const big = { id: 1, title_en: 'x'.repeat(WATCH_MAX_BYTES) };
    // Written straight to the storage, past keptValue, which would have cut the name to 512 before
    // it got here.
    await new TextWatchStorage(store).write({ entries: [], titles: [big] });
    expect(store.data.get(WATCH_PROGRESS_KEY)).toBe('[]');
    expect(store.data.has(WATCH_TITLES_KEY)).toBe(false);
  });
});
