import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { securedPicture } from './art-address';
import { useImageSource } from '@/platform/image-source';

/** Where a picture is: not asked for at all, on its way, drawn, or failed. */
export type PictureState = 'none' | 'loading' | 'loaded' | 'failed';

export interface RemoteImageProps {
  url: string;
  /** Whether this address is fetched at all; another one makes no request. */
  fetches: (url: string) => boolean;
  fit: 'cover' | 'contain';
  /** Drawn under the picture, by state: nothing drawn means nothing shows there. */
  placeholder: (state: PictureState) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Given a new address, a recycled cell drops the picture it showed. */
  recycle?: boolean;
  /** Told once the picture has drawn or failed. */
  onSettle?: (state: 'loaded' | 'failed') => void;
}

/**
 * The one network picture of the app: decorative (the card or screen around it is named),
 * cached in memory and on disk, with a placeholder for each state.
 */
export function RemoteImage({
  url: given,
  fetches,
  fit,
  placeholder,
  style,
  recycle = true,
  onSettle,
}: RemoteImageProps) {
  const url = securedPicture(given);
  const [seen, setSeen] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>();
  const fetched = fetches(url);
  const source = useImageSource(fetched ? url : '');
  const state: PictureState = !fetched ? 'none' : seen?.url === url ? seen.state : 'loading';
  return (
    <View style={style}>
      {state !== 'loaded' && placeholder(state)}
      {fetched && state !== 'failed' && (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={recycle ? url : undefined}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onLoad={() => {
            setSeen({ url, state: 'loaded' });
            onSettle?.('loaded');
          }}
          onError={() => {
            setSeen({ url, state: 'failed' });
            onSettle?.('failed');
          }}
        />
      )}
    </View>
  );
}
