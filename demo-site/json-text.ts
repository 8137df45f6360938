/**
 * A small JSON writer for the demo site's answers.
 *
 * JSON.stringify cannot write a floating number with an integral value as "8.0", which the real site
 * does and the app must keep apart from "8"; and image addresses must be built from each request's own
 * origin. So fixtures hold `JsonFloat` values and origin markers, and this writer resolves both.
 */

/** A number that the site writes as a floating number (8.0 stays "8.0"). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type Json = null | boolean | number | string | JsonFloat | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

/** Prefix of a text that becomes the request's origin ("https://host:port"). */
export const ORIGIN = '\u0001origin';
/** Prefix of a text that becomes the request's host behind a plain "http://" scheme. */
export const HTTP_ORIGIN = '\u0001http';

export interface Origins {
  /** e.g. "https://localhost:8443" */
  origin: string;
  /** e.g. "http://localhost:8443" */
  httpOrigin: string;
}

export function originsOf(requestUrl: string): Origins {
  const url = new URL(requestUrl);
  return { origin: url.origin, httpOrigin: `http://${url.host}` };
}

/** Replaces an origin marker at the start of a text. */
export function resolveText(text: string, origins?: Origins): string {
  if (!origins || !text.startsWith('\u0001')) return text;
  if (text.startsWith(ORIGIN)) return origins.origin + text.slice(ORIGIN.length);
  if (text.startsWith(HTTP_ORIGIN)) return origins.httpOrigin + text.slice(HTTP_ORIGIN.length);
  return text;
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Writes `value` as JSON text; keys keep their order, `undefined` members are left out. */
export function jsonText(value: Json | undefined, origins?: Origins): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonFloat) return floatText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(resolveText(value, origins));
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => jsonText(item, origins)).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    members.push(`${JSON.stringify(key)}:${jsonText(member, origins)}`);
  }
  return `{${members.join(',')}}`;
}
