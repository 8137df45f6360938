/** The front page, the analytics scripts its tags load, the beacons they send, and the site's own script. */
import type { Hono } from 'hono';

import type { Catalog } from '../fixtures';
import { originsOf } from '../json-text';
import { beaconScript, frontPage, siteScript, trackerService } from '../pages';
import type { DemoState } from '../state';
import { html, script, siteOrigin } from './http';

/** A transparent 1×1 GIF: what a tracker's beacon gets back. */
const PIXEL_GIF = Uint8Array.from(
  atob('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'),
  (ch) => ch.charCodeAt(0),
);

export function frontPageRoutes(app: Hono, cat: Catalog, state: DemoState): void {
  app.get('/', (c) => html(frontPage(cat, originsOf(siteOrigin(c)))));

  // Registered before '/analytics/*', which knows no script by this name and would answer 404.
  app.get('/analytics/collect', (c) => {
    const q = (key: string) => c.req.query(key) ?? '';
    state.addBeacon({
      service: q('service'),
      page: q('page'),
      href: q('href'),
      base: q('base'),
      title: q('title'),
      referrer: q('referrer'),
      refererHeader: c.req.header('referer') ?? '',
      events: q('events'),
      at: new Date().toISOString(),
    });
    return new Response(PIXEL_GIF, {
      headers: { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' },
    });
  });

  app.get('/analytics/*', (c) => {
    const rest = new URL(c.req.url).pathname.slice('/analytics/'.length);
    const service = trackerService(rest);
    if (!service) return new Response('Not found', { status: 404 });
    return script(beaconScript(siteOrigin(c), service));
  });

  app.get('/static/site.js', (c) => script(siteScript(siteOrigin(c))));
}
