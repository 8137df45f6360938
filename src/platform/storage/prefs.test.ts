/*
 * Drives `TextPrefs` over an in-memory store seeded with raw text, so that stored values the
 * setters would not write can be read too. The last test swaps in a store whose reads throw, to
 * keep the two kinds of failure apart.
 */
import { MemoryTextStore, PrefsTypeError, TextPrefs, type TextStore } from './prefs';

/**
 * With undefined the key stays unset: `getItem` gives null and the getters resolve to undefined.
 */
function prefsHolding(raw: string | undefined): TextPrefs {
  const store = new MemoryTextStore();
  if (raw !== undefined) store.data.set('k', raw);
  return new TextPrefs(store);
}

describe('lists of texts', () => {
  test.each([
    [undefined, undefined],
    ['[]', []],
    ['["a","b"]', ['a', 'b']],
    // An element of another type drops only itself.
    ['["a",1,null,{"id":3},["b"],true,"c"]', ['a', 'c']],
    ['[7,null]', []],
  ])('%j reads as %j', async (raw, expected) => {
    await expect(prefsHolding(raw).getStringList('k')).resolves.toEqual(expected);
  });

  // Unfinished JSON such as `["a"` fails in `JSON.parse`; `null` parses, then fails the array
  // check.
  test.each(['"a"', 'true', 'null', '{"0":"a"}', '["a"', ''])(
    '%j is not a list: PrefsTypeError',
    async (raw) => {
      await expect(prefsHolding(raw).getStringList('k')).rejects.toBeInstanceOf(PrefsTypeError);
    },
  );
});

describe('booleans', () => {
  test.each([
    [undefined, undefined],
    ['false', false],
    ['true', true],
  ])('%j reads as %j', async (raw, expected) => {
    await expect(prefsHolding(raw).getBool('k')).resolves.toBe(expected);
  });

  test.each(['"true"', '[true]', '1', 'null', 'yes'])('%j: PrefsTypeError', async (raw) => {
    await expect(prefsHolding(raw).getBool('k')).rejects.toBeInstanceOf(PrefsTypeError);
  });
});

// `toBe` asks for the same error object, so wrapping it would fail.
test('a store that fails passes its own error, told apart from a value of another type', async () => {
  const failure = new Error('I/O error');
  const store: TextStore = {
    getItem: async () => {
      throw failure;
    },
    setItem: async () => {},
  };
  const prefs = new TextPrefs(store);
  await expect(prefs.getStringList('k')).rejects.toBe(failure);
  await expect(prefs.getBool('k')).rejects.toBe(failure);
});
