/** One title in full (with its seasons and episodes), and the titles recommended with it. */
import type { Hono } from 'hono';

import { type Catalog, recommendationsFor } from '../fixtures';
import { summaries } from './catalogue';
import { fail, idParam, send } from './http';

const TEXTS = {
  titleNotFound: 'العنوان غير موجود / Title not found',
  recommendationsDown: 'التوصيات غير متاحة حاليًا / Recommendations are unavailable right now',
};

export function detailsRoutes(app: Hono, cat: Catalog): void {
  app.get('/api/v1/media/:id', (c) => {
    const media = cat.byId.get(idParam(c.req.param('id')) ?? 0);
    return media ? send(c, { ok: true, media: media.details }) : fail(c, 404, TEXTS.titleNotFound);
  });

  app.get('/api/v1/recommendations/:id', (c) => {
    const media = cat.byId.get(idParam(c.req.param('id')) ?? 0);
    if (!media) return fail(c, 404, TEXTS.titleNotFound);
    // Some titles fail here on purpose, so that the app's fallback to the catalogue can be seen.
    if (media.recommendationsFail) return fail(c, 503, TEXTS.recommendationsDown);
    return send(c, { ok: true, media_id: media.id, items: summaries(recommendationsFor(media)) });
  });
}
