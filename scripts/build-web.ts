// Builds the web app into dist/ when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_SITE_URL } from '../app.config';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp');
/** What the app is built from: a change in any of these makes a new build. */
export const APP_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  // The patches change what node_modules holds.
  'patches',
  'babel.config.js',
  'metro.config.js',
  // The page the bundle is served in.
  'public',
];

function walk(entry: string, hash: ReturnType<typeof createHash>): void {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      walk(path.join(entry, name), hash);
    }
    return;
  }
  hash.update(entry);
  hash.update(readFileSync(full));
}

function sourceStamp(): string {
  const hash = createHash('sha256');
  hash.update(`site=${process.env.LUMAVEN_SITE_URL ?? ''}\n`);
  for (const input of APP_INPUTS) walk(input, hash);
  return hash.digest('hex');
}

/**
 * The environment of an `expo export`. An export is a production build, which must name its
 * site; the web build talks to the origin that serves it (src/config.web.ts) and the phone
 * bundles carry no site (the native build embeds the app config), so without a setting the demo
 * site stands in.
 */
export function exportEnvironment(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    LUMAVEN_SITE_URL: process.env.LUMAVEN_SITE_URL || DEMO_SITE_URL,
    // Neither ships with that site, so the demo site on loopback is let stand.
    LUMAVEN_ALLOW_LOCAL_SITE: '1',
  };
}

export function buildWeb(force = false): void {
  const stamp = sourceStamp();
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) {
    console.log('web build is up to date (dist/)');
    return;
  }
  console.log('building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: exportEnvironment(),
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  writeFileSync(STAMP, stamp);
}

if (require.main === module) {
  try {
    buildWeb(process.argv.includes('--force'));
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
