/*
 * Runs the player screen and the reel on a fake clock with a fake web view, and follows what the
 * viewer sees when an episode ends, a page is slow or a load fails. A test calls the newest props
 * in `webViews` as the page would, or advances the timers, and then reads the screen and the
 * values the callbacks collected. `playerOf` sets up the screen and returns those collections. The
 * list, the reload count and the timers are shared by all tests and set up again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NativePlayer } from './player-screen';
import { EpisodeReels } from './reels/episode-reels';
import { Episode, Media } from '@/api';
import { siteUrl } from '@/config';
import type { Lifecycle } from '@/platform/lifecycle';
import type { SiteWebViewProps } from '@/platform/web-view';
import type { ProgressReport } from '@/state/watch-progress';
import { PAGE } from '@/theme';
import { contrastRatio } from '@test/contrast';
import { renderScreen, settle, useScreenTimers } from '@test/screen';

/** The web views shown, newest last, with their props; and the mockReloads asked of any. */
const webViews: SiteWebViewProps[] = [];
let mockReloads = 0;

jest.mock('@/platform/web-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: React.forwardRef(function SiteWebView(
      props: SiteWebViewProps,
      ref: React.Ref<unknown>,
    ) {
      React.useImperativeHandle(ref, () => ({
        runScript: () => {},
        reload: () => void mockReloads++,
      }));
      // Props are listed on each render, not once per view, so the last item holds the current
      // callbacks and the length counts renders, not players.
      webViews.push(props);
      return (
        <Text testID="web-view">
          {props.source && 'uri' in props.source ? props.source.uri : ''}
        </Text>
      );
    }),
  };
});

/**
 * Two episodes are enough for both cases: 11 has a next one, 12 has none.
 */
const SERIES = [
  new Episode({ id: 11, season_number: 1, episode_number: 1, title_ar: 'البداية' }),
  new Episode({ id: 12, season_number: 1, episode_number: 2, title_ar: 'الخيانة' }),
];

/**
 * Accepts subscribers and tells them nothing, so the app stays in the foreground for the whole of
 * each test.
 */
const lifecycle: Lifecycle = { subscribe: () => () => {} };

/** What the page's watch script posts, from a page of the site. */
function pagePosts(progress: object) {
  const page = `${siteUrl}/watch?target_type=episode&target_id=11&media_id=7`;
  // The message goes in as a JSON string together with the address of the page that sent it, the
  // two things `onMessage` is given. With no view mounted, the optional calls do nothing.
  act(() => webViews.at(-1)?.onMessage?.(JSON.stringify({ lumavenProgress: progress }), page));
}

async function playerOf(episodeId: number, arabic = true) {
  const played: number[] = [];
  // A number would be copied into the returned object, so `backs` is returned as a function; the
  // two arrays can be returned as they are and fill up later.
  let backs = 0;
  const kept: ProgressReport[] = [];
  renderScreen(
    <NativePlayer
      targetType="episode"
      targetId={episodeId}
      mediaId={7}
      token={undefined}
      title="المسلسل"
      onBack={() => void backs++}
      lifecycle={lifecycle}
      progress={{ record: (r) => void kept.push(r) }}
      upNext={{
        episodes: () => Promise.resolve(SERIES),
        onPlay: (e) => void played.push(e.id),
      }}
    />,
    { arabic },
  );
  // The episodes arrive through a promise, so the screen is given time to settle before a test
  // ends the video.
  await settle();
  return { played, kept, backs: () => backs };
}

beforeEach(() => {
  webViews.length = 0;
  mockReloads = 0;
  useScreenTimers();
});
afterEach(() => jest.useRealTimers());

describe('the player screen offers the next episode', () => {
  test('at the end: the card names it and counts down, then it plays; the progress is kept', async () => {
    const t = await playerOf(11);
    expect(screen.queryByText('الحلقة التالية')).toBeNull();
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    expect(screen.getByText('الحلقة التالية')).toBeTruthy();
    expect(screen.getByText('م1 ح2 · الخيانة')).toBeTruthy();
    expect(screen.getByText('تبدأ خلال 10 ث')).toBeTruthy();
    expect(t.kept).toMatchObject([{ targetId: 11, ended: true }]);
    // The async form lets promises resolve between timers. Three of the ten seconds leave "7" on
    // the card with nothing played; the seven that follow reach zero and play episode 12.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('تبدأ خلال 7 ث')).toBeTruthy();
    expect(t.played).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(7000));
    expect(t.played).toEqual([12]);
  });

  test('"Play now" plays it at once; "Cancel" takes the card away and plays nothing', async () => {
    const now = await playerOf(11);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    fireEvent.press(screen.getByText('المشاهدة الآن'));
    expect(now.played).toEqual([12]);
    expect(screen.queryByTestId('up-next')).toBeNull();
    // The first player is taken down before the second is rendered, so that its texts and timers
    // cannot mix with those of the cancelled card.
    screen.unmount();

    const cancelled = await playerOf(11);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.queryByTestId('up-next')).toBeNull();
    // Twice the countdown of ten seconds, so a timer that had outlived the card would have played
    // the episode by now.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(cancelled.played).toEqual([]);
  });

  test('no card after the last episode', async () => {
    const t = await playerOf(12);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    expect(screen.queryByTestId('up-next')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(t.played).toEqual([]);
  });
});

/** The colour of a text, and of the nearest background under it. */
function colours(label: string) {
  const node = screen.getByText(label);
  const color = StyleSheet.flatten(node.props.style).color as string;
  let under: typeof node | null = node;
  while (under && !StyleSheet.flatten(under.props.style)?.backgroundColor) under = under.parent;
  const background = StyleSheet.flatten(under?.props.style)?.backgroundColor as string;
  return { color, background };
}

describe('the waits and failures of the player page', () => {
  test('ten seconds with nothing drawn: the slow view; Retry reloads the page alone, Back leaves', async () => {
    const t = await playerOf(11);
    // Progress alone does not count as a drawn page: the bar shows, yet the wait goes on. At 9.9
    // seconds the bar is still there, and the last 0.1 brings the slow view in its place.
    act(() => webViews.at(-1)?.onProgress?.(0.2));
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.queryByTestId('player-problem')).toBeNull();
    expect(screen.getByTestId('player-progress')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('الموقع بطيء، لم تظهر صفحة المشغل بعد')).toBeTruthy();
    expect(screen.queryByTestId('player-progress')).toBeNull();
    const shown = webViews.length;
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(mockReloads).toBe(1);
    expect(screen.queryByTestId('player-problem')).toBeNull();
    // The same web view, asked to load again: no new player.
    expect(webViews.at(-1)?.source).toBe(webViews[shown - 1].source);
    // Retry starts the wait afresh, so ten more seconds without a page bring the slow view back,
    // this time to try its Back button.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    fireEvent.press(screen.getByText('رجوع'));
    expect(t.backs()).toBe(1);
  });

  test('a page drawn in time never shows the slow view', async () => {
    await playerOf(11);
    act(() => webViews.at(-1)?.onPageFinished?.(`${siteUrl}/watch`));
    // Three times the wait, to show that a finished page ends it for good.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByTestId('player-problem')).toBeNull();
  });

  test.each([true, false])(
    'a failed page (Arabic %s): the app view of its own on its background, Retry readable',
    async (arabic) => {
      await playerOf(11, arabic);
      act(() => webViews.at(-1)?.onMainFrameError?.('net::ERR_NAME_NOT_RESOLVED'));
      const message = arabic ? 'تعذر تحميل مشغل LUMAVEN' : 'Could not load the LUMAVEN player';
      // The message has no background of its own, so the climb must end at the cover and find the
      // app's colour there.
      expect(colours(message).background).toBe(PAGE);
      const cover = screen.getByTestId('player-problem');
      expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        backgroundColor: PAGE,
      });
      const retry = colours(arabic ? 'إعادة المحاولة' : 'Retry');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. It is measured on the colours
      // actually rendered, for the button's label and for the message, in both languages.
      expect(contrastRatio(retry.color, retry.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colours(message).color, PAGE)).toBeGreaterThanOrEqual(4.5);
      fireEvent.press(screen.getByText(arabic ? 'إعادة المحاولة' : 'Retry'));
      expect(mockReloads).toBe(1);
      expect(screen.queryByTestId('player-problem')).toBeNull();
    },
  );
});

// Guards the helper that the checks above rely on. The two ends of the scale are fixed, and dark
// red on red must fall below 4.5, so the measure is known to be able to reject a pair.
test('the contrast measure itself: white on black is 21, a colour on itself 1', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21);
  expect(contrastRatio('#E50914', '#E50914')).toBe(1);
  expect(contrastRatio('#690003', '#E50914')).toBeLessThan(4.5);
});

test('the reel keeps its own swipes: an episode that ends there shows no card and moves nowhere', async () => {
  const kept: ProgressReport[] = [];
  renderScreen(
    <EpisodeReels
      media={new Media({ id: 7, media_type: 'short_series', title_ar: 'قصير' })}
      episodes={SERIES}
      startIndex={0}
      token={undefined}
      onBack={() => {}}
      lifecycle={lifecycle}
      watching={{ record: (r) => void kept.push(r), resumeAt: () => undefined }}
    />,
  );
  // The reel lays out its pages once it knows its size.
  fireEvent(screen.getByTestId('reel-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  await settle();
  // The same message brings up the card on the player screen. Here the progress is recorded once,
  // and after twenty seconds there is still no card and the reel stands at "1/2".
  pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
  expect(kept).toMatchObject([{ targetId: 11, ended: true }]);
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(screen.queryByTestId('up-next')).toBeNull();
  expect(screen.getByText('1/2')).toBeTruthy();
});
