// Browser tests: builds the web app, serves it with the demo site, runs e2e/*.e2e.ts in Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, DIST, ROOT } from './build-web';
import { findChromium } from './chromium';
import { startDemoServer } from '../demo-site/server';

/**
 * Resolves to the exit code for the whole script: the test runner's own code, or one chosen here
 * when the browser or the demo site is missing.
 */
async function run(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  NO CHROMIUM FOUND: the browser tests were NOT run.`);
    console.error(
      '  Install it (Debian: apt-get install -y chromium fonts-noto-core) or set CHROMIUM_PATH.',
    );
    console.error(`${banner}\n`);
    // Without a browser, a local run still counts as passed, so the banner is the only sign. Only
    // the exact value "true" in CI turns the skip into a failure.
    return process.env.CI === 'true' ? 1 : 0;
  }
  buildWeb();
  const port = Number(process.env.DEMO_PORT ?? 8443);
  let server;
  try {
    server = await startDemoServer({ port, webRoot: DIST });
  } catch (error) {
    console.error(
      `cannot start the demo site on port ${port} (is \`npm start\` running?): ${String(error)}`,
    );
    return 1;
  }
  // Arguments are name fragments, and a file runs if it contains at least one: "login" would keep
  // login.e2e.ts.
  const only = process.argv.slice(2);
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .map((name) => path.join('e2e', name));
  try {
    // Not spawnSync: the demo site answers from this process's event loop.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, LUMAVEN_E2E_URL: server.url, CHROMIUM_PATH: chromium },
      },
    );
    // The await keeps the finally block from closing the server while the tests still use it. A
    // child ended by a signal reports a null code, which becomes 1.
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await server.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
