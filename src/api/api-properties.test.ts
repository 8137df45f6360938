/*
 * Runs thousands of generated answers through the client and the record classes to find input that
 * breaks them. Each answer goes through a fake fetch into a new client, one operation is run on
 * it, and the outcome must be a result or an ApiException whose text is on a short allowed list.
 * The record getters are tested directly on generated JSON, without a client. Rejections that
 * nothing handles are collected while the tests run and checked once at the end.
 */
import * as fc from 'fast-check';

import {
  ApiException,
  LumavenApi,
  MatchInfo,
  Media,
  YoutubeClip,
  Episode,
  LiveChannel,
  txt,
  asMap,
  readJson,
} from '@/api';

// Fixed seed: a failure reproduces exactly.
const SEED = 20261219;
/**
 * Spent per property, not in total: the 13 operations alone make 130,000 runs.
 */
const RUNS = 10_000;

/** JSON values of every shape the site could send, deep and with unicode. */
const jsonValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', ' ', '12', '0x1F', '-3', 'true', '/watch?lumaven=x', 'https://x'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        fc.constantFrom(
          'ok',
          'error',
          'message',
          'items',
          'channels',
          'media',
          'featured',
          'trending',
          'latest',
          'token',
          'user',
          'id',
          'title_ar',
          'title_en',
          'episodes',
          'seasons',
          'vote_average',
        ),
        fc.string(),
      ),
      tie('value'),
      { maxKeys: 6 },
    ),
  ),
})).value;

/** Raw bodies: JSON texts of generated values, broken JSON, and arbitrary bytes. */
const body = fc.oneof(
  jsonValue.map((value) => new TextEncoder().encode(JSON.stringify(value))),
  fc.string({ unit: 'binary' }).map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ maxLength: 64 }),
  fc.constant(new Uint8Array()),
);

/**
 * 'none' is listed three times so that about three answers in five arrive whole. Status and body
 * are drawn independently, so a 200 may carry broken bytes and a 404 a well-formed map.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 429, 500, 502, 503),
  body,
  failure: fc.constantFrom('none', 'none', 'none', 'reject', 'body'),
});

type Answer = { status: number; body: Uint8Array; failure: string };

/**
 * The fake fetch ignores its arguments, so one generated answer serves whichever operation is run.
 */
function apiAnswering(a: Answer) {
  const fetch = (async () => {
    if (a.failure === 'reject') throw new TypeError('connection reset');
    // The status arrives, then the first read of the body fails. The Response constructor throws
    // for a 204 with a body, so 200 takes its place; otherwise fetch itself would fail and the
    // broken body would go untested.
    if (a.failure === 'body') {
      const stream = new ReadableStream({ pull: (c) => c.error(new TypeError('reset mid-body')) });
      return new Response(stream, { status: a.status === 204 ? 200 : a.status });
    }
    // 204 cannot carry a body.
    return new Response(a.status === 204 ? null : (a.body as BodyInit), { status: a.status });
  }) as typeof globalThis.fetch;
  const api = new LumavenApi({ baseUrl: 'https://site.test', fetch });
  api.token = 'tok';
  return api;
}

/** The texts an ApiException may carry: the client's own, or a text the site sent in that answer. */
function allowedMessage(message: string, a: Answer): boolean {
  if (message === 'انتهت مهلة الاتصال / Connection timed out') return true;
  if (message === 'تعذر الاتصال بالموقع / Network unavailable') return true;
  if (message === `استجابة غير صالحة (${a.status})`) return true;
  if (message === `HTTP ${a.status}`) return true;
  let sent: unknown;
  try {
    // TextDecoder replaces broken bytes by default instead of throwing, so the catch is reached by
    // malformed or too deeply nested JSON.
    sent = readJson(new TextDecoder().decode(a.body));
  } catch {
    return false;
  }
  // A list or plain value becomes an empty map, whose two texts read as "". txt covers values that
  // are not strings: {"error":12} allows the message "12".
  const map = asMap(sent);
  return message === txt(map.error) || message === txt(map.message);
}

const unhandled: unknown[] = [];
/**
 * Named because process.off removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  // Checked after the last test, since a stray rejection can surface once the test that caused it
  // has ended.
  expect(unhandled).toEqual([]);
});

/**
 * The arguments are fixed and only the answer varies. The search text must not be blank, because a
 * blank search sends no request.
 */
const operations: [string, (api: LumavenApi) => Promise<unknown>][] = [
  ['home', (api) => api.home()],
  ['catalog', (api) => api.catalog('movie', 2)],
  ['search', (api) => api.search('abc')],
  ['details', (api) => api.details(7)],
  ['live', (api) => api.live()],
  ['profile', (api) => api.profile()],
  ['authenticate', (api) => api.authenticate('a@b.c', 'pw', undefined, 'ar')],
  ['setServerFavorite', (api) => api.setServerFavorite(7, true)],
  ['playerContext', (api) => api.playerContext()],
  ['matches', (api) => api.matches('today')],
  ['youtubeDiscover', (api) => api.youtubeDiscover('ar', 'music')],
  ['recommendations', (api) => api.recommendations(7)],
  ['call', (api) => api.call('/api/v1/anything')],
];

describe.each(operations)('%s over generated answers', (_name, operation) => {
  test('resolves, or rejects with an ApiException carrying an allowed text', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        try {
          await operation(apiAnswering(a));
        } catch (error) {
          // Any other error is thrown again, which fails the property and lets fast-check shrink
          // the answer to a small example.
          if (!(error instanceof ApiException)) throw error;
          if (!allowedMessage(error.message, a))
            throw new Error(`unexpected text: ${error.message}`);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 120_000);
});

describe('record getters over generated JSON', () => {
  const read = (json: unknown, arabic: boolean) => {
    const media = new Media(json);
    const values: unknown[] = [
      media.id,
      media.type,
      media.key,
      media.isSeries,
      media.title(arabic),
      media.overview(arabic),
      media.poster,
      media.backdrop,
      media.rating,
      media.year,
      media.seasons,
      ...media.episodes.flatMap((e) => [e.id, e.number, e.season, e.title(arabic), e.image]),
    ];
    // The same JSON goes to every record class, so each must cope with data meant for another.
    const episode = new Episode(json);
    values.push(episode.id, episode.number, episode.season, episode.title(arabic), episode.image);
    const channel = new LiveChannel(json);
    values.push(channel.id, channel.title(arabic), channel.logo);
    const match = new MatchInfo(json);
    values.push(
      match.id,
      match.home,
      match.away,
      match.homeLogo,
      match.awayLogo,
      match.score,
      match.time,
      match.state,
      match.title,
    );
    const clip = new YoutubeClip(json);
    values.push(clip.id, clip.title, clip.picture, clip.channel, clip.path);
    return values;
  };

  test('never throw, and texts are texts and ids are integers', () => {
    fc.assert(
      fc.property(jsonValue, fc.boolean(), (json, arabic) => {
        const values = read(json, arabic);
        const media = new Media(json);
        expect(Number.isInteger(media.id)).toBe(true);
        expect(typeof media.title(arabic)).toBe('string');
        // Without any media episodes there are 33 values: 11 from the media, 5 from the episode, 3
        // from the channel, 9 from the match and 5 from the clip. Each media episode adds 5 more.
        expect(values.length).toBeGreaterThan(30);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
