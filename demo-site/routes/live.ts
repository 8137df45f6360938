/** The live channels, a page at a time. */
import type { Hono } from 'hono';

import type { Catalog } from '../fixtures';
import { paging, send } from './http';

export function liveRoutes(app: Hono, cat: Catalog): void {
  app.get('/api/v1/live', (c) => {
    const { page, limit } = paging(c);
    // `total` counts all channels, not those on this page. Page 3 with limit 24 takes indexes 48
    // to 71; past the end the list is empty.
    return send(c, {
      ok: true,
      page,
      limit,
      total: cat.channels.length,
      channels: cat.channels.slice((page - 1) * limit, page * limit),
    });
  });
}
