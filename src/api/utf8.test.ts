/*
 * Holds the hand-written UTF-8 codec to the platform's, first with fixed tables of malformed and
 * boundary sequences, then with random input from fast-check. The reference decoder is fatal, so
 * it throws where decodeUtf8 must, and ignoreBOM makes it keep a leading U+FEFF, as decodeUtf8
 * does.
 */
import * as fc from 'fast-check';

import { decodeUtf8, encodeUtf8 } from './utf8';

// Node's decoder is the reference here; the app's own must not depend on it.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe('decodeUtf8', () => {
  // C0 AF would decode to 0x2F, a one-byte character, so its lead byte is refused outright. E0 9F
  // BF has a legal lead byte and fails on the second one, which must be at least A0 after E0.
  test.each([
    ['stray continuation byte', [0x80]],
    ['continuation byte after text', [0x61, 0xbf]],
    ['overlong 2-byte "/"', [0xc0, 0xaf]],
    ['overlong 2-byte U+007F', [0xc1, 0xbf]],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf]],
    ['overlong 3-byte U+07FF', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['overlong 4-byte U+FFFF', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate U+D800', [0xed, 0xa0, 0x80]],
    ['low surrogate U+DFFF', [0xed, 0xbf, 0xbf]],
    ['surrogate pair encoded as two sequences', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['byte FE', [0xfe]],
    ['byte FF', [0xff]],
    ['truncated 2-byte at the end', [0x61, 0xc3]],
    ['truncated 3-byte at the end', [0xe2, 0x82]],
    ['truncated 4-byte at the end', [0xf0, 0x9f, 0x98]],
    ['truncated sequence before ASCII', [0xe2, 0x28, 0xa1]],
    ['truncated 2-byte before ASCII', [0xc3, 0x28]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow();
  });

  // These are mostly the first and last code points of each length, and the neighbours of the
  // surrogate range. C2 80 gives (2 << 6) | 0 = 0x80, the smallest two-byte value.
  test.each([
    [[], ''],
    [[0x00, 0x7f], '\u0000\u007f'],
    [[0xc2, 0x80], '\u0080'],
    [[0xdf, 0xbf], '\u07ff'],
    [[0xe0, 0xa0, 0x80], '\u0800'],
    [[0xed, 0x9f, 0xbf], '\ud7ff'],
    [[0xee, 0x80, 0x80], '\ue000'],
    [[0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    [[0xef, 0xbf, 0xbf], '\uffff'],
    [[0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    [[0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    [[0xd8, 0xb3, 0xd9, 0x84, 0xd8, 0xa7, 0xd9, 0x85], 'سلام'],
  ])('decodes the boundary sequence %p', (bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  test('decodes long texts', () => {
    // Eleven UTF-16 units repeated 5000 times make 55,000, so the decoder's flush at 8192 units
    // runs several times.
    const text = 'سلام 😀 ok '.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  test('agrees with a strict reference decoder on arbitrary bytes', () => {
    // Plain random bytes, bytes from 0x80 up that crowd lead and continuation bytes together, and
    // encoded text, so that valid input is covered too.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.uint8Array({ minLength: 1, maxLength: 12, min: 0x80, max: 0xff }),
      fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
    );
    fc.assert(
      fc.property(bytes, (input) => {
        let expected: string | undefined;
        try {
          expected = reference.decode(input);
        } catch {
          expected = undefined;
        }
        // Compared with undefined because an empty string is a valid result.
        if (expected === undefined) expect(() => decodeUtf8(input)).toThrow();
        else expect(decodeUtf8(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('encodeUtf8', () => {
  test('agrees with the platform encoder, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        // If b is empty, the two halves meet and form the pair for U+103FF; otherwise both stay
        // lone.
        const text = `${a}\ud800${b}\udfff`;
        expect(encodeUtf8(text)).toEqual(new TextEncoder().encode(text));
      }),
    );
  });
});
