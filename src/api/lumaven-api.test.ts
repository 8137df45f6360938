/*
 * Drives the client through a fake fetch and checks both what it sends and how it reads what comes
 * back. The helpers record requests, build bodies of an exact size, streamed or whole, and turn an
 * expected rejection into the error to examine. The tests first cover a single call: its request,
 * its answer, and the limits on size, nesting and time. They then cover the operations built on
 * call, and last the client after dispose. The time tests depend on fake timers being in place
 * before a call starts.
 */
import { ApiException } from './api-exception';
import { JsonFloat, MAX_JSON_DEPTH, type JsonMap } from './json';
import { CallOptions, LumavenApi, MAX_ANSWER_BYTES } from './lumaven-api';
import { LiveChannel, Media } from './records';

const BASE = 'https://site.test';
/**
 * The two texts are written out here instead of imported, so a change to what the user reads fails
 * these tests.
 */
const NETWORK = 'تعذر الاتصال بالموقع / Network unavailable';
const TIMED_OUT = 'انتهت مهلة الاتصال / Connection timed out';

/**
 * One request as it was handed to fetch, before the platform could change it.
 */
interface Sent {
  url: string;
  method: string | undefined;
  /**
   * Pairs instead of a map, because the tests also compare the order of the headers.
   */
  headers: [string, string][];
  body: unknown;
  /**
   * Kept so that the time-limit tests can see whether the request was aborted.
   */
  signal: AbortSignal | undefined;
}

/**
 * fetch accepts headers in three forms. A Headers object lists its names lower-cased and sorted,
 * so a comparison with BASE_HEADERS succeeds only when the client passes pairs or a plain object
 * in that order.
 */
function headerList(headers: HeadersInit | undefined): [string, string][] {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers as [string, string][];
  if (headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers);
}

/** A site behind a fake fetch that records every request. */
function fakeSite(answer: (sent: Sent) => Response | Promise<Response> = () => reply(200, '{}')) {
  const requests: Sent[] = [];
  const fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const sent: Sent = {
      url: String(input),
      method: init?.method,
      headers: headerList(init?.headers),
      body: init?.body,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the answer is made, so a request counts even when its answer throws. Such a
    // throw leaves fetch synchronously, since Promise.resolve has not been reached yet.
    requests.push(sent);
    return Promise.resolve(answer(sent));
  });
  const api = new LumavenApi({ baseUrl: BASE, fetch: fetch as unknown as typeof globalThis.fetch });
  return { api, requests, fetch };
}

function reply(status: number, body: string | Uint8Array): Response {
  return new Response(body as BodyInit, { status });
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // A promise that resolves gives undefined here and fails the instance check, so an unexpected
  // success cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const LIMIT = MAX_ANSWER_BYTES;
const MIB = 1024 * 1024;

/** A JSON map {"p":"xx…"} of exactly `size` bytes. */
function jsonOfSize(size: number): Uint8Array {
  // 0x78 is the letter x. The opening takes 6 bytes and the closing 2, so the text inside is size
  // - 8 long. Every character is one byte, which keeps the byte count and the text length in step.
  const bytes = new Uint8Array(size).fill(0x78);
  bytes.set(new TextEncoder().encode('{"p":"'), 0);
  bytes.set(new TextEncoder().encode('"}'), size - 2);
  return bytes;
}

/** A body handed over 1 MiB at a time, only when asked, noting what the client took. */
function chunked(bytes: Uint8Array) {
  // "pulled" counts the requests for data, including the last one that only closes the stream;
  // "cancelled" tells whether the client let go of it.
  const seen = { pulled: 0, cancelled: false };
  let at = 0;
  // With a highWaterMark of 0 the stream pulls only while a read is waiting. The default would
  // pull one chunk on construction, and "pulled" could no longer show that nothing was read.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        seen.pulled++;
        // The end takes a pull of its own: a body of 1 MiB needs two, one for the data and one to
        // close.
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + MIB));
        at += MIB;
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

/**
 * A Response-like answer, streamed as a browser's or Node's fetch gives it, or with no stream and
 * only arrayBuffer() as React Native's fetch gives it.
 */
function sized(
  bytes: Uint8Array,
  { status = 200, streamed, length }: { status?: number; streamed: boolean; length?: number },
) {
  const { stream, seen } = chunked(bytes);
  const arrayBuffer = jest.fn(async () => bytes.slice().buffer);
  // The announced length comes from the caller, not from the bytes, so a test can announce a wrong
  // one or none.
  const headers = new Headers(length === undefined ? {} : { 'Content-Length': String(length) });
  // A plain object, because body must be null in one form while arrayBuffer() still gives the
  // bytes. When it is not streamed, "seen" stays at its starting values.
  const response = { status, headers, body: streamed ? stream : null, arrayBuffer };
  return { response: response as unknown as Response, seen, arrayBuffer };
}

/**
 * Expected on every call, GET included, in this order. A held token adds a fourth entry after
 * them.
 */
const BASE_HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
  ['X-Client', 'LUMAVEN-Mobile-Native'],
];

describe('ApiException', () => {
  test('shows its message alone and defaults to a network failure', () => {
    const error = new ApiException('رسالة');
    expect(error).toBeInstanceOf(Error);
    // String() and the template both go through toString, which leaves out the "ApiException: "
    // prefix that Error would put before the message.
    expect([String(error), `${error}`, error.status, error.kind]).toEqual([
      'رسالة',
      'رسالة',
      0,
      'network',
    ]);
    expect(new ApiException('x', 404, 'status')).toMatchObject({ status: 404, kind: 'status' });
  });
});

describe('call: the request', () => {
  // Method names are matched exactly: "post" and PUT go out as GET, and their data is dropped.
  // DELETE drops its data too, while a POST without data still sends {}. The bodies are compared
  // as text, so key order and the 8.0 spelling count. Marking a call authenticated adds no header
  // when no token is held.
  test.each<[string, CallOptions, string, unknown]>([
    ['no options', {}, 'GET', undefined],
    ['POST without data', { method: 'POST' }, 'POST', '{}'],
    [
      'POST with data',
      { method: 'POST', data: { b: new JsonFloat(8), a: 'س', n: 12 } },
      'POST',
      '{"b":8.0,"a":"س","n":12}',
    ],
    ['DELETE with data', { method: 'DELETE', data: { a: 1 } }, 'DELETE', undefined],
    ['lower-case post', { method: 'post', data: { a: 1 } }, 'GET', undefined],
    ['PUT', { method: 'PUT', data: { a: 1 } }, 'GET', undefined],
    ['GET marked authenticated', { authenticated: true }, 'GET', undefined],
  ])('%s', async (_, options, method, body) => {
    const { api, requests } = fakeSite();
    await api.call('/api/v1/x?a=1', options);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: `${BASE}/api/v1/x?a=1`, method, body });
    expect(requests[0].headers).toEqual(BASE_HEADERS);
  });

  test('adds the bearer token last whenever one is held, read when the call starts', async () => {
    const { api, requests } = fakeSite();
    api.token = 'tok-1';
    const first = api.call('/a', { method: 'POST' });
    // Changed before the first call is awaited, so that call must already have taken tok-1.
    api.token = 'tok-2';
    await first;
    await api.call('/b');
    // Without a token the header is left out altogether, even for a call marked authenticated.
    api.token = undefined;
    await api.call('/c', { authenticated: true });
    expect(requests.map((r) => r.headers)).toEqual([
      [...BASE_HEADERS, ['Authorization', 'Bearer tok-1']],
      [...BASE_HEADERS, ['Authorization', 'Bearer tok-2']],
      BASE_HEADERS,
    ]);
  });

  test('uses the platform fetch looked up when the call is made', async () => {
    const api = new LumavenApi({ baseUrl: BASE });
    // Installed after the client is built. A client that had stored globalThis.fetch in its
    // constructor would miss the spy.
    const spy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, '{"x":1}'));
    try {
      await expect(api.call('/y')).resolves.toEqual({ x: 1 });
      expect(spy).toHaveBeenCalledWith(`${BASE}/y`, expect.objectContaining({ method: 'GET' }));
    } finally {
      // Restored even when an expectation fails, so later tests do not run against the spy.
      spy.mockRestore();
    }
  });
});

describe('call: the answer', () => {
  // Only the boolean false in "ok" means failure; 0, null and the text "false" do not. A list or a
  // number is valid JSON but not a map, so it gives an empty map instead of an error.
  test.each([
    [200, '{"a":1,"b":8.0}', { a: 1, b: new JsonFloat(8) }],
    [201, '{"ok":true}', { ok: true }],
    [200, '{"ok":0}', { ok: 0 }],
    [200, '{"ok":null}', { ok: null }],
    [200, '{"ok":"false"}', { ok: 'false' }],
    [200, '[1,2]', {}],
    [200, '42', {}],
    [200, ' {"t":"سلام"} ', { t: 'سلام' }],
  ])('status %p with %s succeeds', async (status, body, expected) => {
    const { api } = fakeSite(() => reply(status, body));
    await expect(api.call('/x')).resolves.toStrictEqual(expected);
  });

  // The message is "error", then "message", then the status, and an empty or null text passes its
  // turn on: {"error":"","message":" m "} gives " m ", spaces kept. A message that is a list is
  // shown as JSON. An "ok" of false outranks the status, so a 500 carrying it is 'not-ok'. A body
  // that cannot be read outranks both, and the two rows of raw bytes count as such.
  test.each<[number, string | number[], string, string]>([
    [200, '{"ok":false,"error":"كلمة المرور خاطئة"}', 'كلمة المرور خاطئة', 'not-ok'],
    [200, '{"ok":false,"message":"m"}', 'm', 'not-ok'],
    [200, '{"ok":false}', 'HTTP 200', 'not-ok'],
    [500, '{"ok":false}', 'HTTP 500', 'not-ok'],
    [404, '{"message":"Not found"}', 'Not found', 'status'],
    [500, '{}', 'HTTP 500', 'status'],
    [401, '{"error":" e ","message":"m"}', ' e ', 'status'],
    [400, '{"error":"","message":" m "}', ' m ', 'status'],
    [422, '{"error":null,"message":["a"]}', '["a"]', 'status'],
    [403, '[]', 'HTTP 403', 'status'],
    [502, '<html><body>Bad gateway</body></html>', 'استجابة غير صالحة (502)', 'unreadable'],
    [200, '', 'استجابة غير صالحة (200)', 'unreadable'],
    [200, '{"a":', 'استجابة غير صالحة (200)', 'unreadable'],
    [404, '{"error":"x"', 'استجابة غير صالحة (404)', 'unreadable'],
    [
      200,
      [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d],
      'استجابة غير صالحة (200)',
      'unreadable',
    ],
    [
      200,
      [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d],
      'استجابة غير صالحة (200)',
      'unreadable',
    ],
  ])('status %p with %j fails with %j', async (status, body, message, kind) => {
    const { api } = fakeSite(() =>
      reply(status, typeof body === 'string' ? body : Uint8Array.from(body)),
    );
    const error = await failure(api.call('/x'));
    expect([error.message, error.status, error.kind, String(error)]).toEqual([
      message,
      status,
      kind,
      message,
    ]);
  });

  // Status 0 is expected in all four cases, even where a 200 had arrived before the body broke.
  test.each<[string, () => Promise<Response>]>([
    ['fetch rejects', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'fetch throws',
      () => {
        // Thrown out of fetch itself, before there is a promise, so the client must guard the call
        // as well as its result.
        throw new TypeError('Invalid URL');
      },
    ],
    [
      'the body fails',
      async () =>
        ({
          status: 200,
          // This answer has no headers and no body, so arrayBuffer() is the only way to its bytes.
          arrayBuffer: () => Promise.reject(new Error('connection reset')),
        }) as unknown as Response,
    ],
    [
      'the body stream fails midway',
      async () => {
        // The first pull delivers half a map and the second breaks the stream. Parsing the half
        // would give 'unreadable', so the expected network failure shows that a partial body is
        // discarded.
        let sent = false;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent) return controller.error(new TypeError('connection reset'));
            controller.enqueue(new TextEncoder().encode('{"a":'));
            sent = true;
          },
        });
        return { status: 200, headers: new Headers(), body } as unknown as Response;
      },
    ],
  ])('fails with the network text when %s', async (_, answer) => {
    const { api } = fakeSite(answer);
    const error = await failure(api.call('/x'));
    expect([error.message, error.status, error.kind]).toEqual([NETWORK, 0, 'network']);
  });
});

describe('call: the size limit', () => {
  // Each way of delivery is tried with and without Content-Length, because the limit can be
  // applied to the announced length and to the bytes received.
  const kinds: [string, boolean, 'length' | 'no length'][] = [
    ['streamed', true, 'no length'],
    ['streamed', true, 'length'],
    ['whole', false, 'no length'],
    ['whole', false, 'length'],
  ];

  test.each(kinds)('a %s answer (%s) of exactly the limit is read', async (_, streamed, header) => {
    const { response } = sized(jsonOfSize(LIMIT), {
      streamed,
      length: header === 'length' ? LIMIT : undefined,
    });
    const { api } = fakeSite(() => response);
    const answer = await api.call('/x');
    // 8 bytes of the body are JSON punctuation; the rest must arrive as text, with none cut off at
    // the limit.
    expect([Object.keys(answer), (answer.p as string).length]).toEqual([['p'], LIMIT - 8]);
  });

  test.each(kinds)(
    'a %s answer (%s) one byte over fails as unreadable, keeping its status',
    async (_, streamed, header) => {
      // A 500 would normally be a 'status' failure. Here its body is too large to read a message
      // from, so the kind is 'unreadable' and the status is still reported.
      const { response, seen } = sized(jsonOfSize(LIMIT + 1), {
        status: 500,
        streamed,
        length: header === 'length' ? LIMIT + 1 : undefined,
      });
      const { api } = fakeSite(() => response);
      const error = await failure(api.call('/x'));
      expect([error.message, error.status, error.kind]).toEqual([
        'استجابة غير صالحة (500)',
        500,
        'unreadable',
      ]);
      // A stream is let go as soon as the limit is passed.
      expect(seen.cancelled).toBe(streamed);
    },
  );

  test.each([true, false])(
    'an answer announced over the limit is refused before any of it is read (streamed: %p)',
    async (streamed) => {
      const { response, seen, arrayBuffer } = sized(jsonOfSize(8 * MIB), {
        streamed,
        length: 8 * MIB,
      });
      const { api } = fakeSite(() => response);
      expect((await failure(api.call('/x'))).kind).toBe('unreadable');
      // Neither way of reading was started, so the header alone decided. The client has to look at
      // it before it asks for a reader or a buffer.
      expect([seen.pulled, arrayBuffer.mock.calls.length]).toEqual([0, 0]);
    },
  );

  test('a stream longer than its announced length is stopped once past the limit', async () => {
    // Announces 12 bytes and offers 16 MiB, so the header gives no reason to refuse and the count
    // of received bytes has to.
    const { response, seen } = sized(jsonOfSize(16 * MIB), { streamed: true, length: 12 });
    const { api } = fakeSite(() => response);
    const error = await failure(api.call('/x'));
    expect([error.message, error.kind]).toEqual(['استجابة غير صالحة (200)', 'unreadable']);
    // LIMIT / MIB pulls reach the limit exactly, which is still allowed. One more passes it, and
    // the stream is cancelled there instead of being read to its end.
    expect(seen).toEqual({ pulled: LIMIT / MIB + 1, cancelled: true });
  });

  test("the platform's Response is counted too, whatever its header says", async () => {
    const body = jsonOfSize(LIMIT + 1);
    // A real Response, unlike the hand-made answers above, with a false length in its header.
    const { api } = fakeSite(
      () => new Response(body as BodyInit, { headers: { 'Content-Length': '12' } }),
    );
    expect(await failure(api.call('/x'))).toMatchObject({ status: 200, kind: 'unreadable' });
  });
});

describe('call: the nesting limit', () => {
  // nested(3) is {"a":[[]]}: the map is the first level and the lists are the other two.
  const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  test('an answer nested to the limit is read', async () => {
    const { api } = fakeSite(() => reply(200, nested(MAX_JSON_DEPTH)));
    await expect(api.call('/x')).resolves.toHaveProperty('a');
  });

  test.each([MAX_JSON_DEPTH + 1, 100_000])(
    'an answer nested %p deep fails as unreadable',
    async (depth) => {
      // The 404 shows the order of the checks: a body nested too deeply is 'unreadable' before its
      // status is considered.
      const { api } = fakeSite(() => reply(404, nested(depth)));
      const error = await failure(api.call('/x'));
      expect([error.message, error.status, error.kind]).toEqual([
        'استجابة غير صالحة (404)',
        404,
        'unreadable',
      ]);
    },
  );
});

describe('call: the 35-second limit', () => {
  // Must be in place before a call is made, since a timer started on the real clock would not move
  // with the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A promise that stays pending, for an answer or a read that hangs.
  const never = () => new Promise<never>(() => {});
  // The answer is made when its timer fires, so it too follows the fake clock.
  const later = (ms: number, make: () => Response) =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(make()), ms));

  test.each<[string, () => Promise<Response>]>([
    ['no answer comes', never],
    [
      'the body never ends',
      async () => ({ status: 200, arrayBuffer: never }) as unknown as Response,
    ],
    ['the answer comes too late', () => later(36000, () => reply(200, '{"late":true}'))],
    [
      'the body stream stalls',
      async () => {
        // pull returns a promise that stays pending, so the client's read neither gets data nor
        // fails.
        const body = new ReadableStream<Uint8Array>({ pull: () => never() });
        return { status: 200, headers: new Headers(), body } as unknown as Response;
      },
    ],
  ])('fails with the time-out text when %s', async (_, answer) => {
    const { api, requests } = fakeSite(answer);
    let settled = false;
    const result = api.call('/x').finally(() => (settled = true));
    // Handlers are attached before the clock moves. Otherwise the rejection at 35,000 ms would at
    // first have no handler and count as unhandled.
    const error = failure(result);

    // One millisecond short of the limit: the call is still open and the request has not been
    // aborted.
    await jest.advanceTimersByTimeAsync(34999);
    expect(settled).toBe(false);
    expect(requests[0].signal?.aborted).toBe(false);

    // This millisecond completes the 35,000. The call fails, and the request is aborted as well,
    // so that it does not go on in the background.
    await jest.advanceTimersByTimeAsync(1);
    expect(await error).toMatchObject({ message: TIMED_OUT, status: 0, kind: 'timeout' });
    expect(requests[0].signal?.aborted).toBe(true);
    // Moves the clock to 40,000 ms, so the answer due at 36,000 arrives while the test is still
    // running, after the call has failed.
    await jest.advanceTimersByTimeAsync(5000);
  });

  test('an answer just inside the limit succeeds and leaves no timer behind', async () => {
    const { api } = fakeSite(() => later(34990, () => reply(200, '{"ok":true}')));
    const result = api.call('/x');
    await jest.advanceTimersByTimeAsync(34990);
    await expect(result).resolves.toEqual({ ok: true });
    // The timer that brought the answer has fired, so any timer still counted would be the
    // client's own time limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a stalled body stream is let go when the time runs out', async () => {
    const cancel = jest.fn();
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The second read hangs, so time runs out with half a body received and a read still
        // waiting.
        if (sent) return never();
        controller.enqueue(new TextEncoder().encode('{"a":'));
        sent = true;
      },
      cancel,
    });
    const { api } = fakeSite(
      () => ({ status: 200, headers: new Headers(), body }) as unknown as Response,
    );
    const error = failure(api.call('/x'));
    await jest.advanceTimersByTimeAsync(35000);
    expect((await error).kind).toBe('timeout');
    // This stream is not tied to the request's abort signal, so aborting alone would not reach it.
    // The client has to cancel it itself, and do so once.
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('a failed request leaves no timer behind', async () => {
    const { api } = fakeSite(() => reply(500, '{}'));
    await failure(api.call('/x'));
    // The time limit has to be cleared on the failing path too, not only after a success.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('wrapped operations: requests', () => {
  const FAV = '/api/v1/profile/favorites/';
  // Each row gives the method, the full path and the exact body. In queries a space becomes + and
  // & becomes %26, so a text cannot start a new parameter. The display name chooses the route:
  // undefined signs in and leaves the key out, while any text, even "", registers. The email is
  // trimmed but the password is sent as typed, since spaces may belong to it.
  test.each<[string, (api: LumavenApi) => Promise<unknown>, string, string, unknown]>([
    ['home', (a) => a.home(), 'GET', '/api/v1/home', undefined],
    [
      'catalog with type and page',
      (a) => a.catalog('short_series', 3),
      'GET',
      '/api/v1/media?type=short_series&page=3&limit=24',
      undefined,
    ],
    [
      'catalog with a space in the type',
      (a) => a.catalog('short series'),
      'GET',
      '/api/v1/media?type=short+series&page=1&limit=24',
      undefined,
    ],
    [
      'search, trimmed and query-encoded',
      (a) => a.search('  قصة حب&x '),
      'GET',
      '/api/v1/search?q=%D9%82%D8%B5%D8%A9+%D8%AD%D8%A8%26x&limit=40',
      undefined,
    ],
    ['details', (a) => a.details(42), 'GET', '/api/v1/media/42', undefined],
    ['live', (a) => a.live(), 'GET', '/api/v1/live?page=1&limit=24', undefined],
    ['profile', (a) => a.profile(), 'GET', '/api/v1/profile', undefined],
    [
      'sign-in: no display_name key at all',
      (a) => a.authenticate(' a@b.c ', ' p w ', undefined, 'ar'),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c","password":" p w ","preferred_language":"ar"}',
    ],
    [
      'register',
      (a) => a.authenticate('a@b.c', 'pw', 'سارة', 'en'),
      'POST',
      '/api/v1/auth/register',
      '{"email":"a@b.c","password":"pw","display_name":"سارة","preferred_language":"en"}',
    ],
    [
      'register with an empty display name',
      (a) => a.authenticate('a@b.c', 'pw', '', 'ar'),
      'POST',
      '/api/v1/auth/register',
      '{"email":"a@b.c","password":"pw","display_name":"","preferred_language":"ar"}',
    ],
    ['favourite on', (a) => a.setServerFavorite(7, true), 'POST', `${FAV}7`, '{"enabled":true}'],
    ['favourite off', (a) => a.setServerFavorite(7, false), 'POST', `${FAV}7`, '{"enabled":false}'],
    [
      'player context',
      (a) => a.playerContext(),
      'GET',
      '/api/v1/player/context?target_type=movie&target_id=26926',
      undefined,
    ],
    ['latest episodes', (a) => a.latestEpisodes(), 'GET', '/api/v1/home', undefined],
    [
      'matches of a day',
      (a) => a.matches('tomorrow'),
      'GET',
      '/matches/api?day=tomorrow',
      undefined,
    ],
    [
      'YouTube categories',
      (a) => a.youtubeCategories(),
      'GET',
      '/api/v1/youtube/categories',
      undefined,
    ],
    [
      'YouTube category',
      (a) => a.youtubeDiscover('en', 'music & more'),
      'GET',
      '/api/v1/youtube/discover?lang=en&category=music+%26+more',
      undefined,
    ],
    [
      'YouTube search',
      (a) => a.youtubeSearch('ar', 'أغاني'),
      'GET',
      '/api/v1/youtube/search?lang=ar&q=%D8%A3%D8%BA%D8%A7%D9%86%D9%8A',
      undefined,
    ],
    [
      'recommendations',
      (a) => a.recommendations(77),
      'GET',
      '/api/v1/recommendations/77',
      undefined,
    ],
  ])('%s', async (_, run, method, path, body) => {
    const { api, requests } = fakeSite();
    // Held for every row, so each operation is also shown to send the same headers as a plain
    // call.
    api.token = 't';
    await run(api);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: BASE + path, method, body });
    expect(requests[0].headers).toEqual([...BASE_HEADERS, ['Authorization', 'Bearer t']]);
  });

  test.each(['', '   ', '\n\t '])('search of %j sends nothing and finds nothing', async (text) => {
    const { api, fetch } = fakeSite();
    await expect(api.search(text)).resolves.toEqual([]);
    // The text is empty once trimmed, so the empty list has to come from the client without a
    // request.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('wrapped operations: results', () => {
  test('the website operations read their lists, keeping every element as a record', async () => {
    // The keys include the query, so an operation that builds another path gets undefined instead
    // of its list.
    const answers: Record<string, unknown> = {
      '/api/v1/home': { latestEpisodes: [{ id: 1 }, 'x'] },
      '/matches/api?day=today': { matches: [{ id: 'm1' }, null] },
      '/api/v1/youtube/categories': { categories: [{ key: 'music' }] },
      '/api/v1/youtube/discover?lang=ar&category=music': {
        items: [{ id: 'v1' }, { title: 'no id' }],
      },
      '/api/v1/recommendations/5': { items: [{ id: 9, media_type: 'movie' }] },
    };
    // Replaces call on this one client, so the operations take their answers from the table and no
    // fetch is involved.
    const api = Object.assign(new LumavenApi({ baseUrl: BASE }), {
      call: async (path: string) => answers[path] as JsonMap,
    });
    // An element that is not a map becomes an empty record instead of being dropped, so count and
    // order match what the site sent. The null match and the clip without an id below read as ""
    // for the same reason.
    expect(await api.latestEpisodes()).toEqual([{ id: 1 }, {}]);
    expect((await api.matches('today')).map((m) => m.id)).toEqual(['m1', '']);
    expect(await api.youtubeCategories()).toEqual([{ key: 'music' }]);
    expect((await api.youtubeDiscover('ar', 'music')).map((c) => c.id)).toEqual(['v1', '']);
    expect((await api.recommendations(5)).map((m) => m.key)).toEqual(['movie:9']);
    // A missing list is an empty one.
    answers['/api/v1/recommendations/5'] = { ok: true };
    expect(await api.recommendations(5)).toEqual([]);
  });

  test('home builds the three rails in order, keeping non-object elements', async () => {
    // "latest" holds a map where a list belongs and "trending" is absent, so both rails are empty.
    // "extra" is ignored. The 7 in "featured" stays as a record without data, whose key is
    // movie:0.
    const { api } = fakeSite(() =>
      reply(200, '{"latest":{"id":1},"featured":[{"id":1,"vote_average":8.0},7],"extra":[]}'),
    );
    const rails = await api.home();
    expect(Object.keys(rails)).toEqual(['featured', 'trending', 'latest']);
    // The rating "8.0" shows that the fraction survives from the answer's text to the record.
    expect(rails.featured.map((m) => [m.key, m.rating])).toEqual([
      ['movie:1', '8.0'],
      ['movie:0', ''],
    ]);
    expect(rails.featured[0]).toBeInstanceOf(Media);
    expect([rails.trending, rails.latest]).toEqual([[], []]);
  });

  test.each<[string, (api: LumavenApi) => Promise<{ id: number }[]>, string, unknown]>([
    ['catalog', (a) => a.catalog('movie'), '{"items":[{"id":3},null,{"id":"4"}]}', Media],
    ['search', (a) => a.search('x'), '{"items":[{"id":3},null,{"id":"4"}]}', Media],
    ['live', (a) => a.live(), '{"channels":[{"id":3},null,{"id":"4"}]}', LiveChannel],
  ])('%s wraps every element in order', async (_, run, body, type) => {
    const { api } = fakeSite(() => reply(200, body));
    const list = await run(api);
    // The null keeps its place with id 0, and the text "4" is read as the integer 4.
    expect(list.map((r) => r.id)).toEqual([3, 0, 4]);
    for (const record of list) expect(record).toBeInstanceOf(type);
  });

  test.each<[string, (api: LumavenApi) => Promise<unknown[]>]>([
    ['catalog', (a) => a.catalog('movie')],
    ['search', (a) => a.search('x')],
    ['live', (a) => a.live()],
  ])('%s gives an empty list for a top-level list answer', async (_, run) => {
    // A top-level list reads as an empty map, so the named list is missing and the result is empty
    // even though the answer has an element.
    const { api } = fakeSite(() => reply(200, '[{"id":1}]'));
    await expect(run(api)).resolves.toEqual([]);
  });

  test('details wraps the answer\'s "media", or an empty record without it', async () => {
    // Handed out one per request: the first has "media", the second has its data under another
    // name and must not be picked up.
    const answers = ['{"media":{"id":42,"media_type":"series"}}', '{"item":{"id":42}}'];
    const { api } = fakeSite(() => reply(200, answers.shift()!));
    expect((await api.details(42)).key).toBe('series:42');
    expect((await api.details(42)).json).toEqual({});
  });

  test('profile, authenticate and playerContext give the whole answer; setServerFavorite nothing', async () => {
    const body = '{"ok":true,"user":{"id":1},"token":"abc","ads":[]}';
    const { api } = fakeSite(() => reply(200, body));
    // The keys are passed through as they came, so a caller finds "user", "token" and "ads"
    // itself.
    const whole = { ok: true, user: { id: 1 }, token: 'abc', ads: [] };
    await expect(api.profile()).resolves.toEqual(whole);
    await expect(api.authenticate('a', 'b', undefined, 'ar')).resolves.toEqual(whole);
    await expect(api.playerContext()).resolves.toEqual(whole);
    // The same answer is discarded here, so a caller learns only that the change succeeded or, by
    // a rejection, that it failed.
    await expect(api.setServerFavorite(1, true)).resolves.toBeUndefined();
  });

  test('wrapped operations fail with the error of call', async () => {
    // The status is 200, so the failure comes from "ok" alone and has to pass through the
    // operation unchanged.
    const { api } = fakeSite(() => reply(200, '{"ok":false,"error":"ممنوع"}'));
    const error = await failure(api.setServerFavorite(1, true));
    expect([error.message, error.kind]).toEqual(['ممنوع', 'not-ok']);
  });
});

describe('dispose', () => {
  test('no request is made afterwards', async () => {
    const { api, fetch } = fakeSite();
    api.dispose();
    // A disposed client fails like a lost connection, so callers need no separate case for it.
    expect(await failure(api.call('/x'))).toMatchObject({
      message: NETWORK,
      status: 0,
      kind: 'network',
    });
    // The operations are refused as well as a direct call, and neither may reach fetch.
    await failure(api.home());
    expect(fetch).not.toHaveBeenCalled();
  });
});
