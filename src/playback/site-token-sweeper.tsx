import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokenClearScript } from './player-rules';
import { siteTokenSweep, type SiteTokenSweep } from './site-token-sweep';
import { siteUrl } from '@/config';
import { SiteWebView, type SiteWebViewHandle } from '@/platform/web-view';
import { useStore } from '@/use-store';

export interface SiteTokenSweeperProps {
  sweep?: SiteTokenSweep;
  /** The site base URL; the build's setting unless a test gives another. */
  site?: string;
}

/** An empty page of the site's origin: the one place its web storage can be reached from. */
const EMPTY_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

/**
 * On phones: while a sweep is asked for, an invisible web view opens an empty page under the
 * site's address and removes the token from the site's storage, before and after the page has
 * loaded; then it goes. Lay it once over every screen, beside the visit pixel.
 */
export function SiteTokenSweeper({
  sweep = siteTokenSweep,
  site = siteUrl,
}: SiteTokenSweeperProps) {
  const pending = useStore(sweep);
  const webView = useRef<SiteWebViewHandle>(null);
  const [clear] = useState(() => tokenClearScript(site));
  const [source] = useState(() => ({ html: EMPTY_PAGE, baseUrl: `${site}/` }));
  const finished = useCallback(() => {
    webView.current?.runScript(clear);
    sweep.done();
  }, [clear, sweep]);

  if (!pending) return null;
  return (
    <View style={styles.pixel} aria-hidden testID="site-token-sweeper">
      <SiteWebView
        ref={webView}
        source={source}
        scriptAtStart={clear}
        onPageFinished={finished}
        backgroundColor="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pixel: { width: 1, height: 1, backgroundColor: 'transparent', pointerEvents: 'none' },
});
