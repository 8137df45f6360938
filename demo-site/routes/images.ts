/** The generated SVG artwork under /img/, and the favicons. */
import type { Hono } from 'hono';

import type { Catalog } from '../fixtures';
import { renderImage } from '../images';
import { FAVICON } from '../pages';
import { LONG_CACHE, svg } from './http';

export function imageRoutes(app: Hono, cat: Catalog): void {
  app.get('/img/:kind/:file', (c) => {
    const file = c.req.param('file');
    // The last four characters are the extension: `12.svg` asks `renderImage` for `12`. Any other
    // ending is a 404 without rendering.
    const body = file.endsWith('.svg')
      ? renderImage(cat, c.req.param('kind'), file.slice(0, -4))
      : undefined;
    // Misses are not cached, unlike images, which browsers keep for a year.
    if (!body)
      return new Response('Not found', { status: 404, headers: { 'Cache-Control': 'no-store' } });
    return svg(body);
  });

  app.get('/favicon.svg', () => svg(FAVICON));
  // An empty 204 that browsers may keep.
  app.get(
    '/favicon.ico',
    () => new Response(null, { status: 204, headers: { 'Cache-Control': LONG_CACHE } }),
  );
}
