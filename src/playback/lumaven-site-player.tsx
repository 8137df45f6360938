import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerPip } from './pip/player-pip';
import { PlayerProblem } from './player-problem';
import { PlayerWait } from './player-wait';
import type { ProgressSink } from './progress/page-watch';
import { SitePlayerController, type PlayerValues } from './site-player-controller';
import { tokenSweepDue, type TokenSweepDue } from './token-sweep-due';
import { siteUrl } from '@/config';
import { screenKeepAwake, type KeepAwake } from '@/platform/keep-awake';
import { appLifecycle, type Lifecycle } from '@/platform/lifecycle';
import { screenRotation, type ScreenRotation } from '@/platform/orientation';
import { SiteWebView, type SiteWebViewHandle } from '@/platform/web-view';
import { systemTimers, type Timers } from '@/platform/timers';
import { text } from '@/strings';
import { BLACK } from '@/theme';
import { ProgressLine } from '@/ui/progress-line';
import { useController, useStore } from '@/use-store';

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
  /** Holds the screen on while the page's video plays. */
  keepAwake?: KeepAwake;
  timers?: Timers;
  /** A way out from the slow and failed views, where the player's screen has one. */
  onBack?: () => void;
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
  keepAwake = screenKeepAwake,
  timers = systemTimers,
  onBack,
  ...values
}: LumavenSitePlayerProps) {
  // Layout effects, so that the pause script reaches the page before its view is taken down,
  // and so that the sweep is owed before the page can be handed the token.
  const controller = useController(
    () =>
      new SitePlayerController({
        values,
        site,
        lifecycle,
        rotation,
        progress,
        resumeAt,
        pip,
        keepAwake,
      }),
    useLayoutEffect,
  );
  const webView = useAttachedPage(controller, sweep);
  const state = useStore(controller);
  const waiting = useController(() => new PlayerWait(controller, timers));
  const wait = useStore(waiting);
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
      {state.progress < 100 && !state.failed && !wait.slow && (
        <ProgressLine thin testID="player-progress" label={text('progress')} />
      )}
      {(state.failed || wait.slow) && (
        <PlayerProblem
          kind={state.failed ? 'failed' : 'slow'}
          onRetry={() => {
            controller.retry();
            waiting.restart();
          }}
          onBack={onBack}
        />
      )}
    </View>
  );
}

/** The web view the controller drives, and the sweep owed while it may hold the token. */
function useAttachedPage(controller: SitePlayerController, sweep: Pick<TokenSweepDue, 'hold'>) {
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
  return webView;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
});
