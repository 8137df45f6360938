/*
 * Shows a remote picture filling its parent, with a film icon on the panel colour where there is
 * none to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { PANEL, ICON_FAINT } from '@/theme';
import { RemoteImage } from '@/ui/remote-image';

/** A network picture loaded only from "https://" addresses; anything else, or a failure, shows the film tile. */
export function ExtrasImage({ url, fit = 'cover' }: { url: string; fit?: 'cover' | 'contain' }) {
  // In any other state the placeholder is null, so the bare panel shows while a picture loads and
  // the icon does not flash first.
  return (
    <RemoteImage
      url={url}
      fetches={secure}
      fit={fit}
      style={styles.picture}
      placeholder={(state) =>
        state === 'none' || state === 'failed' ? (
          <MaterialIcons
            aria-hidden
            name="movie"
            size={28}
            color={ICON_FAINT}
            testID="extras-placeholder"
          />
        ) : null
      }
    />
  );
}

const secure = (url: string) => url.startsWith('https://');

const styles = StyleSheet.create({
  picture: {
    flex: 1,
    width: '100%',
    backgroundColor: PANEL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
