/*
 * Runs one realistic crash event through `scrubEvent` and checks it from both sides: nothing
 * personal is left in its JSON, and what locates the fault is still there. Smaller cases then pin
 * `scrubText` pattern by pattern, and `scrubBreadcrumb` on cyclic and very deep data. The fixture
 * plants the same token and e-mail in many places, so that removal by key, by pattern and by known
 * secret are each exercised.
 */
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './crash-scrub';

/**
 * Letters and digits only, 32 of them: well over the 8 a secret needs before it is searched for.
 */
const TOKEN = 'q3J9xZk2Vb8LmN4pR7sT1uWyA0cE5gHi';
/**
 * The dot and plus test the local part of the e-mail pattern. URL-encoded, the @ becomes %40 and
 * that pattern no longer matches, so the encoded form in the search address goes only because the
 * query is cut.
 */
const EMAIL = 'mona.k+tv@example.com';

/** An error event as the React Native SDK hands it to `beforeSend`, from a failed search. */
function searchCrash() {
  // Built anew on each call, so a test can compare a used event with an untouched one.
  return {
    event_id: '9f1c2d3e4b5a69788796a5b4c3d2e1f0',
    level: 'error',
    platform: 'javascript',
    timestamp: 1767500000.123,
    release: 'com.lumaven.nativeapp@1.0.0+1',
    environment: 'production',
    server_name: "Mona's iPhone",
    user: { id: '17', email: EMAIL, ip_address: '{{auto}}', username: 'mona' },
    exception: {
      values: [
        {
          type: 'ApiException',
          value: `Request failed: https://www.lumaven.example/api/v1/search?q=${encodeURIComponent(EMAIL)}&limit=40 (Authorization: Bearer ${TOKEN})`,
          mechanism: { type: 'onerror', handled: false },
          stacktrace: {
            frames: [
              {
                filename: 'app:///index.android.bundle',
                function: 'call',
                lineno: 1,
                colno: 48211,
                in_app: true,
              },
              {
                filename: 'app:///index.android.bundle',
                function: 'search',
                lineno: 1,
                colno: 51220,
                in_app: true,
                vars: { query: `friends of ${EMAIL}`, token: TOKEN },
              },
            ],
          },
        },
      ],
    },
    breadcrumbs: [
      {
        type: 'http',
        category: 'fetch',
        timestamp: 1767499999.1,
        data: {
          method: 'GET',
          url: `https://www.lumaven.example/api/v1/profile/favorites?token=${TOKEN}`,
          status_code: 401,
          request_headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' },
        },
      },
      {
        type: 'navigation',
        category: 'navigation',
        data: { from: '/native/search?q=secret%20plans', to: '/native/profile' },
      },
      {
        category: 'console',
        level: 'log',
        message: `signed in as ${EMAIL} with ${TOKEN}`,
      },
    ],
    request: {
      url: 'lumaven://title/movie/12?from=search',
      headers: { Authorization: `Bearer ${TOKEN}`, 'User-Agent': 'okhttp/4.12' },
      cookies: { session: 'abc' },
      data: { email: EMAIL, password: 'hunter22' },
    },
    contexts: {
      device: { name: "Mona's iPhone", model: 'iPhone15,3', family: 'iOS' },
      os: { name: 'iOS', version: '18.2' },
      react: { componentStack: '\n    at SearchBody\n    at Shell' },
    },
    extra: { lastPage: `/ar/?app_section=profile&email=${EMAIL}`, 'lumaven.token': TOKEN },
    tags: { screen: 'search' },
  };
}

describe('a crash report leaves without personal data', () => {
  // Scrubbed once while the tests are being collected and shared by the next two, which must only
  // read it.
  const scrubbed = scrubEvent(searchCrash(), [TOKEN]);
  const sent = JSON.stringify(scrubbed);

  test('no token, e-mail, password, cookie, name or query is left anywhere', () => {
    // Each entry covers a different route out: `hunter22` and `abc` go with the deleted request
    // body and cookies, `Mona` with the machine and device names, `app_section` with the query of
    // a bare path, and `from=search` with that of an app link.
    for (const leak of [
      TOKEN,
      'mona',
      'Mona',
      'example.com',
      encodeURIComponent(EMAIL),
      'hunter22',
      'abc',
      'q=',
      'limit=40',
      'secret',
      'from=search',
      'app_section',
      'ip_address',
    ]) {
      expect(sent).not.toContain(leak);
    }
  });

  test('what finds the fault stays: the error, its frames, the addresses without their queries', () => {
    const [exception] = scrubbed.exception.values;
    expect(exception.type).toBe('ApiException');
    // The query match stops at whitespace, so the text after the address survives. The token is
    // replaced before the bearer pattern runs, and that pattern cannot match the bracket of the
    // marker, so the credential is not marked twice.
    expect(exception.value).toBe(
      `Request failed: https://www.lumaven.example/api/v1/search?${FILTERED} (Authorization: Bearer ${FILTERED})`,
    );
    expect(exception.stacktrace.frames.map((f) => [f.function, f.colno])).toEqual([
      ['call', 48211],
      ['search', 51220],
    ]);
    // `query` is an ordinary key, so only the e-mail inside its text goes; `token` is a secret
    // key, so its whole value does.
    expect(exception.stacktrace.frames[1].vars).toEqual({
      query: `friends of ${FILTERED}`,
      token: FILTERED,
    });
    expect(scrubbed.breadcrumbs.map((b) => b.category)).toEqual(['fetch', 'navigation', 'console']);
    // Under an `Authorization` key even the word Bearer goes, unlike in free text, where the
    // scheme is kept. Numbers such as the status code pass through unchanged.
    expect(scrubbed.breadcrumbs[0].data).toEqual({
      method: 'GET',
      url: `https://www.lumaven.example/api/v1/profile/favorites?${FILTERED}`,
      status_code: 401,
      request_headers: { Authorization: FILTERED, Accept: 'application/json' },
    });
    expect(scrubbed.breadcrumbs[1].data).toEqual({
      from: `/native/search?${FILTERED}`,
      to: '/native/profile',
    });
    expect(scrubbed.request).toEqual({
      url: `lumaven://title/movie/12?${FILTERED}`,
      headers: { Authorization: FILTERED, 'User-Agent': 'okhttp/4.12' },
    });
    expect(scrubbed.user).toBeUndefined();
    expect(scrubbed.server_name).toBeUndefined();
    expect(scrubbed.contexts.device).toEqual({ model: 'iPhone15,3', family: 'iOS' });
    expect(scrubbed.contexts.react.componentStack).toContain('SearchBody');
    expect(scrubbed.tags).toEqual({ screen: 'search' });
    expect(scrubbed.release).toBe('com.lumaven.nativeapp@1.0.0+1');
  });

  test('the event handed in is left as it was', () => {
    const event = searchCrash();
    scrubEvent(event, [TOKEN]);
    // `scrubEvent` deletes fields, so it must first copy the event, `contexts`, `device` and
    // `request`; a shallow copy of the event alone would strip the caller's nested objects.
    expect(event).toEqual(searchCrash());
  });
});

describe('texts and breadcrumbs', () => {
  test.each([
    // A token is looked for wherever it is, even outside any known shape.
    [`x${TOKEN}y`, `x${FILTERED}y`],
    // Too short to be told from ordinary text: left.
    ['abc', 'abc'],
    ['Authorization: Basic dXNlcjpwYXNz', `Authorization: Basic ${FILTERED}`],
    ['to a@b.co and A.B@sub.example.org.', `to ${FILTERED} and ${FILTERED}.`],
    ['https://site.test/watch?lumaven=7#t=3', `https://site.test/watch?${FILTERED}`],
    ['GET /api/v1/search?q=x 200', `GET /api/v1/search?${FILTERED} 200`],
    // What names no one stays.
    ['TypeError: undefined is not a function', 'TypeError: undefined is not a function'],
    ['https://site.test/ar/movie/12', 'https://site.test/ar/movie/12'],
    ['node_modules/@sentry/core/build/index.js', 'node_modules/@sentry/core/build/index.js'],
  ])('%s → %s', (given, expected) => {
    // Every row gets the same list: `abc` is under the minimum length and undefined is skipped, so
    // only the token is searched for.
    expect(scrubText(given, ['abc', TOKEN, undefined])).toBe(expected);
  });

  test('a breadcrumb keeps its shape; a cycle or a deep value does not stop the walk', () => {
    const data: Record<string, unknown> = { url: 'https://site.test/?q=1', level: 1 };
    // The walk has already seen `data` when it meets `self`, so it writes the marker there instead
    // of recursing without end.
    data.self = data;
    let deep: Record<string, unknown> = { email: EMAIL };
    // Twenty wrappers put the e-mail's object at depth 21, counting the breadcrumb as 0. The walk
    // stops past 12, so the object at depth 13 becomes the marker and the e-mail is dropped
    // unread.
    for (let i = 0; i < 20; i++) deep = { inner: deep };
    const crumb = scrubBreadcrumb({ category: 'fetch', message: EMAIL, data, deep }, []);
    expect(crumb.message).toBe(FILTERED);
    expect(crumb.data).toEqual({ url: `https://site.test/?${FILTERED}`, level: 1, self: FILTERED });
    expect(JSON.stringify(crumb.deep)).not.toContain(EMAIL);
  });
});
