/*
 * Shows a picture from the network and stands in for it while it is loading, when it fails, or
 * when its address cannot be fetched. The address is checked first, and one that is not fetched
 * gets a fixed icon with no image mounted. Otherwise the image's load and error events set a
 * status, which decides what lies in the box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useImageSource } from '@/platform/image-source';
import { PANEL } from '@/theme';

export interface ArtProps {
  url: string;
  fit: 'cover' | 'contain';
}

/** True for the addresses Art fetches; anything else (relative, empty) never makes a request. */
export function artFetches(url: string): boolean {
  return url.startsWith('http');
}

/** A network image with a placeholder while it loads and a broken-image box when it fails. */
export function Art({ url, fit }: ArtProps) {
  // The status is stored with the address it belongs to, so a result is never applied to another
  // picture.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // Hooks must run in the same order on every render, so this stays above the early return and
  // takes an empty string for an address that is not fetched.
  const source = useImageSource(artFetches(url) ? url : '');
  // When the url changes from a loaded A to B, the stored url no longer matches and this very
  // render counts as loading, without an effect to reset it.
  const status = state.url === url ? state.status : 'loading';

  if (!artFetches(url)) {
    return (
      <View style={styles.box} testID="art-placeholder">
        <MaterialIcons name="movie" size={36} color="rgba(255,255,255,0.24)" />
      </View>
    );
  }
  // While loading, the icon and the image are both mounted, since the image must be there to load.
  // After a failure the image is removed, so it is not tried again while the url stays the same.
  return (
    <View style={styles.box}>
      {status !== 'loaded' && (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID={`art-${status}`}>
          {status === 'failed' ? (
            <MaterialIcons name="broken-image" size={24} color="rgba(255,255,255,0.38)" />
          ) : (
            <MaterialIcons name="movie" size={24} color="rgba(255,255,255,0.24)" />
          )}
        </View>
      )}
      {status !== 'failed' && (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          accessible={false}
          // Decorative: the card or screen around the picture is named.
          accessibilityLabel=""
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </View>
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
