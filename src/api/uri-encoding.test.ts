/*
 * Checks both encoders on fixed examples, then on random text: encodeComponent against the
 * platform's encodeURIComponent, encodeQuery by decoding its output again.
 */
import * as fc from 'fast-check';

import { encodeComponent, encodeQuery } from './uri-encoding';

describe('encodeComponent', () => {
  // The lone surrogate in the last row becomes U+FFFD, bytes EF BF BD. encodeURIComponent throws
  // on it, so the comparison below keeps to well-formed text.
  test.each([
    ['a b', 'a%20b'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['é', '%C3%A9'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j gives %j', (text, expected) => {
    expect(encodeComponent(text)).toBe(expected);
  });

  test('matches encodeURIComponent on well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(encodeComponent(text)).toBe(encodeURIComponent(text));
      }),
    );
  });
});

describe('encodeQuery', () => {
  test.each([
    ['short series', 'short+series'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['قصة حب', '%D9%82%D8%B5%D8%A9+%D8%AD%D8%A8'],
  ])('%j gives %j', (text, expected) => {
    expect(encodeQuery(text)).toBe(expected);
  });

  test('decodes back to the text and uses only safe characters', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeQuery(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        // decodeURIComponent leaves '+' alone, so it is turned into a space first. A literal plus
        // survives, being encoded as %2B.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(text);
      }),
    );
  });
});
