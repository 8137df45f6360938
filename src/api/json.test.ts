/*
 * Pins down how JSON text becomes values and goes back to text, and how loosely typed values are
 * read as texts, maps, lists and ids. The reading tests cover number kinds, malformed text,
 * repeated keys and the nesting limit; the writing tests check that a read followed by a write
 * gives the same text. The remaining groups feed each converter both fitting and unfitting values,
 * because the converters answer with an empty or zero value instead of throwing.
 */
import {
  asList,
  asMap,
  JsonFloat,
  MAX_JSON_DEPTH,
  numId,
  numIdText,
  readJson,
  txt,
  writeJson,
} from './json';

describe('readJson', () => {
  // The spelling decides the kind, not the value: 8 is a number while 8.0 and 1e2 are JsonFloat.
  // 9007199254740992 is one past the safe integers, so it stays a bigint. "-0" passes through
  // BigInt, which has no negative zero.
  test.each([
    ['8', 8],
    ['-12', -12],
    ['-0', 0],
    ['8.0', new JsonFloat(8)],
    ['7.25', new JsonFloat(7.25)],
    ['1e2', new JsonFloat(100)],
    ['-2.5E-3', new JsonFloat(-0.0025)],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 9007199254740992n],
    ['-12345678901234567890', -12345678901234567890n],
  ])('keeps integers and floating numbers apart: %s', (text, expected) => {
    expect(readJson(text)).toStrictEqual(expected);
  });

  test.each(['', ' ', '{', '{"a":1,}', '[1,]', "{'a':1}", '01', 'NaN', '{"a":1} x'])(
    'throws on malformed text %j',
    (text) => {
      expect(() => readJson(text)).toThrow();
    },
  );

  test('takes the last of repeated keys and keeps "__proto__" as an ordinary key', () => {
    const value = readJson('{"a":1,"__proto__":{"x":1},"a":2}') as Record<string, unknown>;
    // The repeated "a" keeps its first position but takes its last value.
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
    expect(value.a).toBe(2);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});

describe('readJson: nesting', () => {
  // lists(3) is [[[]]] and maps(3) is {"a":{"a":{}}}. The innermost {} is a level itself, hence
  // depth - 1 wrappers.
  const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const maps = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  /** How deep a parsed value nests, walked without recursion. */
  function depthOf(value: unknown): number {
    // Each pass replaces the level with the children of its containers. For [[1]] two passes find
    // a container and the third finds only 1, so the depth is 2.
    let depth = 0;
    let level: unknown[] = [value];
    while (level.length > 0) {
      const inner = level.filter((v) => typeof v === 'object' && v !== null);
      if (inner.length === 0) break;
      depth++;
      level = inner.flatMap((v) => Object.values(v as object));
    }
    return depth;
  }

  // The third text uses one level for its outer list and 255 for the list inside, which is exactly
  // the limit.
  test.each([
    ['lists', lists(MAX_JSON_DEPTH)],
    ['maps', maps(MAX_JSON_DEPTH)],
    ['brackets in strings beside it', `[${lists(MAX_JSON_DEPTH - 1)},"[[[{{{","\\\"[["]`],
  ])('%s at the limit parse', (_, text) => {
    expect(depthOf(readJson(text))).toBe(MAX_JSON_DEPTH);
  });

  // In the last text the string is one escaped backslash, so the quote after it really closes the
  // string. Taking that quote as escaped would hide the nesting, which is 257 levels with the
  // outer list.
  test.each([
    ['lists one over', lists(MAX_JSON_DEPTH + 1)],
    ['maps one over', maps(MAX_JSON_DEPTH + 1)],
    ['lists deep enough to overflow the parser', lists(100_000)],
    ['openings never closed', '{"a":['.repeat(50_000)],
    ['nesting after an escaped backslash that ends a string', `["\\\\",${lists(MAX_JSON_DEPTH)}]`],
  ])('%s fail as malformed text, not as a stack overflow', (_, text) => {
    // A stack overflow would raise a RangeError, so the error class shows that the depth check
    // stopped the text first.
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  test.each([
    ['plain', `["${'['.repeat(100_000)}"]`],
    ['after an escaped quote', `["\\"${'{['.repeat(50_000)}"]`],
  ])('brackets inside a string are not nesting: %s', (_, text) => {
    const value = readJson(text) as string[];
    expect(value).toHaveLength(1);
    // The first string holds 100,000 brackets; the second has an escaped quote before its 100,000.
    expect(value[0].length).toBeGreaterThanOrEqual(100_000);
  });
});

describe('writeJson', () => {
  test('writes back the text it read: floats, big integers, escapes, key order', () => {
    const text =
      '{"id":12,"vote_average":8.0,"r":7.25,"z":-0.0,"tiny":1e-7,"big":12345678901234567890,' +
      '"title_ar":"سلام \\"x\\"\\n","b":false,"n":null,"list":[1,2.5,{"k":[]}],"a":{}}';
    // Equality holds because the text is already in the writer's form: compact, with each float in
    // its shortest spelling. 1E2 would come back as 100.0.
    expect(writeJson(readJson(text))).toBe(text);
  });

  // String(2 ** 70) has an exponent and would read back as floating, so large integers are written
  // through BigInt. An undefined entry is dropped from a map but becomes null in a list, where
  // dropping it would shift the others.
  test.each([
    [new JsonFloat(8), '8.0'],
    [7.25, '7.25'],
    [8, '8'],
    [2 ** 70, '1180591620717411303424'],
    [123n, '123'],
    [NaN, 'null'],
    [new JsonFloat(Infinity), 'null'],
    [{ b: 1, a: undefined, c: [undefined] }, '{"b":1,"c":[null]}'],
    [undefined, 'null'],
  ])('writes values made by code: %p', (value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });
});

describe('txt', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    [' a ', ' a '],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [12345678901234567890n, '12345678901234567890'],
    [new JsonFloat(8), '8.0'],
    [new JsonFloat(7.25), '7.25'],
    [7.25, '7.25'],
    [new JsonFloat(0.1 + 0.2), '0.30000000000000004'],
    [true, 'true'],
    [false, 'false'],
  ])('%p gives %j', (value, expected) => {
    expect(txt(value)).toBe(expected);
  });
});

describe('asMap', () => {
  test('copies the top level of a map, in order', () => {
    const nested = { k: 1 };
    const source = { z: 1, a: nested, m: 'x' };
    const copy = asMap(source);
    expect(copy).not.toBe(source);
    expect(Object.keys(copy)).toEqual(['z', 'a', 'm']);
    expect(copy.a).toBe(nested);
    copy.z = 2;
    expect(source.z).toBe(1);
  });

  test('keeps a "__proto__" entry as an entry', () => {
    const copy = asMap(readJson('{"__proto__":{"polluted":true}}'));
    expect(Object.keys(copy)).toEqual(['__proto__']);
    // Plain assignment would have made the entry the copy's prototype, and "polluted" would then
    // read true through it.
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // Lists, JsonFloat and Date are objects too, but a map must have Object.prototype or null as its
  // prototype.
  test.each([
    [null],
    [undefined],
    [[{ a: 1 }]],
    ['{"a":1}'],
    [3],
    [new JsonFloat(1)],
    [new Date(0)],
  ])('%p gives a new empty map', (value) => {
    expect(asMap(value)).toStrictEqual({});
  });
});

describe('asList', () => {
  test('returns a list itself, not a copy', () => {
    const list = [1, 'a'];
    expect(asList(list)).toBe(list);
  });

  test.each([[null], [{ 0: 'a' }], ['ab'], [2]])('%p gives an empty list', (value) => {
    expect(asList(value)).toEqual([]);
  });

  test('gives a new empty list each time', () => {
    // Pushing into the returned list would show up in the next call if one shared empty list were
    // handed out.
    asList(null).push(1);
    expect(asList(null)).toEqual([]);
  });
});

describe('numId', () => {
  // Fractions are cut toward zero. -0.5 becomes -0 on the way and must end as 0, a difference toBe
  // detects. The largest 64-bit text passes because its range is checked as a bigint, before
  // Number rounds it up to 2^63.
  test.each([
    [12, 12],
    [new JsonFloat(12), 12],
    [12.9, 12],
    [-3.5, -3],
    [new JsonFloat(-0.5), 0],
    ['12', 12],
    [' 12 \n', 12],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    [42n, 42],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    [new JsonFloat(-(2 ** 63)), -(2 ** 63)],
  ])('%p reads as %p', (value, expected) => {
    expect(numId(value)).toBe(expected);
  });

  // A fraction is cut only from a number; as text, "1.5" holds no integer. The number 2 ** 63 is
  // refused although the accepted text 9223372036854775807 converts to that same double.
  test.each([
    ['12a'],
    ['1.5'],
    ['1e3'],
    [''],
    ['+'],
    ['0x'],
    ['1 2'],
    ['+-1'],
    ['١٢'],
    [true],
    [null],
    [undefined],
    [[1]],
    [{ id: 1 }],
    [NaN],
    [Infinity],
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['0x8000000000000000'],
    [12345678901234567890n],
    [2 ** 63],
    [new JsonFloat(1e300)],
  ])('%p reads as 0', (value) => {
    expect(numId(value)).toBe(0);
  });
});

describe('numIdText', () => {
  // Unlike numId, a text that holds no integer is told apart from one that holds 0.
  test.each([
    [' 0 ', 0],
    ['-0x10', -16],
    ['77', 77],
    ['', undefined],
    ['7.0', undefined],
    ['x', undefined],
    ['9223372036854775808', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(numIdText(text)).toBe(expected);
  });
});
