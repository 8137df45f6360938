import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { linkDestination, siteWatchAddress } from './site-address';
import { siteUrl } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { onSiteOrigin } from '@/site-origin';
import {
  SiteWebView,
  type SiteNavigationRequest,
  type SiteWebViewHandle,
} from '@/platform/web-view';
import { text } from '@/strings';
import { BLACK, WHITE, SPACE } from '@/theme';
import { shownMessage } from '@/ui/message';
import { Overlay } from '@/ui/overlay';
import { ProgressLine } from '@/ui/progress-line';
import { TitleBar } from '@/ui/title-bar';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useLanguage } from '@/language';

/** Kept as the Arabic text, as every message is; shown in the bar's language. */
export const REFUSED_ADDRESS = text('refusedAddress', true);

export interface SiteWatchProps {
  title: string;
  /** A site path ("/watch?lumaven=…", "/app?match_day=…") or a full address on the site. */
  path: string;
  /** The bar's direction; the page itself is the site's. */
  onBack: () => void;
  /** The site base URL; the build's setting unless a test gives another. */
  site?: string;
  /** A text the page posted, with the page's address (checking where it came from is the caller's). */
  onMessage?: (data: string, url: string) => void;
}

/**
 * One page of the site in a web view under a bar with its title. It opens only a page of the
 * site's exact origin on the site host itself; later pages of its main frame stay on that origin
 * (or its "www." form), and a link the user taps to any other address goes to the system
 * browser, never inside (frames of a site page load as the page asks). Back closes the screen at
 * once, whatever the page's own history.
 */
export function SiteWatch({ title, path, onBack, site = siteUrl, onMessage }: SiteWatchProps) {
  const { arabic } = useLanguage();
  // Checked once, when the page opens: a page keeps the address it was opened with.
  const [address] = useState(() => siteWatchAddress(path, site));
  const [source] = useState(() => (address === null ? undefined : { uri: address }));
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState(address === null ? REFUSED_ADDRESS : '');
  const webView = useRef<SiteWebViewHandle>(null);

  // The web view reports 0 to 1; the page keeps whole percents.
  const onProgress = useCallback(
    (fraction: number) => setProgress(Math.max(0, Math.min(100, Math.round(fraction * 100)))),
    [],
  );
  const onMainFrameError = useCallback((description: string) => setError(description), []);
  const allowNavigation = useCallback(
    ({ url, isMainFrame }: SiteNavigationRequest) => !isMainFrame || onSiteOrigin(url, site),
    [site],
  );
  const onOpenLink = useCallback(
    (url: string) => {
      const destination = linkDestination(url, site);
      if (destination.kind === 'browser') openInBrowser(destination.url);
    },
    [site],
  );
  const retry = () => {
    setError('');
    webView.current?.reload();
  };

  return (
    <SafeAreaView style={styles.root}>
      <TitleBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <SiteWebView
          ref={webView}
          source={source}
          backgroundColor={BLACK}
          style={StyleSheet.absoluteFill}
          onNavigationRequest={allowNavigation}
          onOpenLink={onOpenLink}
          onProgress={onProgress}
          onMainFrameError={onMainFrameError}
          onMessage={onMessage}
          title={title}
          testID="site-watch-page"
        />
        {progress <= 99 && error === '' && <ProgressLine thin testID="site-watch-progress" />}
        {error !== '' && (
          <Overlay style={styles.errorLayer}>
            <Text style={styles.errorText} accessibilityRole="alert">
              {shownMessage(error, arabic, 'page')}
            </Text>
            <Button
              mode="outlined"
              icon="refresh"
              textColor={WHITE}
              onPress={retry}
              contentStyle={BUTTON_TARGET}
            >
              {text('retry', arabic)}
            </Button>
          </Overlay>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  errorLayer: { padding: SPACE.xxl, rowGap: SPACE.m },
  errorText: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
