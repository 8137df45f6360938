import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { siteStorageSweepScript, tokenOrigins } from './player-rules';
import { tokenSweepDue, type TokenSweepDue } from './token-sweep-due';
import { siteUrl } from '@/config';
import { SiteWebView, type SiteWebViewHandle } from '@/platform/web-view';
import { useStore } from '@/use-store';

export interface SiteTokenSweeperProps {
  sweep?: TokenSweepDue;
  /** The site base URL; the build's setting unless a test gives another. */
  site?: string;
}

/** An empty page of our own: no script of the site's runs in it. */
const EMPTY_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

/**
 * On phones: while a sweep is owed and no player holds the token, an invisible web view per
 * origin that may hold it (the site's and its "www." form) opens an empty page of that origin
 * and empties its web storage, at the page's start and once it has loaded; when every origin
 * is swept, they go. A sweep the last run owed is taken up when this is laid out. Lay it once
 * over every screen, beside the visit pixel.
 */
export function SiteTokenSweeper({ sweep = tokenSweepDue, site = siteUrl }: SiteTokenSweeperProps) {
  const pending = useStore(sweep);
  useEffect(() => {
    void sweep.restore();
  }, [sweep]);
  const [origins] = useState(() => tokenOrigins(site));
  const [script] = useState(() => siteStorageSweepScript(site));
  const swept = useRef(new Set<string>());
  const finished = useCallback(
    (origin: string) => {
      swept.current.add(origin);
      if (origins.every((each) => swept.current.has(each))) sweep.done();
    },
    [origins, sweep],
  );
  useEffect(() => {
    if (!pending) swept.current.clear();
  }, [pending]);

  if (!pending) return null;
  return (
    <View style={styles.pixel} aria-hidden testID="site-token-sweeper">
      {origins.map((origin) => (
        <OriginSweep key={origin} origin={origin} script={script} onSwept={finished} />
      ))}
    </View>
  );
}

function OriginSweep({
  origin,
  script,
  onSwept,
}: {
  origin: string;
  script: string;
  onSwept: (origin: string) => void;
}) {
  const webView = useRef<SiteWebViewHandle>(null);
  const [source] = useState(() => ({ html: EMPTY_PAGE, baseUrl: `${origin}/` }));
  const [origins] = useState(() => [origin]);
  const finished = useCallback(() => {
    webView.current?.runScript(script);
    onSwept(origin);
  }, [onSwept, origin, script]);
  return (
    <SiteWebView
      ref={webView}
      source={source}
      scriptAtStart={script}
      scriptAtStartOrigins={origins}
      onPageFinished={finished}
      backgroundColor="transparent"
    />
  );
}

const styles = StyleSheet.create({
  pixel: { width: 1, height: 1, backgroundColor: 'transparent', pointerEvents: 'none' },
});
