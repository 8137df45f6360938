/**
 * Compresses what the site sends (brotli or gzip, by the request's Accept-Encoding): the JSON API,
 * the pages, the images and the app's web build alike. Big bodies (the bundle, the icon font) are
 * compressed once and kept, so that every start does not pay for it again.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Context, Hono } from 'hono';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/i;
/** Below this, compressing gains less than its own headers. */
const MIN_BYTES = 512;
/** Bodies from this size up are compressed once and kept, by their content. */
const KEEP_FROM = 32 * 1024;
const KEEP_LIMIT = 64;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to answer with: brotli before gzip, none that the client weighs q=0. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0];
}

const kept = new Map<string, Uint8Array<ArrayBuffer>>();

async function encode(body: Uint8Array, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  const run = () =>
    encoding === 'br'
      ? brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipAsync(body, { level: 9 });
  if (body.length < KEEP_FROM) return new Uint8Array(await run());
  const key = `${encoding}:${createHash('sha256').update(body).digest('hex')}`;
  let out = kept.get(key);
  if (!out) {
    out = new Uint8Array(await run());
    if (kept.size >= KEEP_LIMIT) kept.delete(kept.keys().next().value as string);
    kept.set(key, out);
  }
  return out;
}

function addVary(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/** Answers that a fault made are sent exactly as the fault made them. */
const asTheyAre = new WeakSet<Request>();

export function sendAsItIs(c: Context): void {
  asTheyAre.add(c.req.raw);
}

export function compression(app: Hono): void {
  app.use('*', async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!res.body || asTheyAre.has(c.req.raw) || c.req.method === 'HEAD') return;
    if (res.status < 200 || res.status === 204 || res.status === 304) return;
    if (res.headers.has('content-encoding') || !COMPRESSIBLE.test(type)) return;
    addVary(res.headers);
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    if (body.length < MIN_BYTES) {
      c.res = new Response(body, { status: res.status, headers });
      return;
    }
    const out = await encode(body, encoding);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    c.res = new Response(out, { status: res.status, statusText: res.statusText, headers });
  });
}
