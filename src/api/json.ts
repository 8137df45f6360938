import { parse, stringify } from 'lossless-json';

/** A number written with a fraction or an exponent, kept apart so that 8.0 stays 8.0. */
export class JsonFloat {
  constructor(readonly value: number) {}

  // Reached only for values JSON cannot hold (NaN, infinities), which then write as null.
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonFloat | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseNumber(text: string): JsonValue {
  if (/[.eE]/.test(text)) return new JsonFloat(Number(text));
  const big = BigInt(text);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(big)
    : big;
}

/**
 * The deepest nesting of lists and maps read. The parser and the code that walks a value recurse
 * once per level, and a phone's stack (Hermes) is far smaller than Node's; this is still far
 * deeper than any answer of the site needs.
 */
export const MAX_JSON_DEPTH = 256;

/** Throws when `[`/`{` nest deeper than MAX_JSON_DEPTH outside strings; a loop, no recursion. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash takes the next character with it, which may be a quote.
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at ${i}`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      // An unmatched close is malformed, and the parser stops there before any deeper level.
      depth--;
    }
  }
}

/**
 * Parses JSON text, keeping integers and floating numbers apart; throws on malformed text and on
 * text nested deeper than MAX_JSON_DEPTH, checked before anything recurses.
 */
export function readJson(text: string): JsonValue {
  checkDepth(text);
  return parse(text, null, {
    parseNumber,
    // The last value of a repeated key wins, as with the platform's JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The shortest text that reads back to `value`, with ".0" on integral values so it stays floating. */
function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function integerText(value: number): string {
  // Beyond the safe range String() switches to exponent form, which would read back as floating.
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function numberText(value: number): string {
  return Number.isInteger(value) ? integerText(value) : floatText(value);
}

const numberWriter = {
  test: (v: unknown) =>
    v instanceof JsonFloat ? Number.isFinite(v.value) : typeof v === 'number' && Number.isFinite(v),
  stringify: (v: unknown) =>
    v instanceof JsonFloat ? floatText(v.value) : numberText(v as number),
};

/** Compact JSON text; key order is kept and floating values keep their fraction. */
export function writeJson(value: unknown): string {
  return stringify(value, null, undefined, [numberWriter]) ?? 'null';
}

function isMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value of `key` when the map holds it itself, else null. */
export function field(map: JsonMap, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? null) : null;
}

/** Any value as text; missing data reads as "". */
export function txt(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isFinite(v) ? numberText(v) : String(v);
  if (v instanceof JsonFloat)
    return Number.isFinite(v.value) ? floatText(v.value) : String(v.value);
  if (Array.isArray(v) || isMap(v)) return writeJson(v);
  return String(v);
}

/** A new map with the entries of a map, in order; an empty map for anything else. */
export function asMap(v: unknown): JsonMap {
  const out: JsonMap = {};
  if (!isMap(v)) return out;
  for (const key of Object.keys(v)) {
    // defineProperty, so that a "__proto__" key stays an ordinary entry.
    Object.defineProperty(out, key, {
      value: v[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return out;
}

/** The list itself (not copied), or a new empty list. */
export function asList(v: unknown): JsonValue[] {
  return Array.isArray(v) ? v : [];
}

function fromNumber(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  // 2^63 is exact as a double, so compare against it rather than INT64_MAX.
  if (whole < -(2 ** 63) || whole >= 2 ** 63) return 0;
  return whole === 0 ? 0 : whole;
}

/**
 * The integer a text holds (white space around it ignored, optional sign, decimal digits or "0x"
 * and hex digits), or undefined when it holds none or it falls outside signed 64 bits.
 */
export function numIdText(text: string): number | undefined {
  const match = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? Number(value) : undefined;
}

/** An integer id from any value; 0 when there is none or it falls outside signed 64 bits. */
export function numId(v: unknown): number {
  if (typeof v === 'number') return fromNumber(v);
  if (v instanceof JsonFloat) return fromNumber(v.value);
  if (typeof v === 'bigint') return v >= INT64_MIN && v <= INT64_MAX ? Number(v) : 0;
  return numIdText(txt(v)) ?? 0;
}
