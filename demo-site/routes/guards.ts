/**
 * What every request passes before any route sees it: its host must be one of the site's own, and
 * its body at most MAX_BODY_BYTES.
 */
import type { Context, Hono } from 'hono';

import { fail } from './http';

/** The most a request body may hold: far above any form or fault the site takes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const TOO_LARGE = 'الطلب أكبر من المسموح / Request too large';
export const UNKNOWN_HOST = 'هذا الخادم لا يخدم هذا العنوان / This server does not serve this host';

/** The hosts a request may name: the origin's, its www form, and the extra ones given. */
export function allowedHosts(origin: string, extra: readonly string[] = []): Set<string> {
  const { host } = new URL(origin);
  return new Set([host, `www.${host}`, ...extra].map((h) => h.toLowerCase()));
}

/**
 * Refuses a request for another host (421): the Host header, or an absolute request target,
 * is the client's to choose, so nothing is built from it.
 */
export function hostGuard(app: Hono, origin: string, hosts: ReadonlySet<string>): void {
  app.use('*', async (c, next) => {
    c.set('siteOrigin', origin);
    if (!hosts.has(new URL(c.req.url).host.toLowerCase())) return fail(c, 421, UNKNOWN_HOST);
    return next();
  });
}

function tooLarge(c: Context): Response {
  const answer = fail(c, 413, TOO_LARGE);
  // The rest of the body is not read: the connection goes with the answer.
  answer.headers.set('Connection', 'close');
  return answer;
}

/**
 * Refuses a body over MAX_BODY_BYTES (413): at once when its length says so, else as soon as
 * that many bytes have come, whatever the length said (it may be absent or lie). A body that
 * fits is read here and handed on.
 */
export function bodyCap(app: Hono): void {
  app.use('*', async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    if (Number(raw.headers.get('content-length')) > MAX_BODY_BYTES) return tooLarge(c);
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_BODY_BYTES) {
        reader.cancel().catch(() => {});
        return tooLarge(c);
      }
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    c.req.raw = new Request(raw, { body });
    return next();
  });
}
