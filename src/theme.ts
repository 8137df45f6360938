import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The brand red: the seed of the scheme and the mark of everything selected or playing. */
export const ACCENT = '#E50914';
export const PAGE = '#09090C';
export const PANEL = '#17171C';
export const ERROR_ORANGE = '#FF9800';
export const SELECTED_CHIP = '#60121A';
export const AMBER = '#FFC107';

const SEED = 0xffe50914;

function buildTheme(): MD3Theme {
  const scheme = themeFromSourceColor(SEED).schemes.dark.toJSON();
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    colors: {
      ...MD3DarkTheme.colors,
      primary: hex(scheme.primary),
      onPrimary: hex(scheme.onPrimary),
      primaryContainer: hex(scheme.primaryContainer),
      onPrimaryContainer: hex(scheme.onPrimaryContainer),
      secondary: hex(scheme.secondary),
      onSecondary: hex(scheme.onSecondary),
      secondaryContainer: hex(scheme.secondaryContainer),
      onSecondaryContainer: hex(scheme.onSecondaryContainer),
      tertiary: hex(scheme.tertiary),
      onTertiary: hex(scheme.onTertiary),
      tertiaryContainer: hex(scheme.tertiaryContainer),
      onTertiaryContainer: hex(scheme.onTertiaryContainer),
      error: hex(scheme.error),
      onError: hex(scheme.onError),
      errorContainer: hex(scheme.errorContainer),
      onErrorContainer: hex(scheme.onErrorContainer),
      background: PAGE,
      onBackground: hex(scheme.onBackground),
      surface: PAGE,
      onSurface: hex(scheme.onSurface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      inverseSurface: hex(scheme.inverseSurface),
      inverseOnSurface: hex(scheme.inverseOnSurface),
      inversePrimary: hex(scheme.inversePrimary),
      shadow: hex(scheme.shadow),
      scrim: hex(scheme.scrim),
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
