import * as fc from 'fast-check';
import vm from 'node:vm';

import { tokenScript } from './player-rules';

/** Runs the script as a page would, with a localStorage that records what it is given. */
function run(script: string): Map<string, string> {
  const stored = new Map<string, string>();
  const localStorage = { setItem: (key: string, value: string) => stored.set(key, String(value)) };
  vm.runInNewContext(script, { localStorage });
  return stored;
}

const nasty = fc.constantFrom(
  '"',
  "'",
  '\\',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '</script>',
  '`',
  '${x}',
  '\u0000',
  '\uD83D\uDE00',
  '-->',
  '<!--',
);
const token = fc
  .array(fc.oneof(nasty, fc.string({ unit: 'binary', maxLength: 4 })), { maxLength: 12 })
  .map((parts) => parts.join(''));

test('10,000 hostile tokens: the page stores exactly the token, and the script always parses', () => {
  fc.assert(
    fc.property(token, (value) => {
      const script = tokenScript(value);
      expect(run(script).get('lumaven.token')).toBe(value);
      // Older web views end a string literal at these two characters.
      expect(script).not.toMatch(/[\u2028\u2029]/);
    }),
    { seed: 20261219, numRuns: 10_000 },
  );
});
