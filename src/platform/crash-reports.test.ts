/*
 * Checks that crash reporting starts only with a DSN, starts once, and scrubs what leaves with the
 * secrets current at that moment. Each phone test loads its own module copy and inspects the
 * arguments the mocked Sentry received, calling the hooks handed to `init` by hand. The web port
 * is held to calling neither mock.
 */
import * as Sentry from '@sentry/react-native';

import { FILTERED } from './crash-scrub';

const init = jest.mocked(Sentry.init);
const captureException = jest.mocked(Sentry.captureException);
const DSN = 'https://0123abcd@o1.ingest.sentry.io/4500';

/** A fresh copy of the phones' port (it starts once a run). */
function phonePort(): typeof import('./crash-reports.native') {
  // `isolateModules` runs its callback synchronously, so `port` is set before the return, which
  // the compiler cannot see. Without a separate registry, `starting` and `sentry` would carry over
  // between tests.
  let port!: typeof import('./crash-reports.native');
  jest.isolateModules(() => {
    port = jest.requireActual<typeof import('./crash-reports.native')>('./crash-reports.native');
  });
  return port;
}

type Options = NonNullable<Parameters<typeof Sentry.init>[0]>;
const options = (): Options => init.mock.calls[0][0] as Options;

beforeEach(() => {
  init.mockClear();
  captureException.mockClear();
});

test('without a DSN nothing starts and nothing is reported', async () => {
  const port = phonePort();
  expect(port.configuredDsn({ siteUrl: 'https://site.test' })).toBeUndefined();
  expect(port.configuredDsn({ sentryDsn: '' })).toBeUndefined();
  // An explicit undefined still triggers the default parameter, so this goes through
  // `configuredDsn()` and relies on the test's Expo config holding no DSN.
  await port.startCrashReports(() => [], undefined);
  port.reportCrash(new Error('boom'));
  expect(init).not.toHaveBeenCalled();
  expect(captureException).not.toHaveBeenCalled();
});

test('with a DSN: no personal data, and the token of the moment scrubbed from every report', async () => {
  const port = phonePort();
  expect(port.configuredDsn({ sentryDsn: DSN })).toBe(DSN);
  let token: string | undefined = 'first-token-0123456789';
  await port.startCrashReports(() => [token], DSN);
  // The second start returns early on `starting`, so its empty secrets list never replaces the
  // first getter.
  await port.startCrashReports(() => [], DSN);
  expect(init).toHaveBeenCalledTimes(1);
  expect(options()).toMatchObject({
    dsn: DSN,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
  });

  // Signed in again meanwhile: the new token is the one looked for.
  token = 'second-token-9876543210';
  const beforeSend = options().beforeSend!;
  const event = await beforeSend(
    {
      type: undefined,
      message: `failed with ${token} for a@b.co`,
      user: { email: 'a@b.co' },
    },
    {},
  );
  expect(event).toEqual({ type: undefined, message: `failed with ${FILTERED} for ${FILTERED}` });
  const crumb = options().beforeBreadcrumb!(
    { category: 'fetch', data: { url: `https://site.test/x?t=${token}` } },
    undefined,
  );
  // The token sits in the query here, so the whole query goes, its `t=` included.
  expect(crumb).toEqual({ category: 'fetch', data: { url: `https://site.test/x?${FILTERED}` } });

  const error = new Error('render failed');
  port.reportCrash(error, '\n    at ProfileBody');
  port.reportCrash(error);
  expect(captureException.mock.calls).toEqual([
    [error, { contexts: { react: { componentStack: '\n    at ProfileBody' } } }],
    [error, undefined],
  ]);
});

test('the web build reports nothing and loads no crash reporter', async () => {
  // The extension is spelled out to load the web file rather than its `.native` sibling.
  const web = jest.requireActual<typeof import('./crash-reports')>('./crash-reports.ts');
  await web.startCrashReports(() => []);
  web.reportCrash(new Error('boom'));
  expect(init).not.toHaveBeenCalled();
  expect(captureException).not.toHaveBeenCalled();
});
