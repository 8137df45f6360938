import { Platform } from 'react-native';
import { MD3DarkTheme, configureFonts } from 'react-native-paper';

import { DARK_SCHEME } from './theme-colors';

// Paper's theme type, named through a value: a type imported from the package's root would keep
// the whole of Paper in the web bundle once the build imports each component from its own file.
type MD3Theme = typeof MD3DarkTheme;

/** The brand red: the seed of the scheme and the mark of everything selected or playing. */
export const ACCENT = '#E50914';
export const PAGE = '#09090C';
export const PANEL = '#17171C';
export const ERROR_ORANGE = '#FF9800';
export const SELECTED_CHIP = '#60121A';
export const AMBER = '#FFC107';

// Colours of the views, by job; no view writes a colour of its own.
/** Text and icons on the dark page. */
export const WHITE = '#FFFFFF';
/** The player, the site pages and their bars. */
export const BLACK = '#000000';
/** Long text (an overview). */
export const TEXT_BODY = 'rgba(255,255,255,0.87)';
/** The large profile icon. */
export const TEXT_STRONG = 'rgba(255,255,255,0.85)';
/** Secondary lines (a meta line, an unselected icon). */
export const TEXT_SOFT = 'rgba(255,255,255,0.7)';
/** Captions and unselected labels. */
export const TEXT_DIM = 'rgba(255,255,255,0.6)';
/** Notes under a heading. */
export const TEXT_FAINT = 'rgba(255,255,255,0.55)';
/** A broken picture. */
export const ICON_DIM = 'rgba(255,255,255,0.38)';
/** A missing team logo. */
export const ICON_SOFT = 'rgba(255,255,255,0.3)';
/** A picture not there yet. */
export const ICON_FAINT = 'rgba(255,255,255,0.24)';
/** Dividers inside a card. */
export const HAIRLINE = 'rgba(255,255,255,0.15)';
/** The strip's top edge. */
export const STRIP_BORDER = '#222228';
/** Badges over a poster. */
export const BADGE = 'rgba(0,0,0,0.77)';
/** The page colour, fully transparent: where the hero's and the details header's shades fade out. */
export const PAGE_CLEAR = 'rgba(9,9,12,0)';
/** A poster's shade: clear at its top, dark at the poster's foot. */
export const POSTER_SHADE = 'rgba(0,0,0,0.85)';
export const POSTER_SHADE_CLEAR = 'rgba(0,0,0,0)';
/** A control over a picture or a video. */
export const DISC = '#000000BB';
/** A card over a page (the player's error). */
export const CARD_OVERLAY = '#16161AEE';
/** The selected chip colour, fully transparent: where its fade starts. */
export const SELECTED_CHIP_CLEAR = 'rgba(96,18,26,0)';
/** Links on the dark page (readable red). */
export const LINK_RED = '#FF5A64';
/** The sign-in dialog's error. */
export const SIGN_IN_RED = '#F44336';
/** The keyboard focus ring: light, to stand out on the dark page and on the red buttons. */
export const FOCUS_RING = '#FFFFFF';
/** The thin dark edge inside the ring, so that it reads on a light picture too. */
export const FOCUS_RING_EDGE = '#000000';
/** A live match. */
export const MATCH_RED = '#E53935';

/**
 * The steps of the layout's spacing. A distance the design fixes for one place (a card gap of 13,
 * a strip of 251) stays a number where it is used.
 */
export const SPACE = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/**
 * The web build's text faces; phones keep their system's. First, by name, the faces Linux gives
 * Latin and Arabic text: Liberation Sans is its usual Helvetica and Arial, and DejaVu Sans the face it
 * finds for Arabic letters. Without them, for every size and weight of text, the browser there
 * looked up each name of the stack the system lacks and then searched its fonts for the Arabic
 * letters: most of the home's first layout. Other systems seldom have them and go on to their own
 * interface face. react-native-web's "System" is patched to the same stack, and public/index.html
 * names the two as faces of the page, found once rather than at every size. Bold Arabic text is
 * drawn in DejaVu Sans Bold, where the search gave the regular face thickened.
 */
export const WEB_FONT_STACK =
  '"Liberation Sans","DejaVu Sans",-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

function buildTheme(): MD3Theme {
  // Generated from ACCENT by scripts/make-theme-colors.ts, so that no generator runs at start.
  const scheme = DARK_SCHEME;
  return {
    ...MD3DarkTheme,
    fonts:
      Platform.OS === 'web'
        ? configureFonts({ config: { fontFamily: WEB_FONT_STACK } })
        : MD3DarkTheme.fonts,
    dark: true,
    mode: 'exact',
    colors: {
      ...MD3DarkTheme.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: PAGE,
      onBackground: scheme.onBackground,
      surface: PAGE,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      elevation: {
        ...MD3DarkTheme.colors.elevation,
        level1: PANEL,
        level2: PANEL,
        level3: '#1D1D23',
      },
    },
  };
}

export const theme: MD3Theme = buildTheme();

/** Colours for React Navigation, so pushed screens share the page and bar colours. */
export const navigationColors = {
  primary: ACCENT,
  background: PAGE,
  card: PAGE,
  text: '#FFFFFF',
  border: PANEL,
  notification: ACCENT,
};
