import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { siteUrl } from '@/config';
import { afterIdle } from '@/platform/frames';
import { debugLog } from '@/platform/log';
import { systemTimers } from '@/platform/timers';
import { trackingAllowed } from '@/platform/tracking';
import {
  SiteWebView,
  type SiteNavigationRequest,
  type SiteWebViewHandle,
} from '@/platform/web-view';

import { LumavenVisitAnalytics } from './lumaven-visit-analytics';
import { VisitPixelController, type VisitPixelDeps } from './visit-pixel-controller';
import { allowPixelNavigation, analyticsAddress } from './visit-rules';
import { useController } from '@/use-store';

export interface LumavenVisitPixelProps {
  /** Replaces collaborators in tests; the app passes nothing. */
  deps?: Partial<Omit<VisitPixelDeps, 'load'>>;
  /** Visits are replayed once this settles (the home's first screen); recorded at once. */
  startAfter?: Promise<void>;
}

type HtmlSource = { html: string; baseUrl: string };

/**
 * The invisible visit pixel: one web view, 1 × 1, transparent, that touches pass through.
 * Create it once for the app's whole life, above every route.
 */
export function LumavenVisitPixel({ deps, startAfter }: LumavenVisitPixelProps) {
  const webView = useRef<SiteWebViewHandle>(null);
  const [source, setSource] = useState<HtmlSource>();
  const site = deps?.siteUrl ?? siteUrl;
  // Collaborators are taken once, when the pixel is created.
  useController(() => {
    let current: HtmlSource | undefined;
    return new VisitPixelController({
      tracker: LumavenVisitAnalytics.instance,
      fetch: (url, init) => globalThis.fetch(url, init),
      siteUrl,
      timers: systemTimers,
      log: debugLog,
      idle: afterIdle,
      trackingAllowed,
      after: startAfter,
      ...deps,
      load(html, baseUrl) {
        // The same document under the same address again is still a new visit: load it anew.
        if (current && current.html === html && current.baseUrl === baseUrl) {
          webView.current?.reload();
          return;
        }
        current = { html, baseUrl };
        setSource(current);
      },
    });
  });

  // The document the pixel loads must be of the site; the analytics scripts' own frames load.
  // Isolated, the main frame stays on that document.
  const allow = useCallback(
    ({ url, isMainFrame }: SiteNavigationRequest) =>
      !isMainFrame || allowPixelNavigation(url, site),
    [site],
  );

  return (
    <View style={styles.pixel} aria-hidden testID="lumaven-visit-pixel">
      {/* The tags are outside scripts: an origin of their own, never the site's, whose storage
          holds the player's token while a player is open. */}
      <SiteWebView
        ref={webView}
        source={source}
        isolated
        isolatedAddress={source && analyticsAddress(source.baseUrl)}
        backgroundColor="transparent"
        onNavigationRequest={allow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pixel: { width: 1, height: 1, backgroundColor: 'transparent', pointerEvents: 'none' },
});
