/*
 * Builds random tokens from awkward pieces and short strings, runs the token script for each in a
 * page and compares what is stored with the input.
 */
import * as fc from 'fast-check';

import { tokenScript } from './player-rules';
import { runInPage } from '@test/page-storage';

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
/**
 * Joining up to 12 parts lets pieces meet: a backslash at the very end, left unescaped, would
 * swallow the closing quote of the literal.
 */
const token = fc
  .array(fc.oneof(nasty, fc.string({ unit: 'binary', maxLength: 4 })), { maxLength: 12 })
  .map((parts) => parts.join(''));

test('10,000 hostile tokens: the page stores exactly the token, and the script always parses', () => {
  fc.assert(
    fc.property(token, (value) => {
      const script = tokenScript(value);
      expect(runInPage(script, 'https://lumaven.example')).toEqual({ 'lumaven.token': value });
      // Older web views end a string literal at these two characters.
      expect(script).not.toMatch(/[\u2028\u2029]/);
    }),
    { seed: 20261219, numRuns: 10_000 },
  );
});
