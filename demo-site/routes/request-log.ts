/** Logs API requests and applies the faults switched on for the request's path; /__demo/ is left alone. */
import type { Hono } from 'hono';

import { applyFault } from '../faults';
import { sendAsItIs } from './compression';
import type { DemoState, RequestEntry } from '../state';

export function requestLog(app: Hono, state: DemoState): void {
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) return next();
    let entry: RequestEntry | undefined;
    // Any other path, such as a page or an asset, leaves entry undefined: it is not logged but can
    // still take a fault.
    if (url.pathname.startsWith('/api/') || url.pathname === '/matches/api') {
      entry = {
        method: c.req.method,
        path: url.pathname + url.search,
        authorization: c.req.header('authorization') !== undefined,
        client: c.req.header('x-client') ?? '',
        contentType: c.req.header('content-type') ?? '',
        at: new Date().toISOString(),
      };
      // Logged before the answer exists. The log holds this same object, so the fault and status
      // set further down show up in it.
      state.logRequest(entry);
    }
    // Call this once per request: takeFault counts down the fault's uses, so a second call would
    // spend another one.
    const fault = state.takeFault(c.req.method, url.pathname, url.search);
    if (entry && fault) entry.fault = fault.kind;
    if (fault) {
      sendAsItIs(c);
      const answer = await applyFault(c, next, fault, (ms, signal) => state.sleep(ms, signal));
      if (answer) {
        // A network fault is recorded as status 0, whatever status its answer object carries.
        if (entry) entry.status = fault.kind === 'network' ? 0 : answer.status;
        return answer;
      }
    } else {
      await next();
    }
    if (entry) entry.status = c.res.status;
  });
}
