/**
 * Faults that tests and demos switch on per request path, to show how the app copes with a site that is
 * slow, down, behind a proxy, or sends unreadable answers.
 */
import type { IncomingMessage } from 'node:http';

import type { Context, Next } from 'hono';

export const FAULT_KINDS = [
  'delay',
  'status',
  'html',
  'empty',
  'truncated',
  'bad-utf8',
  'list',
  'ok-false',
  'network',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** "/api/v1/home"; with "?" the query must match too; a trailing "*" matches every path that starts so. */
  path: string;
  kind: FaultKind;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Wait this long before answering; for "delay" the answer is then the normal one. */
  ms?: number;
  /** Status of the answer ("status", "html", "empty", "ok-false"). */
  status?: number;
  /** Body of a "status" answer: a JSON value, or a text sent as it is. */
  body?: unknown;
  contentType?: string;
  /** The site text of an "ok-false" answer. */
  text?: string;
  /** Apply to this many requests, then remove itself (every request when absent). */
  times?: number;
}

/** Checks a fault sent to the control endpoint; answers the fault or the reason it was refused. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a fault is a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/'))
    return '"path" must be a text beginning with "/"';
  if (!FAULT_KINDS.includes(v.kind as FaultKind))
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  const whole = (key: string, min: number, max: number) => {
    const n = v[key];
    return (
      n === undefined || (typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max)
    );
  };
  if (!whole('ms', 0, 600_000)) return '"ms" must be a whole number of milliseconds up to 600000';
  if (!whole('status', 200, 599)) return '"status" must be a status code from 200 to 599';
  if (!whole('times', 1, 1_000_000)) return '"times" must be a positive whole number';
  for (const key of ['method', 'text', 'contentType'] as const) {
    if (v[key] !== undefined && typeof v[key] !== 'string') return `"${key}" must be a text`;
  }
  return {
    path: v.path,
    kind: v.kind as FaultKind,
    method: typeof v.method === 'string' ? v.method.toUpperCase() : undefined,
    ms: v.ms as number | undefined,
    status: v.status as number | undefined,
    body: v.body,
    contentType: v.contentType as string | undefined,
    text: v.text as string | undefined,
    times: v.times as number | undefined,
  };
}

export function faultMatches(
  fault: Fault,
  method: string,
  pathname: string,
  search: string,
): boolean {
  if (fault.method && fault.method !== method.toUpperCase()) return false;
  const full = pathname + search;
  if (fault.path.endsWith('*')) return full.startsWith(fault.path.slice(0, -1));
  return fault.path.includes('?') ? fault.path === full : fault.path === pathname;
}

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>' +
  '<center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

const JSON_TYPE = 'application/json; charset=utf-8';

function replaceAnswer(c: Context, response: Response): void {
  // Clearing first keeps Hono from copying the old answer's headers (its length among them).
  c.res = undefined;
  c.res = response;
}

function withInvalidBytes(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const quote = bytes.indexOf(0x22);
  const at = quote >= 0 ? quote + 1 : 0;
  const out = new Uint8Array(bytes.length + 3);
  out.set(bytes.subarray(0, at), 0);
  // A lead byte without its continuation, and a byte that never occurs in UTF-8.
  out.set([0xc3, 0x28, 0xff], at);
  out.set(bytes.subarray(at), at + 3);
  return out;
}

/** Answers the request as the fault says; kinds that spoil the real answer run the route first. */
export async function applyFault(
  c: Context,
  next: Next,
  fault: Fault,
  sleep: (ms: number, signal?: AbortSignal) => Promise<void>,
): Promise<Response | void> {
  const waitMs = fault.ms ?? (fault.kind === 'delay' ? 40_000 : 0);
  if (waitMs > 0) await sleep(waitMs, c.req.raw.signal);

  switch (fault.kind) {
    case 'delay':
      return next();
    case 'status': {
      const body =
        fault.body === undefined
          ? '{}'
          : typeof fault.body === 'string'
            ? fault.body
            : JSON.stringify(fault.body);
      return new Response(body, {
        status: fault.status ?? 500,
        headers: { 'Content-Type': fault.contentType ?? JSON_TYPE },
      });
    }
    case 'html':
      return new Response(PROXY_PAGE, {
        status: fault.status ?? 502,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'empty':
      return new Response(null, {
        status: fault.status ?? 200,
        headers: { 'Content-Type': JSON_TYPE },
      });
    case 'ok-false':
      return new Response(
        JSON.stringify({
          ok: false,
          error: fault.text ?? 'الخدمة غير متاحة مؤقتًا / Service temporarily unavailable',
        }),
        {
          status: fault.status ?? 200,
          headers: { 'Content-Type': JSON_TYPE },
        },
      );
    case 'network': {
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      if (incoming?.socket) {
        // Over a real connection: drop it before any byte of the answer is sent.
        incoming.socket.destroy();
        return new Response(null, { status: 500 });
      }
      // In-process there is no connection to drop: the body fails while it is read.
      const failing = new ReadableStream({
        start(controller) {
          controller.error(new TypeError('demo site: connection reset'));
        },
      });
      return new Response(failing, { status: 200, headers: { 'Content-Type': JSON_TYPE } });
    }
    case 'truncated':
    case 'bad-utf8':
    case 'list': {
      await next();
      const status = c.res.status;
      const text = await c.res.text();
      let body: string | Uint8Array;
      if (fault.kind === 'truncated')
        body = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      else if (fault.kind === 'bad-utf8') body = withInvalidBytes(text);
      else body = text.trimStart().startsWith('{') ? `[${text}]` : '[]';
      replaceAnswer(
        c,
        new Response(body as BodyInit, { status, headers: { 'Content-Type': JSON_TYPE } }),
      );
      return;
    }
  }
}
