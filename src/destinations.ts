import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { forms } from './strings';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** The main screen's destinations, by name. */
export type DestinationId =
  'home' | 'movies' | 'series' | 'shorts' | 'live' | 'matches' | 'youtube' | 'profile' | 'search';

export interface Destination {
  readonly id: DestinationId;
  /** The strip's label and icon; the search screen is reached from the top bar and has none. */
  readonly strip?: { readonly ar: string; readonly en: string; readonly icon: IconName };
  /** The catalogue a grid destination pages through. */
  readonly catalogType?: string;
  /** The site page a selection of the destination reports to the visit analytics. */
  readonly visitPath?: string;
}

/** The catalogue each grid destination pages through. */
export const GRID_TYPES = { movies: 'movie', series: 'series', shorts: 'short_series' } as const;

/** Every destination: what the strip shows, what a grid loads and what a visit reports. */
export const DESTINATIONS: { readonly [Id in DestinationId]: Destination & { id: Id } } = {
  home: { id: 'home', strip: { ...forms('home'), icon: 'home' }, visitPath: '/' },
  movies: {
    id: 'movies',
    strip: { ...forms('movies'), icon: 'movie' },
    catalogType: GRID_TYPES.movies,
    visitPath: '/ar/movies',
  },
  series: {
    id: 'series',
    strip: { ...forms('series'), icon: 'tv' },
    catalogType: GRID_TYPES.series,
    visitPath: '/ar/series',
  },
  shorts: {
    id: 'shorts',
    strip: { ...forms('shorts'), icon: 'smart-display' },
    catalogType: GRID_TYPES.shorts,
    visitPath: '/ar/short-series',
  },
  live: {
    id: 'live',
    strip: { ...forms('live'), icon: 'live-tv' },
    visitPath: '/ar/channels',
  },
  // The two website sections report no visit of their own.
  matches: { id: 'matches', strip: { ...forms('matchesTab'), icon: 'sports-soccer' } },
  youtube: { id: 'youtube', strip: { ...forms('youtube'), icon: 'play-circle' } },
  profile: {
    id: 'profile',
    strip: { ...forms('profile'), icon: 'person' },
    visitPath: '/ar/?app_section=profile',
  },
  search: { id: 'search' },
};

/** The bottom strip, in its order. */
export const STRIP: readonly DestinationId[] = [
  'home',
  'movies',
  'series',
  'shorts',
  'live',
  'matches',
  'youtube',
  'profile',
];
