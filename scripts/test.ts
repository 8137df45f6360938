// `npm test`: type-check, lint, Jest, then the browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const stages: [string, string[]][] = [
  // The app without Node's and Jest's globals, then everything with them.
  ['type-check', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['jest', ['npx', 'jest', '--ci']],
  ['browser tests', ['npx', 'tsx', 'scripts/e2e.ts']],
];

for (const [name, [command, ...args]] of stages) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} FAILED (${seconds} s) ===`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed (${seconds} s) ===`);
}
