import { HomeExtrasController, episodeTile, homeMatchPath } from './home-extras-controller';
import { ApiException, LiveChannel, LumavenApi, MatchInfo, Media, type JsonMap } from '@/api';
import {
  MemoryTextStore,
  SAVED_ANSWER_MAX_AGE_MS,
  SAVED_ANSWER_PREFIX,
  TextSavedAnswers,
  type SavedAnswers,
} from '@/platform';
import { flush } from '@test/flush';

/**
 * The value is unknown so that requests with different answer types fit in one list.
 */
type Pending = { key: string; resolve: (value: unknown) => void; reject: (e: unknown) => void };

/** A client whose requests wait until the test settles them, each known by a short key. */
function fakeApi() {
  // In the order made, and never emptied: settled requests stay, so a remembered length separates
  // old requests from new ones.
  const requests: Pending[] = [];
  // A promise's executor runs at once, so a request is in the list as soon as the client is
  // called, with no flush needed.
  const wait = <T>(key: string) =>
    new Promise<T>((resolve, reject) =>
      requests.push({ key, resolve: resolve as (v: unknown) => void, reject }),
    );
  // The real client's operations, over a transport the test answers by path, but for the
  // catalogue and live pages, answered as records.
  const api = Object.assign(new LumavenApi({ baseUrl: 'https://site.test' }), {
    catalog: (type: string, page = 1) => wait<Media[]>(`catalog ${type} ${page}`),
    live: () => wait<LiveChannel[]>('live'),
    call: (path: string) => wait<JsonMap>(path),
  });
  // Takes the newest request with the key, which matters once the Arabic rail has been asked for
  // twice. The copy is reversed because reverse() changes its array in place.
  const find = (key: string) => {
    const found = [...requests].reverse().find((r) => r.key === key);
    if (!found) throw new Error(`no request ${key}; made: ${requests.map((r) => r.key)}`);
    return found;
  };
  return { api, requests, find };
}

const YOUTUBE_AR = '/api/v1/youtube/discover?lang=ar&category=music';
const YOUTUBE_EN = '/api/v1/youtube/discover?lang=en&category=music';
/**
 * The controller's own order, which tests rely on when they slice: the first four are answered
 * with records, the last three with raw maps, and the first six are everything but YouTube.
 */
const KEYS = [
  'catalog movie 1',
  'catalog series 1',
  'catalog short_series 1',
  'live',
  '/matches/api?day=today',
  '/api/v1/home',
  YOUTUBE_AR,
];

/**
 * Ids run from 1, so the same count and type give equal records each time; the test of unchanged
 * lists depends on that.
 */
const media = (count: number, type = 'movie') =>
  Array.from({ length: count }, (_, i) => new Media({ id: i + 1, media_type: type }));
/**
 * Matches (14), episodes (16) and clips (12) exceed their limits of 12, 12 and 10, so the cut
 * shows in the results.
 */
const answers: Record<string, unknown> = {
  'catalog movie 1': media(24),
  'catalog series 1': media(3, 'series'),
  'catalog short_series 1': media(2, 'short_series'),
  live: Array.from({ length: 20 }, (_, i) => new LiveChannel({ id: i })),
  '/matches/api?day=today': { matches: Array.from({ length: 14 }, (_, i) => ({ id: i })) },
  '/api/v1/home': { latestEpisodes: Array.from({ length: 16 }, (_, i) => ({ id: i })) },
  [YOUTUBE_AR]: { items: Array.from({ length: 12 }, (_, i) => ({ title: `clip ${i}` })) },
};

function block(arabic = true, saved?: SavedAnswers) {
  const site = fakeApi();
  const controller = new HomeExtrasController({ api: site.api, arabic, saved });
  controller.start();
  const draws = jest.fn();
  controller.subscribe(draws);
  return { controller, draws, ...site, state: () => controller.getSnapshot() };
}

test('seven requests start at once, in order, before any answer', () => {
  const b = block();
  // Checked without any await: the constructor calls load, which runs each task up to its request
  // before the first answer is waited for.
  expect(b.requests.map((r) => r.key)).toEqual(KEYS);
  expect(b.state().loading).toBe(true);
});

test('behind the first screen: no request until it opens, then the seven; none for a block gone before', async () => {
  const site = fakeApi();
  let open!: () => void;
  const after = new Promise<void>((resolve) => (open = resolve));
  const waiting = new HomeExtrasController({ api: site.api, arabic: true, after });
  const gone = new HomeExtrasController({ api: site.api, arabic: true, after });
  waiting.start();
  gone.start();
  gone.dispose();
  await flush();
  expect(site.requests).toEqual([]);
  expect(waiting.getSnapshot().loading).toBe(true);
  open();
  await flush();
  expect(site.requests.map((r) => r.key)).toEqual(KEYS);
});

test('each list is stored as it arrives without a redraw; one redraw when the last ends', async () => {
  const b = block();
  // Everything but the YouTube rail, in an order other than the requests'.
  for (const key of [...KEYS.slice(0, 6)].reverse()) {
    b.find(key).resolve(answers[key]);
    await flush();
  }
  // keep stores a list without telling subscribers, so the 24 movies can be read from the snapshot
  // although nothing was drawn.
  expect(b.draws).not.toHaveBeenCalled();
  expect(b.state()).toMatchObject({ loading: true });
  expect(b.state().movies).toHaveLength(24);
  b.find(YOUTUBE_AR).resolve(answers[YOUTUBE_AR]);
  await b.controller.fetched;
  // The YouTube rail redraws on its own, and the end of the load redraws once more.
  expect(b.draws).toHaveBeenCalledTimes(2);
  expect(b.state().loading).toBe(false);
});

test('the YouTube redraw during the first load keeps the spinner until the end', async () => {
  const b = block();
  b.find(YOUTUBE_AR).resolve(answers[YOUTUBE_AR]);
  await flush();
  // fetchYoutube notifies after storing its clips, but only the end of load sets loading to false.
  expect(b.draws).toHaveBeenCalledTimes(1);
  expect(b.state()).toMatchObject({ loading: true });
  expect(b.state().clips).toHaveLength(10);
  for (const key of KEYS.slice(0, 6)) b.find(key).resolve(answers[key]);
  await b.controller.fetched;
  expect(b.draws).toHaveBeenCalledTimes(2);
  expect(b.state().loading).toBe(false);
});

test("the kick-off reminders hear of today's whole list, not the rail's part of it", async () => {
  const heard: [string, number][] = [];
  const site = fakeApi();
  const controller = new HomeExtrasController({
    api: site.api,
    arabic: true,
    onMatches: (day, matches) => void heard.push([day, matches.length]),
  });
  controller.start();
  for (const key of KEYS) site.find(key).resolve(answers[key]);
  await controller.fetched;
  expect(heard).toEqual([['today', 14]]);
  expect(controller.getSnapshot().matches).toHaveLength(12);
});

test('the lists keep their limits: matches, episodes 12, clips 10 (clips without id kept)', async () => {
  const b = block();
  for (const key of KEYS) b.find(key).resolve(answers[key]);
  await b.controller.fetched;
  const s = b.state();
  expect(s.movies).toHaveLength(24); // the rail shows 14; the list is the whole page
  expect(s.liveChannels).toHaveLength(20);
  expect(s.matches).toHaveLength(12);
  expect(s.episodes).toHaveLength(12);
  // The cut keeps the first ten in the site's order, clip 0 to clip 9 of twelve.
  expect(s.clips.map((c) => c.title)).toEqual(Array.from({ length: 10 }, (_, i) => `clip ${i}`));
});

test('when every request fails the block ends its load with nothing to show', async () => {
  const b = block();
  for (const r of b.requests)
    r.reject(new ApiException('تعذر الاتصال بالموقع / Network unavailable'));
  await b.controller.fetched;
  expect(b.state()).toEqual({
    loading: false,
    movies: [],
    series: [],
    shortSeries: [],
    matches: [],
    liveChannels: [],
    episodes: [],
    clips: [],
  });
  // The failed YouTube load draws nothing, so the single redraw is the one that ends the load.
  expect(b.draws).toHaveBeenCalledTimes(1);
});

// The first body lacks the fields; the second has them with wrong types: a string, a map and null.
test.each([{}, { matches: 'x', latestEpisodes: { a: 1 }, items: null }])(
  'answers without lists (%j) give empty lists',
  async (body) => {
    const b = block();
    for (const key of KEYS.slice(4)) b.find(key).resolve(body);
    // These four answers replace whole client methods, so they must already be lists; only the
    // last three requests take a raw body.
    for (const key of KEYS.slice(0, 4)) b.find(key).resolve([]);
    await b.controller.fetched;
    expect(b.state()).toMatchObject({ loading: false, matches: [], episodes: [], clips: [] });
  },
);

test('a removed block stores what arrives but never redraws', async () => {
  const b = block();
  b.controller.dispose();
  for (const key of KEYS) b.find(key).resolve(answers[key]);
  await b.controller.fetched;
  expect(b.draws).not.toHaveBeenCalled();
  // Movies go through keep, which does not ask whether the block is alive. The YouTube load does
  // ask, and for a removed block it only writes to the saved answers, which this block does not
  // have.
  expect(b.state().movies).toHaveLength(24);
});

describe('a change of language', () => {
  async function loaded() {
    const b = block(true);
    for (const key of KEYS) b.find(key).resolve(answers[key]);
    await b.controller.fetched;
    // The first load has drawn twice by now; clearing lets the tests count only the redraws of a
    // language change.
    b.draws.mockClear();
    return b;
  }

  test('fetches the YouTube rail again, in the new language, and nothing else', async () => {
    const b = await loaded();
    const made = b.requests.length;
    // The language already in use returns before any request is made.
    b.controller.setArabic(true);
    expect(b.requests.length).toBe(made);
    b.controller.setArabic(false);
    // The new request can be seen without a flush, because setArabic calls the client before it
    // returns.
    expect(b.requests.slice(made).map((r) => r.key)).toEqual([YOUTUBE_EN]);
    b.find(YOUTUBE_EN).resolve({ items: [{ id: 'en1' }] });
    await flush();
    expect(b.state().clips.map((c) => c.id)).toEqual(['en1']);
    expect(b.state().movies).toHaveLength(24);
    expect(b.draws).toHaveBeenCalledTimes(1);
  });

  test('the YouTube load that finishes last decides the clips', async () => {
    const b = await loaded();
    b.controller.setArabic(false);
    b.controller.setArabic(true);
    // Settles the second Arabic request, since find prefers the newest; the one from the first
    // load was answered long ago.
    b.find(YOUTUBE_AR).resolve({ items: [{ id: 'ar' }] });
    await flush();
    b.find(YOUTUBE_EN).resolve({ items: [{ id: 'en' }] });
    await flush();
    expect(b.state().clips.map((c) => c.id)).toEqual(['en']);
  });

  test('a failed YouTube load keeps the clips and draws nothing', async () => {
    const b = await loaded();
    b.controller.setArabic(false);
    b.find(YOUTUBE_EN).reject(new ApiException('HTTP 500'));
    await flush();
    // The ten Arabic clips stay: the failure is caught before anything is stored or notified.
    expect(b.state().clips).toHaveLength(10);
    expect(b.draws).not.toHaveBeenCalled();
  });
});

describe('episodeTile', () => {
  // The id is a string here and is expected as the number 812, so the conversion is covered too.
  const full = {
    id: '812',
    media_id: 40002,
    media_title_ar: 'المسلسل',
    media_title_en: 'The Series',
    episode_number: 7,
    still_path: 'https://s/still.jpg',
    poster_path: 'https://s/poster.jpg',
  };

  test.each<[string, JsonMap, boolean, Partial<ReturnType<typeof episodeTile>>]>([
    [
      'every field',
      full,
      true,
      { id: 812, mediaId: 40002, title: 'المسلسل', number: 7, picture: 'https://s/still.jpg' },
    ],
    ['the English title', full, false, { title: 'The Series' }],
    [
      'the Arabic title for a blank English one',
      { ...full, media_title_en: '  ' },
      false,
      { title: 'المسلسل' },
    ],
    [
      'the English title for a blank Arabic one',
      { ...full, media_title_ar: ' ' },
      true,
      { title: 'The Series' },
    ],
    [
      'the poster without a still',
      { ...full, still_path: '' },
      true,
      { picture: 'https://s/poster.jpg' },
    ],
    ['number 0 without episode_number', { id: 1 }, true, { number: 0, mediaId: 0, picture: '' }],
  ])('%s', (_name, json, arabic, expected) => {
    expect(episodeTile(json, arabic)).toMatchObject(expected);
  });
});

// The id is encoded for the query, a space becoming %20; a numeric id is written as text.
test.each([
  [{ id: 'm 14' }, '/app?match_day=today&match_id=m%2014'],
  [{ id: 7 }, '/app?match_day=today&match_id=7'],
  [{}, '/app?match_day=today&match_id='],
])('a home match %j opens %s, an empty id included', (json, path) => {
  expect(homeMatchPath(new MatchInfo(json))).toBe(path);
});

describe('the rails kept from the last block', () => {
  // Noon, local time, so that an hour later is still the same day.
  const NOON = new Date(2026, 5, 15, 12).getTime();
  const HOUR = 60 * 60 * 1000;
  // Rejects only the requests made so far, so it belongs after the block has started its load.
  const failAll = (b: ReturnType<typeof block>) => {
    for (const r of b.requests) r.reject(new ApiException('offline'));
  };
  // Replaces each list by its length, so one comparison covers all seven rails.
  const counts = (b: ReturnType<typeof block>) => {
    const { loading, ...lists } = b.state();
    return { loading, ...Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length])) };
  };
  // The lengths after the limits: lists are cut before they are saved, so 14 matches are kept as
  // 12.
  const ALL_KEPT = {
    movies: 24,
    series: 3,
    shortSeries: 2,
    liveChannels: 20,
    matches: 12,
    episodes: 12,
    clips: 10,
  };

  /** One device: a store and a clock, and a first block that was answered in full an hour ago. */
  async function keptDevice(arabic = true) {
    const text = new MemoryTextStore();
    // An object, so that a test can move the time on after the store has been given its clock
    // function.
    const clock = { now: NOON - HOUR };
    const saved = new TextSavedAnswers(text, () => clock.now);
    const first = block(arabic, saved);
    for (const key of first.requests.map((r) => r.key)) first.find(key).resolve(answers[key]);
    await first.controller.fetched;
    // The controller does not wait for its writes, and fetched can settle before they finish; the
    // flush lets them land before the next block reads.
    await flush();
    first.controller.dispose();
    clock.now = NOON;
    return { text, clock, saved };
  }

  test('are drawn before any answer, in place of the spinner, then the answers replace them', async () => {
    const { saved } = await keptDevice();
    const b = block(true, saved);
    // Kept lists do not hold back the requests: all seven start as in a block without any.
    expect(b.requests.map((r) => r.key)).toEqual(KEYS);
    await b.controller.keptRead;
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT });
    // Only the site's raw objects are kept, so the records must be built again when read.
    expect(b.state().movies[0]).toBeInstanceOf(Media);
    expect(b.state().matches[0]).toBeInstanceOf(MatchInfo);
    expect(b.draws).toHaveBeenCalledTimes(1);

    b.find('catalog movie 1').resolve(media(5));
    b.find('/matches/api?day=today').resolve({ matches: [{ id: 'm1' }] });
    // Each of the other five requests fails; the value it rejects with does not matter, as the
    // controller catches any.
    for (const key of KEYS.slice(1)) if (key !== '/matches/api?day=today') b.find(key).reject('x');
    await b.controller.fetched;
    // The answers replace their kept lists; a failed request leaves its kept list.
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT, movies: 5, matches: 1 });
  });

  test('an answer with the same records as a kept list keeps that very list', async () => {
    const { saved } = await keptDevice();
    const b = block(true, saved);
    await b.controller.keptRead;
    const shown = b.state();
    for (const key of KEYS) {
      // Only the series differ, one record instead of three, so one list must change while the
      // others stay.
      b.find(key).resolve(key === 'catalog series 1' ? media(1, 'series') : answers[key]);
    }
    await b.controller.fetched;
    // Identity, not equality: keep compares the text of the answer with the kept text and leaves
    // the list alone when they match.
    expect(b.state().movies).toBe(shown.movies);
    expect(b.state().clips).toBe(shown.clips);
    expect(b.state().series).not.toBe(shown.series);
    expect(b.state().series).toHaveLength(1);
  });

  test('the kept rails wait for the screen above them to be painted', async () => {
    const { saved } = await keptDevice();
    let painted!: () => void;
    const paint = new Promise<void>((resolve) => (painted = resolve));
    const controller = new HomeExtrasController({
      api: fakeApi().api,
      arabic: true,
      saved,
      afterPaint: () => paint,
    });
    controller.start();
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ loading: true, movies: [] });
    painted();
    await controller.keptRead;
    expect(controller.getSnapshot().loading).toBe(false);
    expect(controller.getSnapshot().movies).toHaveLength(24);
    controller.dispose();
  });

  test('every request failing leaves every kept rail on screen', async () => {
    const { saved } = await keptDevice();
    const b = block(true, saved);
    failAll(b);
    await b.controller.fetched;
    // A rejected request never reaches keep, so nothing takes the place of a kept list.
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT });
  });

  test('an answer that comes before the kept lists are read is not drawn over', async () => {
    const { saved } = await keptDevice();
    const b = block(true, saved);
    b.find('catalog movie 1').resolve(media(3));
    await b.controller.keptRead;
    // The three movies are the site's answer in place of 24 kept ones; the three series are the
    // kept list. drawKept leaves out each list that has already been answered.
    expect(counts(b)).toMatchObject({ loading: false, movies: 3, series: 3 });
  });

  test('a day later nothing is drawn: the spinner until the load ends, and the kept lists go', async () => {
    const { saved, clock, text } = await keptDevice();
    // The lists were saved an hour before noon, so they are now one hour past the maximum age.
    clock.now += SAVED_ANSWER_MAX_AGE_MS;
    const b = block(true, saved);
    await b.controller.keptRead;
    expect(b.state().loading).toBe(true);
    expect(b.draws).not.toHaveBeenCalled();
    failAll(b);
    await b.controller.fetched;
    expect(counts(b)).toMatchObject({ loading: false, movies: 0, clips: 0 });
    // The failed requests write nothing new, so the store holds no saved answer at all.
    expect([...text.data.keys()].filter((k) => k.startsWith(SAVED_ANSWER_PREFIX))).toEqual([]);
  });

  test("today's matches are not drawn after midnight; the other rails are", async () => {
    const { saved, clock } = await keptDevice();
    // Noon plus 13 hours is one in the morning of the next day. The lists are 14 hours old, and
    // only the matches are read with the same-day condition.
    clock.now += 13 * HOUR;
    const b = block(true, saved);
    await b.controller.keptRead;
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT, matches: 0 });
  });

  test('the YouTube rail is kept by language: an English block draws no Arabic clips', async () => {
    const { saved } = await keptDevice(true);
    const b = block(false, saved);
    await b.controller.keptRead;
    // Arabic clips are saved under extras.clips.ar and an English block reads extras.clips.en, so
    // it finds none; the names of the other lists carry no language.
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT, clips: 0 });
  });

  test.each([
    ['not JSON', 'lumaven-saved/1 NOW\n[{"id":'],
    ['not a list', 'lumaven-saved/1 NOW\n{"items":[]}'],
    ['not ours', '[{"id":1}]'],
  ])('a kept list that cannot be read (%s) is ignored and dropped', async (_, raw) => {
    const { saved, text } = await keptDevice();
    const key = `${SAVED_ANSWER_PREFIX}extras.movies`;
    // The first two texts get a current time in their heading, so that age is not the reason they
    // are refused.
    text.data.set(key, raw.replace('NOW', String(NOON)));
    const b = block(true, saved);
    await b.controller.keptRead;
    // One unreadable list costs only its own rail; the other six are still drawn.
    expect(counts(b)).toEqual({ loading: false, ...ALL_KEPT, movies: 0 });
    expect(text.data.has(key)).toBe(false);
  });
});
