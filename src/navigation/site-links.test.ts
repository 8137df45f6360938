// The site's https addresses the phones hand to the app (verified links, app.config.ts): only
// those the app opens as a screen, never one it would drop on home.
import { SITE_LINK_PREFIXES } from '../../app.config';
import { appLinking, stateFromPath } from './links';

const SITE = 'https://site.test';
const phone = appLinking(undefined, SITE).config;

/** Whether a verified link sends this path to the app (both platforms match by prefix). */
const claimed = (path: string) => SITE_LINK_PREFIXES.some((prefix) => path.startsWith(prefix));

/** The screen a path opens on a phone. */
function opened(path: string) {
  const routes = stateFromPath(path, phone, SITE)?.routes ?? [];
  return routes[routes.length - 1];
}

describe('verified links', () => {
  test.each([
    ['/ar/movie/12', true],
    ['/en/movie/7', true],
    ['/en/series/3/', true],
    ['/ar/short-series/40?utm=x', true],
    // A title by its slug: the app cannot name it without asking the site, so the browser keeps it.
    ['/ar/movie/the-film', false],
    ['/ar/series/0', false],
    ['/ar/movies', false],
    ['/ar/short-series', false],
    ['/fr/movie/12', false],
    ['/watch?lumaven=3', false],
    ['/account/login', false],
    ['/', false],
  ])('%s goes to the app: %s', (path, inApp) => {
    expect(claimed(path)).toBe(inApp);
    if (inApp) expect(opened(path)?.name).toBe('Details');
  });

  it('every address claimed with an id opens that title', () => {
    expect(SITE_LINK_PREFIXES).toHaveLength(2 * 3 * 9);
    for (const prefix of SITE_LINK_PREFIXES) {
      const path = `${prefix}05`;
      const [, , kind, id] = path.split('/');
      expect(opened(path)).toEqual({
        name: 'Details',
        params: { type: kind === 'short-series' ? 'short_series' : kind, id: Number(id) },
      });
    }
  });
});
