/** What the player needs: the ads and target of its context, and the player page itself on /watch. */
import type { Hono } from 'hono';

import type { Catalog } from '../fixtures';
import type { Json } from '../json-text';
import { type PlayerTarget, playerPage, youtubePage } from '../pages';
import { html, idParam, send, siteOrigin } from './http';
import { DEMO_MEDIA_PATH } from './media';

export function playerRoutes(app: Hono, cat: Catalog): void {
  // The same ads for every target; the app picks among them by placement and priority.
  app.get('/api/v1/player/context', (c) => {
    const type = c.req.query('target_type') ?? '';
    // An id that idParam yields nothing for becomes 0, so the lookup still runs and the answer
    // carries target_id 0.
    const id = idParam(c.req.query('target_id')) ?? 0;
    // Stays null for an unknown type or id; the answer is still ok and still carries the ads.
    let target: Json = null;
    // These three types share one lookup by id alone. The media_type sent back is the record's
    // own, so asking for a movie with a series' id reports the series' type.
    if (type === 'movie' || type === 'series' || type === 'short_series') {
      const m = cat.byId.get(id);
      if (m)
        target = {
          id: m.id,
          media_type: m.type,
          title_ar: m.summary.title_ar,
          title_en: m.summary.title_en,
        };
    } else if (type === 'episode') {
      const e = cat.episodes.get(id);
      if (e)
        target = {
          id: e.id,
          media_id: e.media.id,
          season_number: e.season,
          episode_number: e.number,
        };
    } else if (type === 'channel') {
      // Sends the stored channel whole, unlike the picked fields above.
      target = cat.channelById.get(id) ?? null;
    }
    return send(c, { ok: true, target_type: type, target_id: id, target, ads: cat.ads });
  });

  app.get('/watch', (c) => {
    // A YouTube clip's watch page shares the address, as on the real site.
    const clipId = c.req.query('lumaven');
    // Tested against undefined, not for truth: "?lumaven=" with no value still gets the YouTube
    // page, with no clip and no search for one.
    if (clipId !== undefined) {
      const clip = clipId ? cat.clips.find((x) => x.videoId === clipId) : undefined;
      return html(youtubePage(clip, clipId));
    }
    const targetType = c.req.query('target_type') ?? '';
    const targetId = c.req.query('target_id') ?? '';
    const mediaId = c.req.query('media_id') ?? '';
    // The ids go to the page as the raw query text; only the lookup below uses the parsed number.
    // The empty titles remain when nothing is found.
    const target: PlayerTarget = {
      targetType,
      targetId,
      mediaId,
      titleAr: '',
      titleEn: '',
      subtitle: '',
      hue: 0,
    };
    const id = idParam(targetId) ?? 0;
    if (targetType === 'episode') {
      const e = cat.episodes.get(id);
      if (e) {
        Object.assign(target, {
          titleAr: e.media.titleAr,
          titleEn: e.media.titleEn,
          hue: e.media.hue,
        });
        target.subtitle = `الموسم ${e.season} • الحلقة ${e.number}`;
      }
    } else if (targetType === 'channel') {
      const ch = cat.channelById.get(id);
      if (ch)
        Object.assign(target, {
          titleAr: ch.name_ar,
          titleEn: ch.name_en,
          subtitle: 'بث مباشر / Live',
          hue: 200,
        });
    } else {
      // Any other type, or none, is looked up here, whereas the context route gives null for types
      // it doesn't list.
      const m = cat.byId.get(id);
      if (m)
        Object.assign(target, {
          titleAr: m.titleAr,
          titleEn: m.titleEn,
          subtitle: 'فيلم / Movie',
          hue: m.hue,
        });
    }
    // An empty Arabic title is the sign that no record was found, so this must run after the
    // lookups. A known channel keeps its own subtitle and gets no src.
    if (!target.titleAr) target.subtitle = 'عنصر غير معروف / Unknown item';
    else if (targetType !== 'channel') target.src = DEMO_MEDIA_PATH;
    return html(playerPage(target, new URL(siteOrigin(c)).host));
  });
}
