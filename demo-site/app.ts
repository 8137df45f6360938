/**
 * The demo site: a stand-in for the streaming site the app serves, with its JSON API, its pages, its
 * generated images, the app's web build under /native/, and control endpoints under /__demo/.
 *
 * `app.fetch` answers in-process (Jest) as well as behind the HTTPS server of server.ts. Every absolute
 * address in an answer is built from the request's own origin.
 */
import path from 'node:path';

import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { bearerToken, hashPassword, newToken, verifyPassword } from './auth';
import { applyFault, FAULT_KINDS, parseFault } from './faults';
import {
  AD_CONTEXT_MOVIE_ID,
  catalog,
  type DayKey,
  isDayKey,
  type MediaFixture,
  recommendationsFor,
} from './fixtures';
import { renderImage } from './images';
import { type Json, type JsonObject, jsonText, originsOf } from './json-text';
import {
  appLandingPage,
  beaconScript,
  FAVICON,
  frontPage,
  matchPage,
  notFoundPage,
  type PlayerTarget,
  playerPage,
  sitePage,
  siteScript,
  trackerService,
  youtubePage,
} from './pages';
import { type DemoUser, DemoState, type RequestEntry } from './state';
import { serveWebBuild } from './web-build';

export { DemoState } from './state';
export type { Fault, FaultKind } from './faults';

export interface DemoSiteOptions {
  /** The app's web build, served under /native/; `dist/` at the repo root by default. */
  webRoot?: string;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const JS_TYPE = 'text/javascript; charset=utf-8';
const LONG_CACHE = 'public, max-age=31536000, immutable';
const PIXEL_GIF = Uint8Array.from(
  atob('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'),
  (ch) => ch.charCodeAt(0),
);

const TEXTS = {
  notFound: 'المسار غير موجود / Not found',
  titleNotFound: 'العنوان غير موجود / Title not found',
  recommendationsDown: 'التوصيات غير متاحة حاليًا / Recommendations are unavailable right now',
  badRequest: 'طلب غير صالح / Invalid request',
  signInRequired: 'يجب تسجيل الدخول / Sign-in required',
  sessionExpired: 'انتهت الجلسة، سجّل الدخول مجددًا / Session expired, please sign in again',
  credentialsRequired: 'أدخل البريد الإلكتروني وكلمة المرور / Email and password are required',
  invalidEmail: 'البريد الإلكتروني غير صالح / Invalid email address',
  shortPassword:
    'كلمة المرور يجب أن تكون 8 أحرف على الأقل / Password must be at least 8 characters',
  emailTaken: 'هذا البريد الإلكتروني مسجّل مسبقًا / This email is already registered',
  unknownEmail: 'لا يوجد حساب بهذا البريد الإلكتروني / No account with this email',
  wrongPassword: 'كلمة المرور غير صحيحة / Wrong password',
  invalidId: 'معرّف غير صالح / Invalid id',
  invalidEnabled: 'القيمة "enabled" يجب أن تكون true أو false / "enabled" must be true or false',
  serverError: 'خطأ في الخادم / Server error',
};

function send(c: Context, value: Json, status = 200): Response {
  return new Response(jsonText(value, originsOf(c.req.url)), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
  });
}

function fail(c: Context, status: number, error: string): Response {
  return send(c, { ok: false, error }, status);
}

function html(body: string, status = 200): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-cache' },
  });
}

function intParam(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}

function idParam(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,15}$/.test(value) && Number(value) > 0
    ? Number(value)
    : undefined;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Lower case, without Arabic diacritics and with the usual letter variants folded, for search. */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي');
}

function summaries(list: MediaFixture[]): Json[] {
  return list.map((m) => m.summary);
}

function dateOf(day: DayKey): string {
  const offset = day === 'yesterday' ? -1 : day === 'tomorrow' ? 1 : 0;
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

function userJson(user: DemoUser, state: DemoState): JsonObject {
  return {
    id: user.id,
    email: user.email,
    display_name: user.displayName,
    preferred_language: user.preferredLanguage,
    created_at: user.createdAt,
    favorites_count: state.favorites.get(user.email.toLowerCase())?.length ?? 0,
  };
}

export function createDemoSite(options: DemoSiteOptions = {}): { app: Hono; state: DemoState } {
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  const state = new DemoState();
  const cat = catalog();
  const app = new Hono();

  app.use('/api/*', cors());
  app.use('/matches/*', cors());

  // Logs API requests and applies the faults switched on for the request's path.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) return next();
    let entry: RequestEntry | undefined;
    if (url.pathname.startsWith('/api/') || url.pathname === '/matches/api') {
      entry = {
        method: c.req.method,
        path: url.pathname + url.search,
        authorization: c.req.header('authorization') !== undefined,
        client: c.req.header('x-client') ?? '',
        contentType: c.req.header('content-type') ?? '',
        at: new Date().toISOString(),
      };
      state.logRequest(entry);
    }
    const fault = state.takeFault(c.req.method, url.pathname, url.search);
    if (entry && fault) entry.fault = fault.kind;
    if (fault) {
      const answer = await applyFault(c, next, fault, (ms, signal) => state.sleep(ms, signal));
      if (answer) {
        if (entry) entry.status = fault.kind === 'network' ? 0 : answer.status;
        return answer;
      }
    } else {
      await next();
    }
    if (entry) entry.status = c.res.status;
  });

  // ---- Catalogue ----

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
    const page = intParam(c.req.query('page'), 1, 1, 100_000);
    const limit = intParam(c.req.query('limit'), 24, 1, 100);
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

  app.get('/api/v1/media/:id', (c) => {
    const media = cat.byId.get(idParam(c.req.param('id')) ?? 0);
    return media ? send(c, { ok: true, media: media.details }) : fail(c, 404, TEXTS.titleNotFound);
  });

  app.get('/api/v1/recommendations/:id', (c) => {
    const media = cat.byId.get(idParam(c.req.param('id')) ?? 0);
    if (!media) return fail(c, 404, TEXTS.titleNotFound);
    if (media.recommendationsFail) return fail(c, 503, TEXTS.recommendationsDown);
    return send(c, { ok: true, media_id: media.id, items: summaries(recommendationsFor(media)) });
  });

  app.get('/api/v1/search', (c) => {
    const q = fold((c.req.query('q') ?? '').trim());
    const limit = intParam(c.req.query('limit'), 40, 1, 100);
    const found = q
      ? cat.all.filter((m) =>
          [m.summary.title_ar, m.summary.title_en, m.summary.slug].some(
            (t) => typeof t === 'string' && fold(t).includes(q),
          ),
        )
      : [];
    return send(c, {
      ok: true,
      query: c.req.query('q') ?? '',
      total: found.length,
      items: summaries(found.slice(0, limit)),
    });
  });

  app.get('/api/v1/live', (c) => {
    const page = intParam(c.req.query('page'), 1, 1, 100_000);
    const limit = intParam(c.req.query('limit'), 24, 1, 100);
    return send(c, {
      ok: true,
      page,
      limit,
      total: cat.channels.length,
      channels: cat.channels.slice((page - 1) * limit, page * limit),
    });
  });

  app.get('/api/v1/player/context', (c) => {
    const type = c.req.query('target_type') ?? '';
    const id = idParam(c.req.query('target_id')) ?? 0;
    let target: Json = null;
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
      target = cat.channelById.get(id) ?? null;
    }
    return send(c, { ok: true, target_type: type, target_id: id, target, ads: cat.ads });
  });

  // ---- Matches and YouTube ----

  app.get('/matches/api', (c) => {
    const day = c.req.query('day') ?? '';
    if (!isDayKey(day)) return send(c, { ok: true, day, date: null, matches: [] });
    return send(c, { ok: true, day, date: dateOf(day), matches: cat.matches[day] });
  });

  app.get('/api/v1/youtube/categories', (c) => send(c, { ok: true, categories: cat.categories }));

  const langOf = (c: Context) => (c.req.query('lang') === 'en' ? 'en' : 'ar');

  app.get('/api/v1/youtube/discover', (c) => {
    const lang = langOf(c);
    const category = c.req.query('category') ?? '';
    const items = cat.clips
      .filter((clip) => clip.lang === lang && clip.category === category)
      .map((clip) => clip.json);
    return send(c, { ok: true, lang, category, items });
  });

  app.get('/api/v1/youtube/search', (c) => {
    const lang = langOf(c);
    const q = fold((c.req.query('q') ?? '').trim());
    const items = q
      ? cat.clips
          .filter((clip) => clip.lang === lang)
          .filter((clip) =>
            [clip.json.title, clip.json.channel, clip.json.channel_name].some(
              (t) => typeof t === 'string' && fold(t).includes(q),
            ),
          )
          .slice(0, 30)
          .map((clip) => clip.json)
      : [];
    return send(c, { ok: true, lang, query: c.req.query('q') ?? '', items });
  });

  // ---- Accounts ----

  const currentUser = (c: Context): DemoUser | string => {
    const token = bearerToken(c.req.header('authorization'));
    if (!token) return TEXTS.signInRequired;
    return state.userOfToken(token) ?? TEXTS.sessionExpired;
  };

  const startSession = (user: DemoUser): string => {
    const token = newToken();
    state.sessions.set(token, user.email.toLowerCase());
    return token;
  };

  app.post('/api/v1/auth/register', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, TEXTS.badRequest);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) return fail(c, 422, TEXTS.credentialsRequired);
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return fail(c, 422, TEXTS.invalidEmail);
    if (password.length < 8) return fail(c, 422, TEXTS.shortPassword);
    if (state.findUser(email)) return fail(c, 409, TEXTS.emailTaken);
    const passwordHash = await hashPassword(password);
    // Checked again: another registration may have finished while this one was hashing.
    if (state.findUser(email)) return fail(c, 409, TEXTS.emailTaken);
    const user = state.addUser({
      email,
      displayName: typeof body.display_name === 'string' ? body.display_name : '',
      preferredLanguage: body.preferred_language === 'en' ? 'en' : 'ar',
      passwordHash,
    });
    return send(c, { ok: true, token: startSession(user), user: userJson(user, state) }, 201);
  });

  app.post('/api/v1/auth/login', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, TEXTS.badRequest);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) return fail(c, 422, TEXTS.credentialsRequired);
    const user = state.findUser(email);
    if (!user) return fail(c, 404, TEXTS.unknownEmail);
    if (!(await verifyPassword(password, user.passwordHash)))
      return fail(c, 401, TEXTS.wrongPassword);
    return send(c, { ok: true, token: startSession(user), user: userJson(user, state) });
  });

  app.get('/api/v1/profile', (c) => {
    const user = currentUser(c);
    return typeof user === 'string'
      ? fail(c, 401, user)
      : send(c, { ok: true, user: userJson(user, state) });
  });

  app.get('/api/v1/profile/favorites', (c) => {
    const user = currentUser(c);
    if (typeof user === 'string') return fail(c, 401, user);
    return send(c, { ok: true, ids: state.favorites.get(user.email.toLowerCase()) ?? [] });
  });

  app.post('/api/v1/profile/favorites/:id', async (c) => {
    const user = currentUser(c);
    if (typeof user === 'string') return fail(c, 401, user);
    const id = idParam(c.req.param('id'));
    if (id === undefined) return fail(c, 400, TEXTS.invalidId);
    const body = await jsonBody(c);
    if (!body || typeof body.enabled !== 'boolean') return fail(c, 422, TEXTS.invalidEnabled);
    const ids = state.setFavorite(user, id, body.enabled);
    return send(c, { ok: true, id, enabled: body.enabled, favorites: ids });
  });

  app.all('/api/*', (c) => fail(c, 404, TEXTS.notFound));

  // ---- Pages ----

  app.get('/', (c) => html(frontPage(cat, originsOf(c.req.url))));

  app.get('/watch', (c) => {
    const clipId = c.req.query('lumaven');
    if (clipId !== undefined) {
      const clip = clipId ? cat.clips.find((x) => x.videoId === clipId) : undefined;
      return html(youtubePage(clip, clipId));
    }
    const targetType = c.req.query('target_type') ?? '';
    const targetId = c.req.query('target_id') ?? '';
    const mediaId = c.req.query('media_id') ?? '';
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
      const m = cat.byId.get(id);
      if (m)
        Object.assign(target, {
          titleAr: m.titleAr,
          titleEn: m.titleEn,
          subtitle: 'فيلم / Movie',
          hue: m.hue,
        });
    }
    if (!target.titleAr) target.subtitle = 'عنصر غير معروف / Unknown item';
    return html(playerPage(target, new URL(c.req.url).host));
  });

  app.get('/app', (c) => {
    const day = c.req.query('match_day');
    const id = c.req.query('match_id');
    if (day === undefined && id === undefined) return html(appLandingPage());
    const known = day !== undefined && isDayKey(day) ? day : undefined;
    const match =
      known && id
        ? cat.matches[known].find((m) => m.id !== undefined && String(m.id) === id)
        : undefined;
    return html(matchPage(day ?? '', id ?? '', match, known));
  });

  app.get('/matches/', (c) => {
    const list = cat.matches.today
      .map((m) => `${m.home} × ${m.away} ${m.score || 'VS'}`)
      .join(' • ');
    return html(sitePage(new URL(c.req.url).pathname, 'المباريات / Matches', list));
  });

  const SECTION_PAGES: Record<string, string> = {
    '/ar': 'الرئيسية / Home',
    '/ar/movies': 'أفلام / Movies',
    '/ar/series': 'مسلسلات / Series',
    '/ar/short-series': 'مسلسلات قصيرة / Short series',
    '/ar/channels': 'البث المباشر / Live TV',
  };
  app.get('/ar/*', (c) => {
    let pathname = new URL(c.req.url).pathname;
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      return html(notFoundPage(pathname), 404);
    }
    const section = SECTION_PAGES[pathname.replace(/\/$/, '')];
    if (section) return html(sitePage(pathname, section, 'LUMAVEN'));
    const title = /^\/ar\/(movie|series|short-series)\/(.+)$/.exec(pathname);
    if (title) {
      const list =
        title[1] === 'movie' ? cat.movies : title[1] === 'series' ? cat.series : cat.shorts;
      const key = title[2];
      const m = list.find((x) => x.summary.slug === key || String(x.id) === key);
      if (m) return html(sitePage(pathname, m.titleAr, m.titleEn));
    }
    return html(notFoundPage(pathname), 404);
  });

  // ---- Images and scripts ----

  app.get('/img/:kind/:file', (c) => {
    const file = c.req.param('file');
    const body = file.endsWith('.svg')
      ? renderImage(cat, c.req.param('kind'), file.slice(0, -4))
      : undefined;
    if (!body)
      return new Response('Not found', { status: 404, headers: { 'Cache-Control': 'no-store' } });
    return new Response(body, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': LONG_CACHE },
    });
  });

  app.get(
    '/favicon.svg',
    () =>
      new Response(FAVICON, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': LONG_CACHE },
      }),
  );
  app.get(
    '/favicon.ico',
    () => new Response(null, { status: 204, headers: { 'Cache-Control': LONG_CACHE } }),
  );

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
    return new Response(beaconScript(new URL(c.req.url).origin, service), {
      headers: { 'Content-Type': JS_TYPE, 'Cache-Control': 'no-cache' },
    });
  });

  app.get(
    '/static/site.js',
    (c) =>
      new Response(siteScript(new URL(c.req.url).origin), {
        headers: { 'Content-Type': JS_TYPE, 'Cache-Control': 'no-cache' },
      }),
  );

  // ---- The app's web build ----

  app.get('/native', (c) => c.redirect('/native/', 301));
  app.get('/native/*', (c) =>
    serveWebBuild(webRoot, new URL(c.req.url).pathname.slice('/native/'.length)),
  );

  // ---- Control endpoints for tests and demos ----

  const control = new Hono();
  control.use('*', async (c, next) => {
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

  app.notFound((c) => {
    const pathname = new URL(c.req.url).pathname;
    if (pathname.startsWith('/__demo') || pathname.startsWith('/matches/api'))
      return fail(c, 404, TEXTS.notFound);
    return html(notFoundPage(pathname), 404);
  });

  app.onError((error, c) => {
    console.error('demo site:', error);
    return fail(c, 500, TEXTS.serverError);
  });

  return { app, state };
}

/** The title whose player context the app asks for its ads. */
export { AD_CONTEXT_MOVIE_ID };

const site = createDemoSite();
/** A default instance, for tests and tools that need no state of their own. */
export const app = site.app;
export const demoState = site.state;
