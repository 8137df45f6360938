/*
 * Draws a picture from a network address through RemoteImage, which calls the placeholder function
 * here with its state. That function picks the icon to show, and the styles keep it centred in a
 * panel-coloured box that clips what overflows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { artFetches } from '@/ui/art-address';
import { PANEL, ICON_DIM, ICON_FAINT } from '@/theme';
import { RemoteImage } from '@/ui/remote-image';

export interface ArtProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Told once the picture has drawn or failed. */
  onSettle?: () => void;
}

export { artFetches };

/** A network image with a placeholder while it loads and a broken-image box when it fails. */
export function Art({ url, fit, onSettle }: ArtProps) {
  return (
    <RemoteImage
      url={url}
      fetches={artFetches}
      fit={fit}
      onSettle={onSettle}
      style={styles.box}
      placeholder={(state) => {
        // This icon is a plain child of the box, which centres it. The other states fill the box
        // with an overlay that needs its own centring.
        if (state === 'none') {
          return (
            <MaterialIcons
              aria-hidden
              name="movie"
              size={36}
              color={ICON_FAINT}
              testID="art-placeholder"
            />
          );
        }
        // The state goes into the testID, so 'failed' gives 'art-failed'; only that state shows
        // the broken image.
        return (
          <View style={[StyleSheet.absoluteFill, styles.center]} testID={`art-${state}`}>
            {state === 'failed' ? (
              <MaterialIcons aria-hidden name="broken-image" size={24} color={ICON_DIM} />
            ) : (
              <MaterialIcons aria-hidden name="movie" size={24} color={ICON_FAINT} />
            )}
          </View>
        );
      }}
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
