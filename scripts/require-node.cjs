// Run before every npm script (the `pre…` entries in package.json): stops the script with a message
// when it would run on a Node older than `engines.node`. Plain CommonJS, so that any Node runs it.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/* global __dirname */
const ROOT = path.resolve(__dirname, '..');

/** "22.13.0" from ">=22.13.0", the one form `engines.node` takes here. */
function minimumVersion() {
  const { engines } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const match = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec((engines && engines.node) || '');
  if (!match) throw new Error('package.json engines.node must read ">=X.Y.Z"');
  return match.slice(1).map(Number);
}

/** True when `version` ("v22.13.1") is at least `minimum` ([22, 13, 0]). */
function atLeast(version, minimum) {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < minimum.length; i += 1) {
    if ((parts[i] || 0) !== minimum[i]) return (parts[i] || 0) > minimum[i];
  }
  return true;
}

/** Why the script is on another Node, and what to do. */
function advice() {
  const own = path.join(ROOT, 'node_modules', '.bin', 'node');
  if (!existsSync(own)) {
    return (
      "The project's own Node (the `node` dev dependency) is not installed: its install script, " +
      'which fetches the binary, did not run (blocked scripts, or `--ignore-scripts`). ' +
      '`allowScripts` in package.json must allow `node` (it does as committed): run `npm ci` again.'
    );
  }
  return (
    `The project's Node is installed (${own}) but is not first on PATH: run the script through ` +
    'npm (`npm run <script>`), which puts node_modules/.bin first.'
  );
}

/** The message that stops `script` on Node `version`, or undefined when that Node will do. */
function refusal(version, script) {
  const minimum = minimumVersion();
  if (atLeast(version, minimum)) return undefined;
  return (
    `${script || 'this script'} needs Node ${minimum.join('.')} or later, but runs on Node ` +
    `${version} (${process.execPath}). ${advice()}`
  );
}

if (require.main === module) {
  const message = refusal(
    process.version,
    (process.env.npm_lifecycle_event || '').replace(/^pre/, ''),
  );
  if (message) {
    console.error(`\n${message}\n`);
    process.exit(1);
  }
}

module.exports = { refusal };
