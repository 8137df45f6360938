// The app's addresses: which path opens which screen, on the web build (below /native/) and from a
// link on a phone. Plain TypeScript, so that the table is tested without a screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { siteUrl } from '@/config';
import { DESTINATIONS, type DestinationId } from '@/destinations';
import { linkedSitePage } from '@/sections/site-address';

/** The scheme a phone link to the app begins with (app.config.ts declares it). */
export const APP_SCHEME = 'lumaven';

/** The web build is served by the site below this path. */
export const WEB_BASE = 'native';

export const TITLE_TYPES = ['movie', 'series', 'short_series'] as const;
export type TitleType = (typeof TITLE_TYPES)[number];
export const PLAYER_TYPES = ['movie', 'episode', 'channel'] as const;
export type PlayerType = (typeof PLAYER_TYPES)[number];

/**
 * Route params. The first fields of each route are its address; the fields marked "in memory"
 * are handed over by the screen that pushes the route and never reach an address, so that a
 * reload or a link (which has only the address) opens the screen without them.
 */
export type RootStackParams = {
  /** `tab` absent: home. `q`: what the search screen searches for. */
  Main: { tab?: DestinationId; q?: string } | undefined;
  Details: {
    type: TitleType;
    id: number;
    /** In memory. The tapped record is the shell's `titles`, by this id. */
    initialFavorite?: boolean;
    /** In memory: which open() pushed this route, to report its closing. */
    openId?: number;
  };
  Player: {
    type: PlayerType;
    id: number;
    /** The series of an episode; absent when it is the target itself. */
    media?: number;
    /** In memory: the bar's title. */
    title?: string;
  };
  Reels: {
    /** The short series. */
    id: number;
    /** The episode on screen. The series and its episodes are the shell's `titles`, by the id. */
    start?: number;
  };
  SiteWatch: {
    /** A site path or a full address on the site. */
    path: string;
    /** In memory. */
    title?: string;
    /** In memory: the site's account deletion page, whose news the shell hears. */
    account?: boolean;
    /** In memory: which push opened it, to report its closing. */
    openId?: number;
  };
};

type RouteName = keyof RootStackParams;

/** The params of each route that make its address; every other param stays in memory. */
const ADDRESS_PARAMS: { [Name in RouteName]: readonly string[] } = {
  Main: ['tab', 'q'],
  Details: ['type', 'id'],
  Player: ['type', 'id', 'media'],
  Reels: ['id', 'start'],
  SiteWatch: ['path'],
};

const PATHS: { [Name in RouteName]: string } = {
  Main: ':tab?',
  Details: 'title/:type/:id',
  Player: 'play/:type/:id',
  Reels: 'reels/:id',
  SiteWatch: 'page',
};

/** The longest search an address may carry. */
export const MAX_QUERY = 200;

/** The longest site path a link may carry to the watch page. */
const MAX_PAGE_PATH = 2048;

function positiveId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return list.find((item) => item === value);
}

type Checked = Record<string, unknown> | undefined | null;

/**
 * The params of an address as the screens take them, or null when the address is not one of the
 * app's: an unknown type or destination, an id that is not a positive integer, a page off the site.
 */
function checkedParams(name: string, raw: Record<string, unknown>, site: string): Checked {
  switch (name) {
    case 'Main': {
      if (raw.tab === undefined) return undefined;
      const tab = oneOf(Object.keys(DESTINATIONS) as DestinationId[], raw.tab);
      if (tab === undefined) return null;
      if (tab === 'home') return undefined;
      // Only the search screen has a search; a text too long or blank is not one.
      const { q } = raw;
      const searched =
        tab === 'search' && typeof q === 'string' && q.trim() !== '' && q.length <= MAX_QUERY;
      return searched ? { tab, q } : { tab };
    }
    case 'Details': {
      const type = oneOf(TITLE_TYPES, raw.type);
      const id = positiveId(raw.id);
      return type && id ? { type, id } : null;
    }
    case 'Player': {
      const type = oneOf(PLAYER_TYPES, raw.type);
      const id = positiveId(raw.id);
      const media = raw.media === undefined ? id : positiveId(raw.media);
      if (!type || !id || !media) return null;
      return media === id ? { type, id } : { type, id, media };
    }
    case 'Reels': {
      const id = positiveId(raw.id);
      const start = raw.start === undefined || raw.start === '0' ? 0 : positiveId(raw.start);
      if (!id || start === undefined) return null;
      return start === 0 ? { id } : { id, start };
    }
    case 'SiteWatch': {
      const { path } = raw;
      if (typeof path !== 'string' || path.length > MAX_PAGE_PATH) return null;
      const page = linkedSitePage(path, site);
      return page === null ? null : { path: page };
    }
    default:
      return null;
  }
}

/** The site's own address of a title ("/ar/movie/12"); only ids name one without asking the site. */
const SITE_TITLE = /^\/?(?:ar|en)\/(movie|series|short-series)\/([0-9]+)\/?(?:[?#].*)?$/;

function appPath(path: string): string {
  const site = SITE_TITLE.exec(path);
  if (!site) return path;
  return `/title/${site[1] === 'short-series' ? 'short_series' : site[1]}/${site[2]}`;
}

type Options = Parameters<typeof defaultStateFromPath>[1];
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Route = { name: string; params?: object };

/**
 * What the address of a screen that plays opens from outside (a link, or a reload on the web
 * build): never the player or the reel, which would play at once with the user's token. A
 * title's details wait for the user's press; a channel opens the live channels; an episode
 * without its series names no title, and opens home (undefined). Other screens open as named.
 */
function askFirst(route: Route): Route | undefined {
  if (route.name === 'Reels') {
    const { id } = route.params as RootStackParams['Reels'];
    return { name: 'Details', params: { type: 'short_series', id } };
  }
  if (route.name !== 'Player') return route;
  const { type, id, media } = route.params as RootStackParams['Player'];
  if (type === 'channel') return { name: 'Main', params: { tab: 'live' } };
  if (type === 'movie') return { name: 'Details', params: { type: 'movie', id } };
  return media === undefined
    ? undefined
    : { name: 'Details', params: { type: 'series', id: media } };
}

/**
 * The screens an address opens, or undefined (the start state: home) for an address that is not
 * one of the app's. Only the root stack has addresses.
 */
export function stateFromPath(path: string, options?: Options, site = siteUrl): State | undefined {
  const state = defaultStateFromPath(appPath(path), options);
  if (!state) return undefined;
  const routes: Route[] = [];
  for (const route of state.routes) {
    if (!(route.name in ADDRESS_PARAMS) || route.state) return undefined;
    const params = checkedParams(route.name, (route.params ?? {}) as Record<string, unknown>, site);
    if (params === null) return undefined;
    const opened = askFirst({ name: route.name, ...(params ? { params } : {}) });
    if (opened === undefined) return undefined;
    if (opened.name === 'Main' && route.name !== 'Main') {
      return { ...state, index: 0, routes: [opened] } as State;
    }
    routes.push(opened);
  }
  // A pushed screen's address names the destination under it, so a reload keeps that too.
  const top = state.routes[state.routes.length - 1];
  const from = (top.params as { from?: unknown } | undefined)?.from;
  if (top.name !== 'Main' && from !== undefined && routes[0]?.name === 'Main') {
    const main = checkedParams('Main', { tab: from }, site);
    if (main === null) return undefined;
    routes[0] = { name: 'Main', ...(main ? { params: main } : {}) };
  }
  return { ...state, routes } as State;
}

/** The address of a state: only the address params of each route, never what it holds in memory. */
export function pathFromState(
  state: Parameters<typeof defaultPathFromState>[0],
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  const focused = state.index ?? state.routes.length - 1;
  const below = state.routes[0]?.name === 'Main' ? state.routes[0].params : undefined;
  const routes = state.routes.map((route, index) => {
    const keep = ADDRESS_PARAMS[route.name as RouteName] ?? [];
    const params: Record<string, unknown> = Object.fromEntries(
      Object.entries(route.params ?? {}).filter(
        ([key, value]) => keep.includes(key) && value !== undefined,
      ),
    );
    const tab = (below as { tab?: unknown } | undefined)?.tab;
    if (index === focused && index > 0 && tab !== undefined) params.from = tab;
    const { state: _nested, ...rest } = route;
    return { ...rest, params: Object.keys(params).length > 0 ? params : undefined };
  });
  const path = defaultPathFromState({ ...state, routes } as typeof state, options);
  // Home below a base keeps its slash: the site serves the web build at "/native/".
  return options?.path && path === `/${options.path}` ? `${path}/` : path;
}

/**
 * The linking of the navigation container. `base` is the path the web build is served under;
 * a phone's links carry none.
 */
export function appLinking(
  base: string | undefined,
  site = siteUrl,
): LinkingOptions<RootStackParams> {
  return {
    // The site's addresses of titles open here too when a phone hands one to the app.
    prefixes: [`${APP_SCHEME}://`, site],
    config: {
      ...(base ? { path: base } : {}),
      initialRouteName: 'Main',
      screens: PATHS,
    },
    getStateFromPath: (path, options) => stateFromPath(path, options, site),
    getPathFromState: pathFromState,
  };
}
