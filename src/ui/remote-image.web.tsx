import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureState, RemoteImageProps } from './remote-image';
import { useImageSource } from '@/platform/image-source';

export type { PictureState, RemoteImageProps } from './remote-image';

const FILL = StyleSheet.absoluteFill as object;

/**
 * The web build's network picture: a plain <img> in the page from the first render, so that the
 * browser asks for the address as soon as the view is drawn (expo-image on the web adds its <img>
 * only after an effect and a second render). The same address rule, placeholders and states as on
 * phones; the browser's own cache and the kept images of image-source serve repeats.
 */
export function RemoteImage({ url, fetches, fit, placeholder, style, onSettle }: RemoteImageProps) {
  const [seen, setSeen] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>();
  const fetched = fetches(url);
  const source = useImageSource(fetched ? url : '');
  const state: PictureState = !fetched ? 'none' : seen?.url === url ? seen.state : 'loading';
  const settle = (next: 'loaded' | 'failed') => {
    setSeen({ url, state: next });
    onSettle?.(next);
  };
  // A covering picture hides the loading box beneath it once drawn, so its arrival needs no
  // second render: a fling through a grid brings in dozens of posters a second.
  const loaded = fit === 'cover' ? () => onSettle?.('loaded') : () => settle('loaded');
  return (
    <View style={style}>
      {state !== 'loaded' && placeholder(state)}
      {fetched &&
        state !== 'failed' &&
        // Keyed by address: a new address is a new element, never the old picture meanwhile.
        createElement('img', {
          key: source,
          src: source,
          alt: '',
          'aria-hidden': true,
          decoding: 'async',
          draggable: false,
          style: { ...FILL, width: '100%', height: '100%', objectFit: fit },
          onLoad: loaded,
          onError: () => settle('failed'),
        })}
    </View>
  );
}
