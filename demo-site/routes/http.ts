/** What every route answers with, and how it reads its request. */
import type { Context } from 'hono';

import { type Json, jsonText, originsOf } from '../json-text';

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const JS_TYPE = 'text/javascript; charset=utf-8';
/** Images never change for an address, so browsers may keep them. */
export const LONG_CACHE = 'public, max-age=31536000, immutable';

export const NOT_FOUND = 'المسار غير موجود / Not found';

declare module 'hono' {
  interface ContextVariableMap {
    /** The configured origin ("https://localhost:8443"), set for every request (guards.ts). */
    siteOrigin: string;
  }
}

/** The site's configured origin, never the request's Host: every absolute address starts with it. */
export function siteOrigin(c: Context): string {
  return c.get('siteOrigin');
}

/** A JSON answer, written by json-text so that floats stay floats and addresses get the site's origin. */
export function send(c: Context, value: Json, status = 200): Response {
  return new Response(jsonText(value, originsOf(siteOrigin(c))), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
  });
}

export function fail(c: Context, status: number, error: string): Response {
  return send(c, { ok: false, error }, status);
}

export function html(body: string, status = 200): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' },
  });
}

export function script(body: string): Response {
  return new Response(body, {
    headers: { 'Content-Type': JS_TYPE, 'Cache-Control': 'no-cache' },
  });
}

export function svg(body: string): Response {
  return new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': LONG_CACHE },
  });
}

export function intParam(
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}

/** "page" and "limit" of a list request: 24 to a page by default, at most 100. */
export function paging(c: Context): { page: number; limit: number } {
  return {
    page: intParam(c.req.query('page'), 1, 1, 100_000),
    limit: intParam(c.req.query('limit'), 24, 1, 100),
  };
}

export function idParam(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,15}$/.test(value) && Number(value) > 0
    ? Number(value)
    : undefined;
}

export async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Lower case, without Arabic diacritics and with the usual letter variants folded, for search. */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

/** The "q" of a search request, folded; "" when there is none. */
export function searchQuery(c: Context): string {
  return fold((c.req.query('q') ?? '').trim());
}

/** Whether one of the texts holds the folded query `q`; values that are not texts never match. */
export function holds(texts: unknown[], q: string): boolean {
  return texts.some((t) => typeof t === 'string' && fold(t).includes(q));
}
