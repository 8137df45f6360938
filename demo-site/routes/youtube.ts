/** YouTube: the categories, each category's clips in Arabic or English, and search. */
import type { Context, Hono } from 'hono';

import type { Catalog } from '../fixtures';
import { holds, searchQuery, send } from './http';

/** Anything but "en" asks for the Arabic lists. */
const langOf = (c: Context) => (c.req.query('lang') === 'en' ? 'en' : 'ar');

export function youtubeRoutes(app: Hono, cat: Catalog): void {
  app.get('/api/v1/youtube/categories', (c) => send(c, { ok: true, categories: cat.categories }));

  app.get('/api/v1/youtube/discover', (c) => {
    const lang = langOf(c);
    // A missing category becomes "", which matches only clips whose own category is "", so the
    // list is not widened to every clip.
    const category = c.req.query('category') ?? '';
    const items = cat.clips
      .filter((clip) => clip.lang === lang && clip.category === category)
      .map((clip) => clip.json);
    return send(c, { ok: true, lang, category, items });
  });

  app.get('/api/v1/youtube/search', (c) => {
    const lang = langOf(c);
    const q = searchQuery(c);
    // An empty query gives an empty list, not the whole catalogue. The cap comes after both
    // filters, so 40 matches in the chosen language give the first 30 in catalogue order.
    const items = q
      ? cat.clips
          .filter((clip) => clip.lang === lang)
          .filter((clip) => holds([clip.json.title, clip.json.channel, clip.json.channel_name], q))
          .slice(0, 30)
          .map((clip) => clip.json)
      : [];
    // The answer echoes the raw q parameter, while the matching above uses the value from
    // searchQuery.
    return send(c, { ok: true, lang, query: c.req.query('q') ?? '', items });
  });
}
