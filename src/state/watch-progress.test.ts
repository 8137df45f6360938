import {
  MAX_FINISHED,
  MAX_WATCH_ENTRIES,
  WatchProgress,
  clockText,
  nearEnd,
  type ProgressReport,
} from './watch-progress';
import { Media } from '@/api';
import { MemoryTextStore, TextWatchStorage, WATCH_PROGRESS_KEY, type WatchEntry } from '@/platform';
import { flush } from '@test/flush';

/**
 * The order of `episodes` decides which one comes next. `overview_ar` is there to be cut: it is
 * not among the fields a kept title has.
 */
const SERIES = {
  id: 77,
  media_type: 'series',
  title_ar: 'المسلسل',
  title_en: 'The Series',
  poster_path: 'https://img.test/77.jpg',
  overview_ar: 'not kept',
  episodes: [
    { id: 811, season_number: 1, episode_number: 1, title_ar: 'أ' },
    { id: 812, season_number: 1, episode_number: 2, title_ar: 'ب' },
    { id: 813, season_number: 1, episode_number: 3, title_ar: 'ج' },
  ],
};
const MOVIE = { id: 5, media_type: 'movie', title_ar: 'فيلم', title_en: 'A Film' };

function setup(store = new MemoryTextStore()) {
  let now = 1_000_000;
  const asked: number[] = [];
  const api = {
    details: async (id: number) => {
      asked.push(id);
      if (id === 77) return new Media(SERIES);
      if (id === 404) throw new Error('offline');
      return new Media({ ...MOVIE, id });
    },
  };
  const watching = new WatchProgress({
    storage: new TextWatchStorage(store),
    api,
    now: () => now,
  });
  watching.start();
  return {
    watching,
    store,
    asked,
    tick: (ms: number) => void (now += ms),
    entries: () => watching.getSnapshot().entries.map((e) => `${e.type}:${e.id}@${e.position}`),
    stored: () => JSON.parse(store.data.get(WATCH_PROGRESS_KEY) ?? '[]') as WatchEntry[],
  };
}

/**
 * With 6000 s, the last 5 % is 300 s: a position of 5700 or more counts as the end.
 */
const movie = (position: number, extra: Partial<ProgressReport> = {}): ProgressReport => ({
  targetType: 'movie',
  targetId: 5,
  mediaId: 5,
  position,
  duration: 6000,
  ended: false,
  ...extra,
});
/**
 * With 1200 s, 5 % and the one-minute floor are both 60 s, so the end begins at 1140.
 */
const episode = (id: number, position: number, ended = false): ProgressReport => ({
  targetType: 'episode',
  targetId: id,
  mediaId: 77,
  position,
  duration: 1200,
  ended,
});

describe('the finish rule', () => {
  // At 6000 s the 5 % share (300 s) is the larger limit; at 600 s it is only 30 s, so the minute
  // decides. Each pair sits one second apart across its limit.
  test.each([
    // remaining ≤ max(5 %, 60 s)
    [6000 - 301, 6000, false],
    [6000 - 300, 6000, true],
    [600 - 61, 600, false],
    [600 - 60, 600, true],
    [100, 100, true],
  ])('at %d of %d: near the end %s', (position, duration, expected) => {
    expect(nearEnd(position, duration)).toBe(expected);
  });

  test('a movie near its end or ended is removed; one part way stays, with its time', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(movie(120));
    expect(t.entries()).toEqual(['movie:5@120']);
    expect(t.watching.getSnapshot().entries[0].at).toBe(1_000_000);
    t.watching.record(movie(5800));
    expect(t.entries()).toEqual([]);
    t.watching.record(movie(120));
    // 130 of 6000 is far from the end, so only the `ended` flag can remove it.
    t.watching.record(movie(130, { ended: true }));
    expect(t.entries()).toEqual([]);
    await flush();
    expect(t.stored()).toEqual([]);
  });

  test('a finished episode points at the next one of its series; the last points at none', async () => {
    const t = setup();
    await t.watching.ready;
    // 10 s remain, so 811 goes at once; 812 appears only after the series has been asked for,
    // hence the flush.
    t.watching.record(episode(811, 1190));
    await flush();
    expect(t.entries()).toEqual(['episode:812@0']);
    // The rail's card is the series at its next episode.
    expect(t.watching.continueItems().map((i) => [i.media.id, i.episode?.number])).toEqual([
      [77, 2],
    ]);
    // The pointer has position 0: it names the episode to continue but gives no place to resume
    // at.
    expect(t.watching.resumeAt('episode', 812)).toBeUndefined();
    expect(t.watching.latestFor('episode', 77)?.id).toBe(812);

    t.watching.record(episode(812, 300));
    t.watching.record(episode(813, 10));
    t.tick(5000);
    // 813 is last in the list, so no pointer is made and only 812, begun before it, remains.
    t.watching.record(episode(813, 0, true));
    await flush();
    expect(t.entries()).toEqual(['episode:812@300']);
  });

  test('a next episode already begun keeps its place and comes first', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(813, 400));
    t.tick(1000);
    t.watching.record(movie(50));
    t.tick(1000);
    // 812 never had an entry, yet its end still points at 813. That entry keeps position 400 and
    // gets a new time, which lifts it above the movie.
    t.watching.record(episode(812, 0, true));
    await flush();
    expect(t.entries()).toEqual(['episode:813@400', 'movie:5@50']);
  });
});

describe('the store', () => {
  test(`keeps the newest ${MAX_WATCH_ENTRIES} targets; the oldest go`, async () => {
    const t = setup();
    await t.watching.ready;
    for (let id = 1; id <= MAX_WATCH_ENTRIES + 3; id++) {
      t.tick(1000);
      t.watching.record(movie(30, { targetId: id, mediaId: id }));
    }
    // Every report queues a write behind the one before, so this long chain needs a longer flush
    // to finish.
    await flush(60);
    const ids = t.stored().map((e) => e.id);
    expect(ids).toHaveLength(MAX_WATCH_ENTRIES);
    expect(ids[0]).toBe(MAX_WATCH_ENTRIES + 3);
    // Of ids 1 to 53 the newest 50 stay: 3 is the last one cut and 4 the oldest kept.
    expect(ids).not.toContain(3);
    expect(ids).toContain(4);
  });

  test('one entry a target: a new report replaces it and moves it first', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(movie(10));
    t.tick(1000);
    t.watching.record(episode(812, 20));
    t.tick(1000);
    t.watching.record(movie(40));
    expect(t.entries()).toEqual(['movie:5@40', 'episode:812@20']);
  });

  test('stores public ids and numbers only, and the titles cut to what the rail reads', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(812, 20));
    await flush();
    // Compares the whole set of keys, so a field added to the stored entry fails here until it is
    // allowed on purpose.
    expect(Object.keys(t.stored()[0]).sort()).toEqual(
      ['at', 'duration', 'id', 'media', 'position', 'type'].sort(),
    );
    const titles = t.store.data.get('watch_titles') ?? '';
    expect(titles).toContain('المسلسل');
    expect(titles).not.toContain('not kept');
  });

  test('channels, unknown kinds and streams without a duration record nothing', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record({ ...movie(10), targetType: 'channel' });
    // A series is never a target itself; its episodes are, with the series as `mediaId`.
    t.watching.record({ ...movie(10), targetType: 'series' });
    t.watching.record(movie(10, { duration: Infinity }));
    t.watching.record(movie(10, { duration: 0 }));
    expect(t.entries()).toEqual([]);
  });

  test('a report made while the store is read is kept with what the store held', async () => {
    const store = new MemoryTextStore();
    const held: WatchEntry = { type: 'movie', id: 9, media: 9, position: 5, duration: 90, at: 1 };
    // The two malformed items must not come back as entries, nor spoil the good one beside them.
    store.data.set(WATCH_PROGRESS_KEY, JSON.stringify([held, { type: 'x' }, 'junk']));
    const t = setup(store);
    // Recorded before the read has settled. The merge puts it ahead of the held entry, and its
    // write waits for the read, so the device ends up with both.
    t.watching.record(movie(10));
    await t.watching.ready;
    await flush(40);
    expect(t.entries()).toEqual(['movie:5@10', 'movie:9@5']);
    expect(t.stored().map((e) => e.id)).toEqual([5, 9]);
  });

  test('the title is asked once and kept for the rail; one that cannot be asked is asked again', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(812, 20));
    // The title is not in the snapshot yet, but the second report shares the request under way, so
    // 77 is asked once.
    t.watching.record(episode(812, 30));
    await flush();
    expect(t.asked).toEqual([77]);
    const [item] = t.watching.continueItems();
    expect(item.media.title(false)).toBe('The Series');
    expect(item.episode?.number).toBe(2);

    t.watching.record(movie(10, { targetId: 404, mediaId: 404 }));
    await flush();
    // A failed request is forgotten, so this report asks again; a remembered failure would leave
    // the movie without a card for the whole run.
    t.watching.record(movie(20, { targetId: 404, mediaId: 404 }));
    await flush();
    expect(t.asked).toEqual([77, 404, 404]);
    // Not known yet: no card for it.
    expect(t.watching.continueItems().map((i) => i.media.id)).toEqual([77]);
  });

  test('a title asked for before any progress (the player’s bar) is kept once progress comes', async () => {
    const t = setup();
    await t.watching.ready;
    expect((await t.watching.title('episode', 77))?.title(true)).toBe('المسلسل');
    // Nothing is written for a title without progress; the answer is only remembered in memory,
    // and the later report takes it from there without a second request.
    expect(t.store.data.get('watch_titles')).toBeUndefined();
    t.watching.record(episode(812, 20));
    await flush();
    expect(t.asked).toEqual([77]);
    expect(t.watching.continueItems().map((i) => i.media.id)).toEqual([77]);
    expect(t.store.data.get('watch_titles')).toContain('المسلسل');
  });

  test('the rail: one card a title, newest first; removing a title drops all its targets', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(811, 20));
    t.tick(1000);
    t.watching.record(movie(10));
    t.tick(1000);
    t.watching.record(episode(813, 30));
    await flush();
    // 811 and 813 share one series, so only the newer gives a card, though both entries are still
    // held.
    expect(t.watching.continueItems().map((i) => `${i.entry.type}:${i.entry.id}`)).toEqual([
      'episode:813',
      'movie:5',
    ]);
    // Both 811 and 813 go, not just the one on the card; otherwise 811 would take its place.
    t.watching.forgetTitle('episode', 77);
    expect(t.entries()).toEqual(['movie:5@10']);
  });

  test('sign-out clears memory and device, and drops an answer that was under way', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(812, 20));
    // The report's write and title request are still pending here. The clearing queues behind the
    // write, so it has the last word on the device, and the title's late answer is ignored.
    await t.watching.clear();
    await flush();
    expect(t.entries()).toEqual([]);
    expect(t.store.data.has(WATCH_PROGRESS_KEY)).toBe(false);
    expect(t.store.data.has('watch_titles')).toBe(false);
    expect(t.watching.continueItems()).toEqual([]);
  });

  test('resumes part way only: not a target never begun nor one near its end', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(movie(754.4));
    expect(t.watching.resumeAt('movie', 5)).toBe(754.4);
    // Ids are only unique within a kind, so the movie's place must not answer for an episode 5.
    expect(t.watching.resumeAt('episode', 5)).toBeUndefined();
    t.watching.forget('movie', 5);
    expect(t.watching.resumeAt('movie', 5)).toBeUndefined();
  });
});

// Fractions are dropped, not rounded: 754.9 becomes 754, or 12 × 60 + 34. Minutes get a leading
// zero only after an hour, as in 3723 = 3600 + 2 × 60 + 3.
test.each([
  [0, '0:00'],
  [754.9, '12:34'],
  [3723, '1:02:03'],
])('%d s reads %s', (seconds, clock) => {
  expect(clockText(seconds)).toBe(clock);
});

test('made, it reads nothing; the store is read once, when it starts, however often it is started', async () => {
  let reads = 0;
  const storage = {
    read: async () => {
      reads += 1;
      return { entries: [], titles: [] };
    },
    write: async () => {},
    clear: async () => {},
  };
  const watching = new WatchProgress({ storage, api: { details: async () => new Media(MOVIE) } });
  await flush();
  expect(reads).toBe(0);
  expect(watching.getSnapshot().ready).toBe(false);
  watching.start();
  watching.start();
  await watching.ready;
  expect(reads).toBe(1);
  expect(watching.getSnapshot().ready).toBe(true);
});

describe('finished episodes', () => {
  const finished = (t: ReturnType<typeof setup>) => [...t.watching.getSnapshot().finished];

  test('an episode watched to the end (or near it) is marked; one under way or a movie is not', async () => {
    const t = setup();
    await t.watching.ready;
    t.watching.record(episode(811, 1200, true));
    t.watching.record(episode(812, 1170));
    t.watching.record(episode(813, 300));
    t.watching.record(movie(6000, { ended: true }));
    await flush();
    expect(finished(t)).toEqual([811, 812]);
  });

  test('kept on the device with the progress, read back on the next run, gone on sign-out', async () => {
    const store = new MemoryTextStore();
    const first = setup(store);
    await first.watching.ready;
    first.watching.record(episode(811, 1200, true));
    await flush();
    const second = setup(store);
    await second.watching.ready;
    second.watching.record(episode(812, 1200, true));
    await flush();
    expect(finished(second)).toEqual([811, 812]);
    await second.watching.clear();
    expect(finished(second)).toEqual([]);
    const third = setup(store);
    await third.watching.ready;
    expect(finished(third)).toEqual([]);
  });

  test('keeps the newest few hundred, an episode watched again counting as new', async () => {
    const t = setup();
    await t.watching.ready;
    for (let id = 1; id <= MAX_FINISHED; id++) t.watching.record(episode(id, 1200, true));
    t.watching.record(episode(1, 1200, true));
    t.watching.record(episode(5000, 1200, true));
    await flush();
    const kept = finished(t);
    expect(kept).toHaveLength(MAX_FINISHED);
    expect(kept).toContain(1);
    expect(kept).not.toContain(2);
    expect(kept.at(-1)).toBe(5000);
  });
});
