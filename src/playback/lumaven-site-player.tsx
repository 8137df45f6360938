import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PlayerPip } from './pip/player-pip';
import type { ProgressSink } from './progress/page-watch';
import { SitePlayerController, type PlayerValues } from './site-player-controller';
import { tokenSweepDue, type TokenSweepDue } from './token-sweep-due';
import { siteUrl } from '@/config';
import { appLifecycle, type Lifecycle } from '@/platform/lifecycle';
import { screenRotation, type ScreenRotation } from '@/platform/orientation';
import { SiteWebView, type SiteWebViewHandle } from '@/platform/web-view';
import { text } from '@/strings';
import { ACCENT, ERROR_ORANGE, BLACK, CARD_OVERLAY, WHITE, SPACE } from '@/theme';
import { Overlay } from '@/ui/overlay';
import { ProgressLine } from '@/ui/progress-line';
import { useController, useStore } from '@/use-store';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useLanguage } from '@/language';

export interface LumavenSitePlayerProps extends PlayerValues {
  /** The site base URL; the build's setting unless a test gives another. */
  site?: string;
  lifecycle?: Lifecycle;
  rotation?: ScreenRotation;
  /** Where the player says it holds the token in the site's storage; the app's one sweep. */
  sweep?: Pick<TokenSweepDue, 'hold'>;
  /** Where the page's progress goes; absent: nothing is recorded. */
  progress?: ProgressSink;
  /** The kept position to resume at. */
  resumeAt?: number;
  /** Android's picture-in-picture, for the player screen; the reel's pages go without. */
  pip?: PlayerPip;
}

/**
 * The site's player page in a web view. Its values are read once: a caller that needs another
 * target gives the player another React key, which makes it a new player.
 */
export function LumavenSitePlayer({
  site = siteUrl,
  lifecycle = appLifecycle,
  rotation = screenRotation,
  sweep = tokenSweepDue,
  progress,
  resumeAt,
  pip,
  ...values
}: LumavenSitePlayerProps) {
  const { arabic } = useLanguage();
  // Layout effects, so that the pause script reaches the page before its view is taken down,
  // and so that the sweep is owed before the page can be handed the token.
  const controller = useController(
    () => new SitePlayerController({ values, site, lifecycle, rotation, progress, resumeAt, pip }),
    useLayoutEffect,
  );
  const webView = useRef<SiteWebViewHandle>(null);
  useLayoutEffect(() => {
    controller.attach(webView.current);
    const release = controller.handsToken ? sweep.hold() : undefined;
    return () => {
      controller.leave();
      // The last player to close has the site's storage swept.
      release?.();
    };
  }, [controller, sweep]);
  const state = useStore(controller);
  const [source] = useState(() => ({ uri: controller.url }));

  return (
    <View style={styles.fill}>
      <SiteWebView
        ref={webView}
        source={source}
        backgroundColor={BLACK}
        style={StyleSheet.absoluteFill}
        onNavigationRequest={controller.allowNavigation}
        onPageStarted={controller.pageStarted}
        onPageFinished={controller.pageFinished}
        onProgress={controller.progress}
        onMainFrameError={controller.mainFrameError}
        onFullscreenChange={controller.fullscreenChanged}
        onMessage={controller.message}
        scriptAtStart={controller.scriptAtStart}
        scriptAtStartOrigins={controller.scriptOrigins}
        mediaPlaybackWithoutGesture
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        allowsProtectedMedia
        allowsAirPlay
        allowsPictureInPicture
        title={text('playerTitle')}
        testID="site-player"
      />
      {state.progress < 100 && !state.failed && (
        <ProgressLine thin testID="player-progress" label={text('progress')} />
      )}
      {state.failed && (
        <Overlay>
          <View style={styles.card} accessibilityRole="alert">
            <MaterialIcons aria-hidden name="wifi-off" size={42} color={ERROR_ORANGE} />
            <Text style={styles.cardText}>{text('playerFailed', arabic)}</Text>
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={ACCENT}
              onPress={controller.retry}
              contentStyle={BUTTON_TARGET}
            >
              {text('retry', arabic)}
            </Button>
          </View>
        </Overlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  card: {
    margin: SPACE.xxl,
    padding: 18,
    borderRadius: 12,
    backgroundColor: CARD_OVERLAY,
    alignItems: 'center',
    rowGap: 14,
  },
  cardText: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
