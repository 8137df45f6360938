import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { artFetches } from '@/ui/art-address';
import { PANEL, ICON_DIM, ICON_FAINT } from '@/theme';
import { RemoteImage, type PictureState } from '@/ui/remote-image';

export interface ArtProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Told once the picture has drawn or failed. */
  onSettle?: () => void;
  /**
   * Where the address may lead: a title's picture by the site's rules (`artFetches`), or, for the
   * home extras and the sections, whose pictures come from other hosts too, any "https://" one.
   */
  from?: 'title' | 'https';
  /**
   * In place of the film placeholders: what shows while there is no picture (none to ask for, or
   * it failed). Nothing shows while it loads.
   */
  fallback?: (failed: boolean) => ReactElement;
  /** The picture's box; a filled panel by default. */
  style?: StyleProp<ViewStyle>;
  /** Given a new address, a recycled cell drops the picture it showed. */
  recycle?: boolean;
}

export { artFetches };

const https = (url: string) => url.startsWith('https://');

/** The app's picture: a network image with a placeholder while it loads or when it fails. */
export function Art({ url, fit, onSettle, from = 'title', fallback, style, recycle }: ArtProps) {
  return (
    <RemoteImage
      url={url}
      fetches={from === 'https' ? https : artFetches}
      fit={fit}
      onSettle={onSettle}
      style={style ?? styles.box}
      recycle={recycle}
      placeholder={(state) =>
        fallback ? missing(state, fallback) : <TitlePlaceholder state={state} />
      }
    />
  );
}

function missing(state: PictureState, fallback: (failed: boolean) => ReactElement) {
  return state === 'none' || state === 'failed' ? fallback(state === 'failed') : null;
}

/** One size for every placeholder icon: a grid whose pictures load shows tiles of one look. */
export const PLACEHOLDER_ICON = 32;

function TitlePlaceholder({ state }: { state: PictureState }) {
  if (state === 'none') {
    return (
      <MaterialIcons
        aria-hidden
        name="movie"
        size={PLACEHOLDER_ICON}
        color={ICON_FAINT}
        testID="art-placeholder"
      />
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID={`art-${state}`}>
      {state === 'failed' ? (
        <MaterialIcons aria-hidden name="broken-image" size={PLACEHOLDER_ICON} color={ICON_DIM} />
      ) : (
        <MaterialIcons aria-hidden name="movie" size={PLACEHOLDER_ICON} color={ICON_FAINT} />
      )}
    </View>
  );
}

/** The film tile of a home extras picture that is not there. */
export function filmTile(): ReactElement {
  return (
    <MaterialIcons
      aria-hidden
      name="movie"
      size={PLACEHOLDER_ICON}
      color={ICON_FAINT}
      testID="extras-placeholder"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    backgroundColor: PANEL,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
});
