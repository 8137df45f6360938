/** The catalogue: the home lists, the pages of every kind of title, search, and the site's own pages of them. */
import type { Hono } from 'hono';

import type { Catalog, MediaFixture } from '../fixtures';
import type { Json } from '../json-text';
import { notFoundPage, sitePage } from '../pages';
import { holds, html, intParam, paging, searchQuery, send } from './http';

/** The records of titles as list answers carry them. */
export function summaries(list: MediaFixture[]): Json[] {
  // Passes on the ready-made `summary` objects themselves, not copies, so callers must not change
  // them.
  return list.map((m) => m.summary);
}

/**
 * Keys have no trailing slash, because the lookup strips one from the path first.
 */
const SECTION_PAGES: Record<string, string> = {
  '/ar': 'الرئيسية / Home',
  '/ar/movies': 'أفلام / Movies',
  '/ar/series': 'مسلسلات / Series',
  '/ar/short-series': 'مسلسلات قصيرة / Short series',
  '/ar/channels': 'البث المباشر / Live TV',
};

export function catalogueRoutes(app: Hono, cat: Catalog): void {
  app.get('/api/v1/home', (c) =>
    send(c, {
      ok: true,
      featured: summaries(cat.home.featured),
      trending: summaries(cat.home.trending),
      latest: summaries(cat.home.latest),
      latestEpisodes: cat.latestEpisodes,
    }),
  );

  app.get('/api/v1/media', (c) => {
    const type = c.req.query('type') ?? '';
    // No type, or `all`, means the whole catalogue. An unknown type is no error: it gives an empty
    // list, with `total` and `total_pages` 0.
    const list =
      type === 'movie'
        ? cat.movies
        : type === 'series'
          ? cat.series
          : type === 'short_series'
            ? cat.shorts
            : type === '' || type === 'all'
              ? cat.all
              : [];
    const { page, limit } = paging(c);
    // Pages count from 1: page 2 with limit 24 takes indexes 24 to 47. A page past the end gives
    // no items, while the totals stay right.
    const items = list.slice((page - 1) * limit, page * limit);
    return send(c, {
      ok: true,
      type,
      page,
      limit,
      total: list.length,
      total_pages: Math.ceil(list.length / limit),
      items: summaries(items),
    });
  });

  app.get('/api/v1/search', (c) => {
    const q = searchQuery(c);
    const limit = intParam(c.req.query('limit'), 40, 1, 100);
    // A blank query finds nothing. Without this test every title with a text would match, since
    // each string includes the empty one.
    const found = q
      ? cat.all.filter((m) => holds([m.summary.title_ar, m.summary.title_en, m.summary.slug], q))
      : [];
    // `query` echoes the text as it was typed, not the folded form used for matching, and `total`
    // counts all matches before `limit` cuts the list.
    return send(c, {
      ok: true,
      query: c.req.query('q') ?? '',
      total: found.length,
      items: summaries(found.slice(0, limit)),
    });
  });

  // The site's own pages of its sections and titles, without trackers.
  app.get('/ar/*', (c) => {
    let pathname = new URL(c.req.url).pathname;
    try {
      // Slugs may hold Arabic letters, which arrive percent-encoded. A malformed escape such as
      // `%E0%A4` makes this throw, and the path is then shown undecoded on the 404 page.
      pathname = decodeURIComponent(pathname);
    } catch {
      return html(notFoundPage(pathname), 404);
    }
    // One trailing slash is dropped, so `/ar/movies/` finds the same section as `/ar/movies`.
    const section = SECTION_PAGES[pathname.replace(/\/$/, '')];
    if (section) return html(sitePage(pathname, section, 'LUMAVEN'));
    // `/ar/series/12` gives `series` and `12`. The kind picks the list to search, so a film's id
    // under `series` is not found.
    const title = /^\/ar\/(movie|series|short-series)\/(.+)$/.exec(pathname);
    if (title) {
      const list =
        title[1] === 'movie' ? cat.movies : title[1] === 'series' ? cat.series : cat.shorts;
      const key = title[2];
      // Ids are compared as text, since the key from the path may be a slug or a number.
      const m = list.find((x) => x.summary.slug === key || String(x.id) === key);
      if (m) return html(sitePage(pathname, m.titleAr, m.titleEn));
    }
    return html(notFoundPage(pathname), 404);
  });
}
