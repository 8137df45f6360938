/**
 * Control endpoints for tests and demos, under /__demo/: faults, the recorded beacons, favourites and
 * requests, the accounts and sessions, and a reset. They are not logged and no faults apply to them.
 */
import { Hono } from 'hono';

import { FAULT_KINDS, parseFault } from '../faults';
import type { DemoState } from '../state';
import { userJson } from './auth';
import { fail, jsonBody } from './http';

/** The header every control request carries: a page of another site cannot send it unasked. */
export const CONTROL_HEADER = 'x-demo-control';

const FORBIDDEN = `الباب مغلق دون الترويسة ${CONTROL_HEADER}: 1 / ${CONTROL_HEADER}: 1 required`;
const NOT_JSON = 'يجب أن يكون الطلب JSON / Content-Type must be application/json';

function isJson(type: string | undefined): boolean {
  return (type ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

export function controlRoutes(app: Hono, state: DemoState): void {
  const control = new Hono();
  control.use('*', async (c, next) => {
    // A cross-site form or a sandboxed frame can send a "simple" request: text/plain, no header
    // of its own. Without a CORS answer here, a browser sends neither the header nor JSON.
    if (c.req.header(CONTROL_HEADER) !== '1') return fail(c, 403, FORBIDDEN);
    const reads = c.req.method === 'GET' || c.req.method === 'HEAD';
    if (!reads && !isJson(c.req.header('content-type'))) return fail(c, 415, NOT_JSON);
    await next();
    c.header('Cache-Control', 'no-store');
  });
  control.get('/', (c) =>
    c.json({
      ok: true,
      endpoints: [
        'GET /__demo/faults',
        'POST /__demo/faults {path, kind, method?, ms?, status?, body?, contentType?, text?, times?}',
        'DELETE /__demo/faults[?path=]',
        'GET /__demo/beacons[?service=]',
        'DELETE /__demo/beacons',
        'GET /__demo/favorites',
        'GET /__demo/requests',
        'DELETE /__demo/requests',
        'GET /__demo/users',
        'DELETE /__demo/sessions',
        'POST /__demo/reset',
      ],
      faultKinds: FAULT_KINDS,
    }),
  );
  control.get('/faults', (c) => c.json({ ok: true, faults: state.faults }));
  control.post('/faults', async (c) => {
    const fault = parseFault(await jsonBody(c));
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    state.setFault(fault);
    return c.json({ ok: true, fault });
  });
  control.delete('/faults', (c) => {
    state.clearFaults(c.req.query('path'));
    return c.json({ ok: true, faults: state.faults });
  });
  control.get('/beacons', (c) => {
    const service = c.req.query('service');
    return c.json({
      ok: true,
      beacons: state.beacons.filter((b) => service === undefined || b.service === service),
    });
  });
  control.delete('/beacons', (c) => {
    state.beacons = [];
    return c.json({ ok: true });
  });
  control.get('/favorites', (c) =>
    c.json({ ok: true, favorites: Object.fromEntries(state.favorites), log: state.favoriteLog }),
  );
  control.get('/requests', (c) => c.json({ ok: true, requests: state.requests }));
  control.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });
  control.get('/users', (c) =>
    c.json({
      ok: true,
      users: [...state.users.values()].map((u) => ({
        ...userJson(u, state),
        sessions: [...state.sessions.values()].filter((e) => e === u.email.toLowerCase()).length,
      })),
    }),
  );
  control.delete('/sessions', (c) => {
    const revoked = state.sessions.size;
    state.sessions.clear();
    return c.json({ ok: true, revoked });
  });
  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.route('/__demo', control);
}
