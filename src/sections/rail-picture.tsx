import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useImageSource } from '@/platform/image-source';
import { PANEL } from '@/theme';

/** A network picture loaded only from "https://" addresses; anything else, or a failure, shows the film tile. */
export function ExtrasImage({ url, fit = 'cover' }: { url: string; fit?: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = useImageSource(url.startsWith('https://') ? url : '');
  const loads = url.startsWith('https://') && failed !== url;
  return (
    <View style={styles.picture}>
      {loads ? (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailed(url)}
        />
      ) : (
        <MaterialIcons
          name="movie"
          size={28}
          color="rgba(255,255,255,0.24)"
          testID="extras-placeholder"
        />
      )}
    </View>
  );
}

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
