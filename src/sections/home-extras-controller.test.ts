import { HomeExtrasController, episodeTile, homeMatchPath } from './home-extras-controller';
import { ApiException, LiveChannel, LumavenApi, MatchInfo, Media, type JsonMap } from '@/api';
import { flush } from '@test/flush';

type Pending = { key: string; resolve: (value: unknown) => void; reject: (e: unknown) => void };

/** A client whose requests wait until the test settles them, each known by a short key. */
function fakeApi() {
  const requests: Pending[] = [];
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
  const find = (key: string) => {
    const found = [...requests].reverse().find((r) => r.key === key);
    if (!found) throw new Error(`no request ${key}; made: ${requests.map((r) => r.key)}`);
    return found;
  };
  return { api, requests, find };
}

const YOUTUBE_AR = '/api/v1/youtube/discover?lang=ar&category=music';
const YOUTUBE_EN = '/api/v1/youtube/discover?lang=en&category=music';
const KEYS = [
  'catalog movie 1',
  'catalog series 1',
  'catalog short_series 1',
  'live',
  '/matches/api?day=today',
  '/api/v1/home',
  YOUTUBE_AR,
];

const media = (count: number, type = 'movie') =>
  Array.from({ length: count }, (_, i) => new Media({ id: i + 1, media_type: type }));
const answers: Record<string, unknown> = {
  'catalog movie 1': media(24),
  'catalog series 1': media(3, 'series'),
  'catalog short_series 1': media(2, 'short_series'),
  live: Array.from({ length: 20 }, (_, i) => new LiveChannel({ id: i })),
  '/matches/api?day=today': { matches: Array.from({ length: 14 }, (_, i) => ({ id: i })) },
  '/api/v1/home': { latestEpisodes: Array.from({ length: 16 }, (_, i) => ({ id: i })) },
  [YOUTUBE_AR]: { items: Array.from({ length: 12 }, (_, i) => ({ title: `clip ${i}` })) },
};

function block(arabic = true) {
  const site = fakeApi();
  const controller = new HomeExtrasController({ api: site.api, arabic });
  const draws = jest.fn();
  controller.subscribe(draws);
  return { controller, draws, ...site, state: () => controller.getSnapshot() };
}

test('seven requests start at once, in order, before any answer', () => {
  const b = block();
  expect(b.requests.map((r) => r.key)).toEqual(KEYS);
  expect(b.state().loading).toBe(true);
});

test('behind the first screen: no request until it opens, then the seven; none for a block gone before', async () => {
  const site = fakeApi();
  let open!: () => void;
  const after = new Promise<void>((resolve) => (open = resolve));
  const waiting = new HomeExtrasController({ api: site.api, arabic: true, after });
  new HomeExtrasController({ api: site.api, arabic: true, after }).dispose();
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
  expect(b.draws).toHaveBeenCalledTimes(1);
  expect(b.state()).toMatchObject({ loading: true });
  expect(b.state().clips).toHaveLength(10);
  for (const key of KEYS.slice(0, 6)) b.find(key).resolve(answers[key]);
  await b.controller.fetched;
  expect(b.draws).toHaveBeenCalledTimes(2);
  expect(b.state().loading).toBe(false);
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
  expect(b.draws).toHaveBeenCalledTimes(1);
});

test.each([{}, { matches: 'x', latestEpisodes: { a: 1 }, items: null }])(
  'answers without lists (%j) give empty lists',
  async (body) => {
    const b = block();
    for (const key of KEYS.slice(4)) b.find(key).resolve(body);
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
  expect(b.state().movies).toHaveLength(24);
});

describe('a change of language', () => {
  async function loaded() {
    const b = block(true);
    for (const key of KEYS) b.find(key).resolve(answers[key]);
    await b.controller.fetched;
    b.draws.mockClear();
    return b;
  }

  test('fetches the YouTube rail again, in the new language, and nothing else', async () => {
    const b = await loaded();
    const made = b.requests.length;
    b.controller.setArabic(true);
    expect(b.requests.length).toBe(made);
    b.controller.setArabic(false);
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
    expect(b.state().clips).toHaveLength(10);
    expect(b.draws).not.toHaveBeenCalled();
  });
});

describe('episodeTile', () => {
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
    ['no fallback to the Arabic title', { ...full, media_title_en: '' }, false, { title: '' }],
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

test.each([
  [{ id: 'm 14' }, '/app?match_day=today&match_id=m%2014'],
  [{ id: 7 }, '/app?match_day=today&match_id=7'],
  [{}, '/app?match_day=today&match_id='],
])('a home match %j opens %s, an empty id included', (json, path) => {
  expect(homeMatchPath(new MatchInfo(json))).toBe(path);
});
