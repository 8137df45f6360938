// `npm run check:bundles`: compiles the Android and iOS JavaScript bundles as a release build
// does (`expo export`, Hermes bytecode) into a temporary folder, and fails when either does not
// build or is not Hermes bytecode. Prints each bundle's size. The web build and Jest never run
// the phones' module resolution in full; this does.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportEnvironment } from './build-web';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Metadata {
  fileMetadata?: Record<string, { bundle?: string } | undefined>;
}

function main(): number {
  const out = mkdtempSync(path.join(os.tmpdir(), 'lumaven-bundles-'));
  const started = Date.now();
  try {
    const args = ['expo', 'export', '--output-dir', out];
    for (const platform of PLATFORMS) args.push('--platform', platform);
    const result = spawnSync('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...exportEnvironment(), NODE_ENV: 'production' },
    });
    if (result.status !== 0) {
      console.error(`native bundles: expo export failed (exit ${result.status})`);
      return 1;
    }
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata;
    let failures = 0;
    for (const platform of PLATFORMS) {
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      const file = bundle ? path.join(out, bundle) : '';
      const hermes =
        file !== '' && readFileSync(file).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
      if (!hermes) failures += 1;
      const size = file !== '' ? statSync(file).size : 0;
      console.log(
        `${hermes ? 'ok  ' : 'MISS'} ${platform} bundle: ${bundle ?? 'missing'}` +
          (hermes
            ? ` (Hermes bytecode, ${(size / 1024).toFixed(0)} KB)`
            : ' (not Hermes bytecode)'),
      );
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      failures === 0
        ? `native bundles: both built (${seconds} s)`
        : `native bundles: ${failures} miss(es) (${seconds} s)`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
