// The project's own rules for installs and scripts: which install scripts run, and that every npm
// script stops on a Node older than the SDK needs, saying why.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const GUARD = 'node scripts/require-node.cjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { refusal } = require(path.join(ROOT, 'scripts', 'require-node.cjs')) as {
  refusal: (version: string, script: string) => string | undefined;
};

const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  allowScripts: Record<string, boolean>;
  engines: { node: string };
};

describe('the Node every npm script runs on', () => {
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
    expect(manifest.engines.node).toBe('>=22.13.0');
  });

  it('runs before every script', () => {
    const scripts = Object.keys(manifest.scripts).filter(
      (name) => !(name.startsWith('pre') && `${name.slice(3)}` in manifest.scripts),
    );
    const unguarded = scripts.filter((name) =>
      // An install hook has no `pre` of its own: it begins with the guard.
      name === 'postinstall'
        ? !manifest.scripts[name].startsWith(`${GUARD} && `)
        : manifest.scripts[`pre${name}`] !== GUARD,
    );
    expect(scripts.length).toBeGreaterThan(10);
    expect(unguarded).toEqual([]);
  });
});

describe('install scripts', () => {
  it('runs only those of node and esbuild, and names every other one refused', () => {
    const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { hasInstallScript?: boolean }>;
    };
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
    expect(policy).toEqual(expected);
  });
});
