/**
 * The files that let the site's addresses open the app instead of the browser, as a real host of
 * the site must serve them (README "Verified links"): Android's Digital Asset Links and Apple's
 * app site association, built from the app's own ids (app.config.ts) and the signing settings.
 */
import type { Hono } from 'hono';

import { APP_ID, SITE_LINK_PREFIXES } from '../../app.config';

/**
 * SHA-256 of the certificate in React Native's template debug keystore (android/app/debug.keystore),
 * which signs debug builds, and release builds until a key of their own is set up. A store build
 * is signed by Google Play's app signing key: name that one (and the upload key's, for builds
 * installed directly) in LUMAVEN_ANDROID_CERT_SHA256.
 */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** Stands in for the Apple developer team's id (LUMAVEN_APPLE_TEAM_ID) until the real one is set. */
export const PLACEHOLDER_TEAM_ID = 'LUMAVENDEV';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

type Env = Record<string, string | undefined>;

/** The signing certificates' fingerprints, from LUMAVEN_ANDROID_CERT_SHA256 (comma-separated). */
export function androidFingerprints(env: Env): string[] {
  const given = (env.LUMAVEN_ANDROID_CERT_SHA256 ?? '').trim();
  if (given === '') return [DEBUG_CERT_SHA256];
  const list = given.split(',').map((entry) => entry.trim().toUpperCase());
  const bad = list.find((entry) => !FINGERPRINT.test(entry));
  if (bad !== undefined) {
    throw new Error(
      `LUMAVEN_ANDROID_CERT_SHA256 holds "${bad}", not a SHA-256 fingerprint (32 hex bytes ` +
        'joined by colons, as `keytool -list -v` or Play Console prints it)',
    );
  }
  return list;
}

export function appleTeamId(env: Env): string {
  const given = (env.LUMAVEN_APPLE_TEAM_ID ?? '').trim();
  if (given === '') return PLACEHOLDER_TEAM_ID;
  if (!TEAM_ID.test(given)) {
    throw new Error(`LUMAVEN_APPLE_TEAM_ID must be the team's 10-character id (got "${given}")`);
  }
  return given;
}

/** /.well-known/assetlinks.json: the app may open every address of this site it asks for. */
export function assetLinks(env: Env) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: androidFingerprints(env),
      },
    },
  ];
}

/** /.well-known/apple-app-site-association: the addresses of this site the app opens. */
export function appSiteAssociation(env: Env) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${appleTeamId(env)}.${APP_ID}`],
          components: SITE_LINK_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
        },
      ],
    },
  };
}

/** Built once, so that a bad setting stops the site at start. */
export function wellKnownRoutes(app: Hono, env: Env = process.env): void {
  const links = assetLinks(env);
  const association = appSiteAssociation(env);
  // JSON at these exact paths, with no redirect: both platforms fetch them over https only.
  app.get('/.well-known/assetlinks.json', (c) => c.json(links));
  app.get('/.well-known/apple-app-site-association', (c) => c.json(association));
}
