/**
 * The demo site: a stand-in for the streaming site the app serves, with its JSON API, its pages, its
 * generated images, the app's web build under /native/, and control endpoints under /__demo/.
 *
 * `app.fetch` answers in-process (Jest) as well as behind the HTTPS server of server.ts. Every absolute
 * address in an answer is built from the configured origin, and a request for another host is
 * refused. The routes live in routes/, one file a job.
 */
import path from 'node:path';

import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { AD_CONTEXT_MOVIE_ID, catalog } from './fixtures';
import { notFoundPage } from './pages';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { compression } from './routes/compression';
import { controlRoutes } from './routes/control';
import { detailsRoutes } from './routes/details';
import { frontPageRoutes } from './routes/front-page';
import { allowedHosts, bodyCap, hostGuard } from './routes/guards';
import { fail, html, NOT_FOUND } from './routes/http';
import { imageRoutes } from './routes/images';
import { liveRoutes } from './routes/live';
import { matchesRoutes } from './routes/matches';
import { mediaRoutes } from './routes/media';
import { nativeRoutes } from './routes/native';
import { playerRoutes } from './routes/player';
import { requestLog } from './routes/request-log';
import { securityHeaders } from './routes/security-headers';
import { wellKnownRoutes } from './routes/well-known';
import { youtubeRoutes } from './routes/youtube';
import { DemoState } from './state';

export { DemoState } from './state';
export type { Fault, FaultKind } from './faults';

export interface DemoSiteOptions {
  /** The app's web build, served under /native/; `dist/` at the repo root by default. */
  webRoot?: string;
  /** The site's origin: the only one absolute addresses name; `https://demo.test` by default. */
  origin?: string;
  /** Hosts served besides the origin's and its www form (`127.0.0.1:8443`). */
  hosts?: readonly string[];
}

export const DEFAULT_ORIGIN = 'https://demo.test';

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

export function createDemoSite(options: DemoSiteOptions = {}): { app: Hono; state: DemoState } {
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  const state = new DemoState();
  const cat = catalog();
  const app = new Hono();
  const origin = new URL(options.origin ?? DEFAULT_ORIGIN).origin;

  // Middleware first: Hono runs handlers in the order they were added. The security headers wrap
  // everything, refusals included; then the host and the body are checked; compression wraps
  // the rest.
  securityHeaders(app);
  hostGuard(app, origin, allowedHosts(origin, options.hosts));
  bodyCap(app);
  compression(app);
  app.use('/api/*', cors());
  app.use('/matches/*', cors());
  requestLog(app, state);

  catalogueRoutes(app, cat);
  detailsRoutes(app, cat);
  liveRoutes(app, cat);
  playerRoutes(app, cat);
  mediaRoutes(app);
  matchesRoutes(app, cat);
  youtubeRoutes(app, cat);
  authRoutes(app, state);
  // After every /api route, so that only unknown API paths reach it.
  app.all('/api/*', (c) => fail(c, 404, NOT_FOUND));

  frontPageRoutes(app, cat, state);
  imageRoutes(app, cat);
  nativeRoutes(app, webRoot);
  wellKnownRoutes(app);
  controlRoutes(app, state);

  app.notFound((c) => {
    const pathname = new URL(c.req.url).pathname;
    if (pathname.startsWith('/__demo') || pathname.startsWith('/matches/api'))
      return fail(c, 404, NOT_FOUND);
    return html(notFoundPage(pathname), 404);
  });

  app.onError((error, c) => {
    console.error('demo site:', error);
    return fail(c, 500, 'خطأ في الخادم / Server error');
  });

  return { app, state };
}

/** The title whose player context the app asks for its ads. */
export { AD_CONTEXT_MOVIE_ID };

const site = createDemoSite();
/** A default instance, for tests and tools that need no state of their own. */
export const app = site.app;
export const demoState = site.state;
