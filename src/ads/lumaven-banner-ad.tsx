import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAdController } from './banner-ad-controller';
import { useImageSource } from '@/platform/image-source';
import type { LumavenApi } from '@/api';
import { siteUrl } from '@/config';
import { SiteWebView } from '@/platform/web-view';
import { text } from '@/strings';
import { SPACE } from '@/theme';
import { useController, useStoreInTransition } from '@/use-store';

export interface LumavenBannerAdProps {
  api: LumavenApi;
  placement: string;
  height: number;
  /**
   * A link the user taps in an ad: opened outside the band (the app decides where). Without it
   * a tap opens nothing; the ad never navigates inside its band.
   */
  onOpenLink?: (url: string) => void;
  /** The site base URL; the build's setting unless a test gives another. */
  site?: string;
  /** The slot asks for its ad once this settles (the home's first screen). */
  startAfter?: Promise<void>;
}

/**
 * A banner ad slot. It loads its ad once, when it is created. While it loads it holds its band
 * empty, so that what lies below does not move when the ad comes; it takes no space when there
 * is nothing to show. Its values are fixed for its life.
 */
export function LumavenBannerAd({
  api,
  placement,
  height,
  onOpenLink = ignoreLink,
  site = siteUrl,
  startAfter,
}: LumavenBannerAdProps) {
  // Its request waits until the slot is shown: a render thrown away asks nothing.
  const controller = useController(
    () => new BannerAdController({ api, placement, after: startAfter }),
  );
  const { content, loading } = useStoreInTransition(controller);
  const [broken, setBroken] = useState(false);
  const [base] = useState(() => `${site}/`);
  const source = useMemo(
    () => (content?.kind === 'html' ? { html: content.html, baseUrl: base } : undefined),
    [content, base],
  );

  const picture = useImageSource(content?.kind === 'image' ? content.url : '');

  if (!content) {
    return loading ? (
      <View
        style={[styles.band, { height }]}
        testID={`banner-ad-${placement}-waiting`}
        aria-hidden
      />
    ) : null;
  }
  return (
    <View style={[styles.band, { height }]} testID={`banner-ad-${placement}`}>
      {source ? (
        // Outside markup: an origin of its own, so it reaches neither the site's web storage,
        // where the player keeps the user's token, nor the app's. Its relative addresses still
        // resolve against the site.
        <SiteWebView
          source={source}
          isolated
          onOpenLink={onOpenLink}
          backgroundColor="transparent"
          style={StyleSheet.absoluteFill}
          title={text('adTitle')}
        />
      ) : (
        content.kind === 'image' &&
        !broken && (
          <Image
            source={{ uri: picture }}
            contentFit="contain"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
            testID="banner-ad-image"
            onError={() => setBroken(true)}
          />
        )
      )}
    </View>
  );
}

function ignoreLink(): void {}

const styles = StyleSheet.create({
  band: {
    marginHorizontal: SPACE.m,
    marginVertical: 7,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
