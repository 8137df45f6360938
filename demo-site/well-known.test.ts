/*
 * Checks the Android and Apple link files by handing requests straight to Hono apps in memory, so
 * no port or certificate is involved. The first two tests share one complete demo site and expect
 * the default fingerprint and team id. The others register only the well-known routes on an empty
 * app, with settings passed in, to see them used or refused.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { APP_ID, SITE_LINK_PREFIXES } from '../app.config';
import { createDemoSite } from './app';
import { DEBUG_CERT_SHA256, PLACEHOLDER_TEAM_ID, wellKnownRoutes } from './routes/well-known';

const ORIGIN = 'https://demo.test';
/**
 * 31 pairs with colons and a last one without: the 32 bytes a fingerprint must have.
 */
const PLAY_KEY = `${'AB:'.repeat(31)}CD`;
/**
 * Ends in lower case on purpose, so that the upper-casing of entries shows in the answer.
 */
const UPLOAD_KEY = `${'01:'.repeat(31)}ef`;

async function fetchJson(app: Hono, pathname: string) {
  const response = await app.fetch(new Request(ORIGIN + pathname));
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    body: (await response.json()) as unknown,
  };
}

/**
 * Passing env keeps process.env out of it. A bad setting throws from here, before any request.
 */
function withSettings(env: Record<string, string>): Hono {
  const app = new Hono();
  wellKnownRoutes(app, env);
  return app;
}

describe("the site's well-known files for verified links", () => {
  // Made while the tests are collected, so a throw here is not tied to one test.
  const { app } = createDemoSite({ webRoot: path.join(tmpdir(), 'lumaven-demo-no-build') });

  it('lets the debug-signed app open every address it claims (Android)', async () => {
    const answer = await fetchJson(app, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
        },
      },
    ]);
  });

  it("names the app's paths under its team and bundle id (iOS)", async () => {
    const answer = await fetchJson(app, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    const { details } = (answer.body as { applinks: { details: Record<string, unknown>[] } })
      .applinks;
    expect(details).toHaveLength(1);
    expect(details[0].appIDs).toEqual([`${PLACEHOLDER_TEAM_ID}.${APP_ID}`]);
    expect(details[0].components).toEqual(
      SITE_LINK_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
    );
    // The expectation above is built from the same list as the answer and would hold even if that
    // list were empty; this one pins a literal address.
    expect(details[0].components).toContainEqual({ '/': '/ar/movie/1*' });
  });

  it('takes the signing keys and the team from the settings', async () => {
    const app = withSettings({
      LUMAVEN_ANDROID_CERT_SHA256: ` ${PLAY_KEY}, ${UPLOAD_KEY} `,
      LUMAVEN_APPLE_TEAM_ID: 'A1B2C3D4E5',
    });
    const links = (await fetchJson(app, '/.well-known/assetlinks.json')).body as {
      target: { sha256_cert_fingerprints: string[] };
    }[];
    // The spaces around the entries are gone and their order is kept.
    expect(links[0].target.sha256_cert_fingerprints).toEqual([PLAY_KEY, UPLOAD_KEY.toUpperCase()]);
    const association = (await fetchJson(app, '/.well-known/apple-app-site-association')).body as {
      applinks: { details: { appIDs: string[] }[] };
    };
    expect(association.applinks.details[0].appIDs).toEqual([`A1B2C3D4E5.${APP_ID}`]);
  });

  // The trailing comma in the second case leaves an empty last entry after the split, which is
  // refused rather than skipped, hence the empty quotes in its message.
  test.each([
    [{ LUMAVEN_ANDROID_CERT_SHA256: 'AB:CD' }, /LUMAVEN_ANDROID_CERT_SHA256 holds "AB:CD"/],
    [{ LUMAVEN_ANDROID_CERT_SHA256: `${PLAY_KEY},` }, /LUMAVEN_ANDROID_CERT_SHA256 holds ""/],
    [{ LUMAVEN_APPLE_TEAM_ID: 'team' }, /LUMAVEN_APPLE_TEAM_ID must be the team's 10-character/],
  ])('refuses a bad setting at start: %j', (env, message) => {
    expect(() => withSettings(env)).toThrow(message);
  });
});
