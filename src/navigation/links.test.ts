/*
 * Checks the mapping between addresses and navigation states in both directions: stateFromPath
 * reads a path into a stack of routes, and pathFromState writes the path of the focused one. The
 * tables run against two configs from appLinking, one with the web base and one without, as for a
 * phone link. A stack has Main at the bottom, with its tab as the destination under a pushed
 * screen. For screens that play the directions differ: their address is written from the player
 * but opens a details page or the live tab. A refused address gives undefined, not a partial
 * state.
 */
import appConfig from '../../app.config';
import { APP_SCHEME, appLinking, pathFromState, stateFromPath, WEB_BASE } from './links';

const SITE = 'https://site.test';
const web = appLinking(WEB_BASE, SITE).config;
/**
 * With no base, paths are read and written without the '/native' in front.
 */
const phone = appLinking(undefined, SITE).config;

/** The focused route of a state, as name and params. */
function shown(path: string, config = web) {
  // Gives back the whole stack and its index, cut down to name and params, so that toEqual is not
  // upset by other fields of a route. A refused path stays undefined.
  const state = stateFromPath(path, config, SITE);
  if (!state) return undefined;
  const routes = state.routes.map((route) => ({ name: route.name, params: route.params }));
  // A state without an index has its last route in focus: two routes give 1.
  return { routes, index: state.index ?? routes.length - 1 };
}

/**
 * The stack an address gives when it names no destination: Main without params, and the screen in
 * focus above it.
 */
function onTop(name: string, params?: object) {
  return {
    index: 1,
    routes: [
      { name: 'Main', params: undefined },
      { name, params },
    ],
  };
}

describe('each screen has an address, and each address gives its screen back', () => {
  // Every row: the web build's path, the screens it opens. The path of those screens is the same.
  test.each([
    ['/native/', { index: 0, routes: [{ name: 'Main', params: undefined }] }],
    ['/native/movies', { index: 0, routes: [{ name: 'Main', params: { tab: 'movies' } }] }],
    ['/native/shorts', { index: 0, routes: [{ name: 'Main', params: { tab: 'shorts' } }] }],
    ['/native/youtube', { index: 0, routes: [{ name: 'Main', params: { tab: 'youtube' } }] }],
    ['/native/search', { index: 0, routes: [{ name: 'Main', params: { tab: 'search' } }] }],
    [
      '/native/search?q=dune%202',
      { index: 0, routes: [{ name: 'Main', params: { tab: 'search', q: 'dune 2' } }] },
    ],
    ['/native/title/movie/5', onTop('Details', { type: 'movie', id: 5 })],
    ['/native/title/short_series/40', onTop('Details', { type: 'short_series', id: 40 })],
    [
      '/native/page?path=%2Fapp%3Fmatch_day%3Dtoday%26match_id%3D9',
      onTop('SiteWatch', { path: '/app?match_day=today&match_id=9' }),
    ],
    // A pushed screen names the destination under it.
    [
      '/native/title/series/7?from=movies',
      {
        ...onTop('Details', { type: 'series', id: 7 }),
        routes: [
          { name: 'Main', params: { tab: 'movies' } },
          { name: 'Details', params: { type: 'series', id: 7 } },
        ],
      },
    ],
  ])('%s', (path, state) => {
    expect(shown(path)).toEqual(state);
    // The exact text has to come back, so the order and encoding of the params count: 'dune 2' is
    // written with %20, not a plus sign.
    expect(pathFromState(state as never, web)).toBe(path);
  });

  test('a phone link carries the same paths, without the web base', () => {
    expect(shown('title/series/7', phone)).toEqual(onTop('Details', { type: 'series', id: 7 }));
    expect(shown('live', phone)).toEqual({
      index: 0,
      routes: [{ name: 'Main', params: { tab: 'live' } }],
    });
    expect(pathFromState(onTop('Reels', { id: 4, start: 1 }) as never, phone)).toBe(
      '/reels/4?start=1',
    );
    expect(appLinking(undefined, SITE).prefixes).toEqual([`${APP_SCHEME}://`, SITE]);
    // The phone's system hands the app its links only for the scheme the app declares.
    expect(appConfig({ config: {} } as never).scheme).toBe(APP_SCHEME);
  });

  // The language in front, a slash at the end and a foreign query do not matter. The site's
  // 'short-series' becomes the app's 'short_series', and the id becomes a number.
  test.each([
    ['/ar/movie/12', { type: 'movie', id: 12 }],
    ['en/series/3/', { type: 'series', id: 3 }],
    ['/ar/short-series/40?utm=x', { type: 'short_series', id: 40 }],
  ])("the site's own address of a title %s opens its details", (path, params) => {
    expect(shown(path, phone)).toEqual(onTop('Details', params));
  });
});

describe('the address of a screen that plays opens, from outside, what waits for a press', () => {
  // A channel has no details page to wait on, so its address opens the live tab. That replaces the
  // destination in 'from' too: 'play/channel/3?from=movies' opens live, not movies. An episode
  // opens the series named by media, so 812 with media=77 shows series 77.
  const live = { index: 0, routes: [{ name: 'Main', params: { tab: 'live' } }] };
  // [the address the app writes for the screen, that screen, what the address opens]
  test.each([
    [
      '/native/play/movie/5',
      onTop('Player', { type: 'movie', id: 5 }),
      onTop('Details', { type: 'movie', id: 5 }),
    ],
    [
      '/native/play/episode/812?media=77',
      onTop('Player', { type: 'episode', id: 812, media: 77 }),
      onTop('Details', { type: 'series', id: 77 }),
    ],
    ['/native/play/channel/3', onTop('Player', { type: 'channel', id: 3 }), live],
    [
      '/native/reels/4',
      onTop('Reels', { id: 4 }),
      onTop('Details', { type: 'short_series', id: 4 }),
    ],
    [
      '/native/reels/4?start=2',
      onTop('Reels', { id: 4, start: 2 }),
      onTop('Details', { type: 'short_series', id: 4 }),
    ],
    [
      '/native/play/episode/8?media=7&from=search',
      {
        index: 1,
        routes: [
          { name: 'Main', params: { tab: 'search' } },
          { name: 'Player', params: { type: 'episode', id: 8, media: 7 } },
        ],
      },
      {
        index: 1,
        routes: [
          { name: 'Main', params: { tab: 'search' } },
          { name: 'Details', params: { type: 'series', id: 7 } },
        ],
      },
    ],
    [
      '/native/play/channel/3?from=movies',
      {
        index: 1,
        routes: [
          { name: 'Main', params: { tab: 'movies' } },
          { name: 'Player', params: { type: 'channel', id: 3 } },
        ],
      },
      live,
    ],
  ])('%s', (path, screen, opens) => {
    expect(pathFromState(screen as never, web)).toBe(path);
    // Read back, the same address gives another stack than the one it was written from; a round
    // trip as in the first table would fail here.
    expect(shown(path)).toEqual(opens);
    expect(shown(path.replace('/native/', ''), phone)).toEqual(opens);
  });

  test("a lumaven:// link and the site's own address of the app's player: the same", () => {
    const linking = appLinking(undefined, SITE);
    expect(linking.prefixes).toEqual(['lumaven://', SITE]);
    // What the container hands getStateFromPath once it has taken a prefix off.
    expect(shown('play/channel/1', phone)).toEqual(live);
    // Taking the site's prefix off leaves a leading slash and taking the scheme off leaves none,
    // so both forms have to be read.
    expect(shown('/play/movie/9', phone)).toEqual(onTop('Details', { type: 'movie', id: 9 }));
  });

  test('an episode whose series the address does not name opens home', () => {
    // The episode's id alone does not say which details page to open.
    expect(stateFromPath('/native/play/episode/812', web, SITE)).toBeUndefined();
  });
});

describe('an address from outside is checked: anything else opens home (no state)', () => {
  // An id is plain decimal digits, above zero and within the safe integers. 99999999999999999 is
  // past 9007199254740991 and would be rounded to another number, and Number() would read '0x10'
  // as 16. One bad param refuses the whole address: a wrong from, media or start is not dropped to
  // save the rest.
  test.each([
    ['an unknown destination', '/native/admin'],
    ['an unknown title type', '/native/title/person/5'],
    ['a title id that is not a number', '/native/title/movie/abc'],
    ['a title id of zero', '/native/title/movie/0'],
    ['a signed id', '/native/title/movie/-5'],
    ['a fractional id', '/native/title/movie/5.5'],
    ['an id past the safe integers', '/native/title/movie/99999999999999999'],
    ['a hex id', '/native/title/movie/0x10'],
    ['an unknown player target', '/native/play/trailer/5'],
    ['a series id that is not a number', '/native/play/episode/812?media=x'],
    ['a negative reel start', '/native/reels/4?start=-1'],
    ['a reel start that is not a number', '/native/reels/4?start=two'],
    ['a page off the site', '/native/page?path=https%3A%2F%2Fevil.test%2F'],
    ['a page with no path', '/native/page'],
    ['a javascript page', '/native/page?path=javascript%3Aalert(1)'],
    ['an address of no screen', '/native/title/movie/5/more'],
    ['an unknown destination under a title', '/native/title/movie/5?from=admin'],
    ["a slug of the site's (the site would have to be asked)", '/ar/movie/the-film'],
  ])('%s: %s', (_what, path) => {
    expect(stateFromPath(path, web, SITE)).toBeUndefined();
    // The same path without the web base, as a phone link carries it; the site's own
    // '/ar/movie/the-film' has no base to take off and stays as it is.
    expect(stateFromPath(path.replace('/native/', ''), phone, SITE)).toBeUndefined();
  });

  test('home named outright is home, and its address is the bare base', () => {
    // Read without a tab param, which is the same state as the bare '/native/' gives.
    expect(shown('/native/home')).toEqual({
      index: 0,
      routes: [{ name: 'Main', params: undefined }],
    });
  });
});

test('only the address params reach a path: records, languages, titles and ids stay in memory', () => {
  // The params hold more than an address may show, such as a record, a title and a token; the
  // paths below have room for type, id and Main's tab.
  const state = {
    index: 2,
    routes: [
      { key: 'm', name: 'Main', params: { tab: 'movies' } },
      {
        key: 'd',
        name: 'Details',
        params: { type: 'movie', id: 5, media: '{"id":5}', arabic: true, openId: 3 },
      },
      {
        key: 'p',
        name: 'Player',
        params: { type: 'movie', id: 5, title: 'A film', token: 'secret-token' },
      },
    ],
  };
  // The focused Player gives the path and Main's tab gives 'from'; the Details between them leaves
  // no trace.
  expect(pathFromState(state as never, web)).toBe('/native/play/movie/5?from=movies');
  // Moving the index back is enough to change the path: the Player still stands in the list, but
  // routes above the focused one are not written.
  state.index = 1;
  expect(pathFromState(state as never, web)).toBe('/native/title/movie/5?from=movies');
  // With Main itself in focus its tab is the path, and no 'from' is added.
  state.index = 0;
  expect(pathFromState(state as never, web)).toBe('/native/movies');
});

test.each([
  ['/native/movies?q=dune', { tab: 'movies' }],
  ['/native/search?q=%20%20', { tab: 'search' }],
  [`/native/search?q=${'a'.repeat(201)}`, { tab: 'search' }],
])('a search only on the search screen, not blank nor too long: %s', (path, params) => {
  // Unlike a bad id, a bad search does not refuse the address: q is left out and the tab still
  // opens. Two encoded spaces count as blank, and 201 characters are too long.
  expect(shown(path)?.routes).toEqual([{ name: 'Main', params }]);
});
