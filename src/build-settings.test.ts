// The project's own rules for builds: the site a release build may name, which install scripts
// run, and that every npm script stops on a Node older than the SDK needs, saying why.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';

const ROOT = path.resolve(__dirname, '..');
/**
 * Compared character by character with the scripts in package.json, so a change to the command has
 * to be made in both places.
 */
const GUARD = 'node scripts/require-node.cjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { refusal } = require(path.join(ROOT, 'scripts', 'require-node.cjs')) as {
  /**
   * Gives undefined when the version may run, otherwise the message to show.
   */
  refusal: (version: string, script: string) => string | undefined;
};

const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  allowScripts: Record<string, boolean>;
  engines: { node: string };
};

describe('the Node every npm script runs on', () => {
  // The rows sit on both sides of the minimum and show that the major version decides first:
  // 21.99.0 is refused despite its high minor, and 23.0.0 passes although its minor is below 13.
  test.each([
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v21.99.0', false],
    ['v22.13.0', true],
    ['v22.23.3', true],
    ['v23.0.0', true],
    ['v24.1.0', true],
  ])('Node %s is let run: %s', (version, allowed) => {
    const message = refusal(version, 'lint');
    if (allowed) {
      expect(message).toBeUndefined();
    } else {
      expect(message).toMatch(`lint needs Node 22.13.0 or later, but runs on Node ${version}`);
      // Says where the project's Node should have come from.
      expect(message).toMatch(/the `node` dev dependency|not first on PATH/);
    }
  });

  it('takes its minimum from engines', () => {
    // The rows and the message above spell out 22.13.0, so a new minimum in engines means changing
    // them too.
    expect(manifest.engines.node).toBe('>=22.13.0');
  });

  it('runs before every script', () => {
    // Leaves out the hooks themselves: 'prelint' is dropped when 'lint' exists. A name that merely
    // begins with "pre", such as 'prepare', stays in as long as there is no script called 'pare'.
    const scripts = Object.keys(manifest.scripts).filter(
      (name) => !(name.startsWith('pre') && `${name.slice(3)}` in manifest.scripts),
    );
    // npm runs `pre<name>` first and does not start the script if that fails. In postinstall the
    // `&&` does the same job, so it is part of what is checked.
    const unguarded = scripts.filter((name) =>
      // An install hook has no `pre` of its own: it begins with the guard.
      name === 'postinstall'
        ? !manifest.scripts[name].startsWith(`${GUARD} && `)
        : manifest.scripts[`pre${name}`] !== GUARD,
    );
    // Without this, a filter that dropped every script would leave nothing unguarded and the test
    // would pass.
    expect(scripts.length).toBeGreaterThan(10);
    expect(unguarded).toEqual([]);
  });
});

describe('install scripts', () => {
  it('runs only those of node and esbuild, and names every other one refused', () => {
    const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { hasInstallScript?: boolean }>;
    };
    // Lock file keys are install paths, so the greedy pattern cuts up to the last node_modules/:
    // 'node_modules/a/node_modules/esbuild' becomes 'esbuild'. Several copies of a package
    // therefore share one policy entry.
    const withScripts = Object.entries(lock.packages)
      // "" is the project itself, whose own scripts always run.
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.replace(/^.*node_modules\//, ''));
    expect(withScripts).toEqual(expect.arrayContaining(['node', 'esbuild']));
    const policy = Object.fromEntries(
      withScripts.map((name) => [name, manifest.allowScripts[name]]),
    );
    const expected = Object.fromEntries(
      withScripts.map((name) => [name, name === 'node' || name === 'esbuild']),
    );
    // A package missing from `allowScripts` reads as undefined, which does not equal false. A new
    // dependency with an install script thus fails here until it is listed explicitly.
    expect(policy).toEqual(expected);
  });
});

describe('the site of a release build', () => {
  /** The site the app config gives under these environment variables. */
  function siteOf(env: Record<string, string>): unknown {
    // Replaces the whole environment, not single variables, so settings of the machine running the
    // tests cannot change the result. It has to come before the call to `appConfig`, which sees
    // only what is passed in.
    jest.replaceProperty(process, 'env', env as NodeJS.ProcessEnv);
    return appConfig({ config: {} } as never).extra?.siteUrl;
  }

  // Puts the real `process.env` back, also after a case whose config threw.
  afterEach(() => jest.restoreAllMocks());

  const production = { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production' };

  test.each([
    ['https://localhost', 'a reserved name (.localhost)'],
    ['https://LOCALHOST.:8443', 'a reserved name (.localhost)'],
    ['https://app.localhost', 'a reserved name (.localhost)'],
    ['https://127.0.0.1', 'a loopback address'],
    ['https://127.255.1.2:8443', 'a loopback address'],
    // The URL parser reads these as 127.0.0.1.
    ['https://127.1', 'a loopback address'],
    ['https://0x7f000001', 'a loopback address'],
    ['https://0.0.0.0', 'a "this network" address'],
    ['https://[::1]', 'a loopback or unspecified address'],
    ['https://[::ffff:127.0.0.1]', 'an IPv4-compatible or IPv4-mapped address'],
    ['https://[fd12:3456::1]', 'a private (unique local) address'],
    ['https://[fe80::1]', 'a link-local address'],
    ['https://10.0.0.8', 'a private address'],
    ['https://172.16.0.1', 'a private address'],
    ['https://172.31.255.254', 'a private address'],
    ['https://192.168.1.20', 'a private address'],
    ['https://169.254.10.1', 'a link-local address'],
    ['https://100.64.0.1', 'a shared (carrier-grade NAT) address'],
    ['https://lumaven.invalid', 'a reserved name (.invalid)'],
    ['https://staging.lumaven.test', 'a reserved name (.test)'],
    ['https://lumaven.example', 'a reserved name (.example)'],
    ['https://tv.local', 'a reserved name (.local)'],
    ['https://router.home.arpa', 'a reserved name (.home.arpa)'],
    ['https://intranet', 'a local one-label name'],
  ])('refuses %s: %s', (site, what) => {
    // The description goes into a pattern, so its parentheses and dots are escaped first:
    // '(.test)' becomes '\(\.test\)'. Unescaped, the parentheses would form a group and no longer
    // match themselves.
    expect(() => siteOf({ ...production, LUMAVEN_SITE_URL: site })).toThrow(
      new RegExp(
        `^LUMAVEN_SITE_URL names ${what.replace(/[().]/g, '\\$&')} \\(.+\\), which a release build cannot use`,
      ),
    );
  });

  test.each([
    ['https://www.example.com', 'https://www.example.com'],
    ['https://lumaven.tv:8443', 'https://lumaven.tv:8443'],
    ['https://172.32.0.1', 'https://172.32.0.1'],
    ['https://172.15.255.1', 'https://172.15.255.1'],
    ['https://192.169.0.1', 'https://192.169.0.1'],
    ['https://11.0.0.1', 'https://11.0.0.1'],
    ['https://[2606:4700::1111]', 'https://[2606:4700::1111]'],
    // Only a name that ends in a reserved label is reserved.
    ['https://test.lumaven.com', 'https://test.lumaven.com'],
    ['https://localhost.lumaven.com', 'https://localhost.lumaven.com'],
  ])('takes the public site %s', (site, origin) => {
    expect(siteOf({ ...production, LUMAVEN_SITE_URL: site })).toBe(origin);
  });

  test.each([
    ['the EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['a local release step', { NODE_ENV: 'production' }],
    [
      'an EAS build that claims to be a local export',
      { ...production, LUMAVEN_ALLOW_LOCAL_SITE: '1' },
    ],
  ])('%s refuses the demo site on loopback', (_, env) => {
    // Either variable alone is enough to make a release build. The last row shows that
    // `LUMAVEN_ALLOW_LOCAL_SITE` has no effect under the EAS production profile, though it does
    // for a local export in the next table.
    expect(() => siteOf({ ...env, LUMAVEN_SITE_URL: 'https://localhost:8443' })).toThrow(
      /names a reserved name \(\.localhost\)/,
    );
  });

  test.each([
    ['a debug build', { NODE_ENV: 'development', LUMAVEN_SITE_URL: 'https://192.168.1.20:8443' }],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }],
    [
      'an export for the web build or the bundle check',
      { NODE_ENV: 'production', LUMAVEN_ALLOW_LOCAL_SITE: '1' },
    ],
  ])('%s may talk to a site on the computer', (_, env) => {
    const site = (env as Record<string, string>).LUMAVEN_SITE_URL ?? 'https://localhost:8443';
    // `env` is spread last so that a row's own site replaces the default; the fallback in the line
    // above must stay equal to that default.
    expect(siteOf({ LUMAVEN_SITE_URL: 'https://localhost:8443', ...env })).toBe(site);
  });
});

describe('npm run dev', () => {
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };

  it('asks for the development client only when the app has one', () => {
    const dev = manifest.scripts.dev;
    expect(dev.startsWith('expo start')).toBe(true);
    // Comparing two booleans checks both directions: the flag without the package fails, and so
    // does the package without the flag. Only `dependencies` is searched, so a dev dependency
    // would not count.
    expect(dev.includes('--dev-client')).toBe('expo-dev-client' in dependencies);
  });

  it('leaves tsconfig.json as committed: no typed-route files, which expo start takes out', () => {
    const config = appConfig({ config: {} } as never);
    expect(config.experiments?.typedRoutes).toBeFalsy();
    for (const file of ['tsconfig.json', 'tsconfig.app.json']) {
      // `JSON.parse` accepts no comments or trailing commas, so both tsconfig files have to stay
      // plain JSON for this test to read them.
      const { include } = JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as {
        include: string[];
      };
      expect(include).not.toContain('.expo/types/**/*.ts');
      expect(include).not.toContain('expo-env.d.ts');
    }
  });
});
