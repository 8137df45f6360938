/*
 * Renders the site player and the episode reel around a fake web view, then plays the page's and
 * the platform's part by calling the callbacks the components passed down. Each fake view that is
 * mounted puts an entry in `webViews`, and the tests read from it the props, the scripts sent, the
 * reloads and whether the view is still up. App state changes come from a fake lifecycle and page
 * moves from events fired at the pager, so nothing moves until a test says so. `webViews` is
 * emptied before each test, while `mockPageKeys` keeps growing and is read from its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { EpisodeReels } from './reels/episode-reels';
import { LumavenSitePlayer } from './lumaven-site-player';
import { PAUSE_SCRIPT } from './player-rules';
import { TokenSweepDue } from './token-sweep-due';
import { Episode, Media } from '@/api';
import type { Lifecycle } from '@/platform/lifecycle';
import type { SiteWebViewProps } from '@/platform/web-view';
import { runInPage } from '@test/page-storage';
import { withProviders } from '@test/screen';

/** Every web view shown, with its props and the scripts run in it. */
const webViews: {
  /**
   * Replaced on each render, so a test that holds the entry and calls `view.props.onPageFinished`
   * later reaches the current callback, not one from the first render.
   */
  props: SiteWebViewProps;
  /**
   * Kept in the order they were sent and not executed here; a test that cares about their effect
   * passes them to `runInPage`.
   */
  scripts: string[];
  reloads: number;
  /**
   * True from the view's layout cleanup until it is put up again. The entry itself stays in the
   * list, so a player that has left can still be inspected.
   */
  gone: boolean;
  /** Scripts asked for after the view itself was taken down. */
  late: number;
}[] = [];

// React and React Native are loaded inside the factory with `requireActual`, which keeps it
// independent of the imports at the top of the module.
jest.mock('@/platform/web-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: React.forwardRef(function SiteWebView(
      props: SiteWebViewProps,
      ref: React.Ref<unknown>,
    ) {
      // State with an initialiser gives one entry per mounted view, the same object on each
      // render. The layout effect below relies on that identity to recognise a view it has already
      // listed.
      const [entry] = React.useState(() => ({
        props,
        scripts: [] as string[],
        reloads: 0,
        gone: false,
        late: 0,
      }));
      entry.props = props;
      React.useImperativeHandle(ref, () => ({
        runScript: (js: string) => {
          // A late script is still added to `scripts`, so its presence there does not prove it
          // came in time; `late` staying 0 does. React runs passive effect cleanups after layout
          // cleanups, so a pause left to a passive cleanup would come after `gone` is set.
          if (entry.gone) entry.late++;
          entry.scripts.push(js);
        },
        reload: () => void entry.reloads++,
      }));
      // Listed once it is up; taken down with the view's own layout, like the native view or the
      // iframe element. StrictMode takes it down and puts it up again at once.
      React.useLayoutEffect(() => {
        // Without the `includes` test, StrictMode's second run of the effect would list one view
        // twice and upset the tests that count players.
        if (!webViews.includes(entry)) webViews.push(entry);
        entry.gone = false;
        return () => void (entry.gone = true);
      }, [entry]);
      return (
        <Text testID="web-view">
          {props.source && 'uri' in props.source ? props.source.uri : ''}
        </Text>
      );
    }),
  };
});

// The key listener the reel hands the platform, which only a browser calls.
const mockPageKeys: ((key: string) => boolean)[] = [];
// The listener is added on each call of the hook, thus on each render of its caller. The list is
// not emptied between tests, so the newest listener is the last one.
jest.mock('@/platform/keyboard/page-keys', () => ({
  usePageKeys: (onKey: (key: string) => boolean) => void mockPageKeys.push(onKey),
}));

const SITE = 'https://lumaven.example';

/**
 * Arabic is the default here, which is why most queries below look for Arabic labels; a test that
 * wants English passes false.
 */
function wrap(node: React.ReactNode, arabic = true) {
  return withProviders(node, { arabic });
}

/**
 * A lifecycle the test drives by hand. Unsubscribing removes the listener from the set, so an
 * `emit` after unmounting shows whether the player let go. The calls run inside `act` so that
 * state updates are applied before the next check.
 */
function fakeLifecycle() {
  const listeners = new Set<(state: string) => void>();
  const lifecycle: Lifecycle = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, emit: (state: string) => act(() => listeners.forEach((l) => l(state))) };
}

beforeEach(() => {
  // Emptied in place: the mocked module pushes into this same array.
  webViews.length = 0;
});

describe('site player', () => {
  test('bar while loading, the Arabic error card with Retry, the token after the finish', () => {
    const app = fakeLifecycle();
    render(
      wrap(
        <LumavenSitePlayer
          targetType="movie"
          targetId={5}
          mediaId={5}
          token="tok"
          site={SITE}
          lifecycle={app.lifecycle}
        />,
      ),
    );
    const [view] = webViews;
    expect(view.props.source).toEqual({
      uri: 'https://lumaven.example/watch?target_type=movie&target_id=5&media_id=5',
    });
    expect(view.props).toMatchObject({
      mediaPlaybackWithoutGesture: true,
      backgroundColor: '#000000',
    });
    // The filter is called directly, as the web view would before a main frame navigation; false
    // refuses the move.
    expect(view.props.onNavigationRequest?.({ url: 'https://evil.test/', isMainFrame: true })).toBe(
      false,
    );
    expect(screen.getByTestId('player-progress')).toBeTruthy();

    // The finished page is what takes the bar away and sends the two scripts checked below.
    act(() => view.props.onPageFinished?.('https://lumaven.example/watch?x'));
    expect(screen.queryByTestId('player-progress')).toBeNull();
    // The token, then the script that says whether the video plays, which keeps nothing.
    expect(view.scripts.map((js) => runInPage(js, SITE))).toEqual([{ 'lumaven.token': 'tok' }, {}]);
    expect(view.scripts[1]).toContain('lumavenPlaying');
    // Before the page's own scripts too, where the phone's web view allows it.
    expect(runInPage(view.props.scriptAtStart!, SITE)).toEqual({ 'lumaven.token': 'tok' });
    expect(view.props.allowsProtectedMedia).toBe(true);

    // A failure after a successful finish still brings the card. The load that starts and fails
    // under it next must not bring the bar back; Retry does that, with one reload of the same
    // view.
    act(() => view.props.onMainFrameError?.('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText('تعذر تحميل مشغل LUMAVEN')).toBeTruthy();
    act(() => view.props.onPageStarted?.('https://lumaven.example/watch'));
    act(() => view.props.onMainFrameError?.('net::ERR_FAILED'));
    expect(screen.queryByTestId('player-progress')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(view.reloads).toBe(1);
    expect(screen.queryByText('تعذر تحميل مشغل LUMAVEN')).toBeNull();
    expect(screen.getByTestId('player-progress')).toBeTruthy();
  });

  // The two rows differ in the token alone. With 'tok' the request made while the player is open
  // reads false until it closes; with no token there is nothing to hold and it reads true at once.
  test.each([
    ['tok', true],
    [undefined, false],
  ])('with token %j the player holds the sweep while it is open: %s', (token, holds) => {
    const sweep = new TokenSweepDue();
    const { unmount } = render(
      wrap(
        <LumavenSitePlayer
          targetType="movie"
          targetId={5}
          mediaId={5}
          token={token}
          site={SITE}
          sweep={sweep}
          lifecycle={fakeLifecycle().lifecycle}
        />,
      ),
    );
    // The start script is put into the site's own origins only.
    expect(webViews[0].props.scriptAtStartOrigins).toEqual([SITE, 'https://www.lumaven.example']);
    sweep.request(); // say, a sign-out meanwhile
    expect(sweep.getSnapshot()).toBe(!holds);
    unmount();
    // Closed: the site's storage is swept now.
    expect(sweep.getSnapshot()).toBe(true);
  });

  // Going to the background sends one pause, coming back sends none, and unmounting sends the
  // second. The last `emit` adds no third script, because the player has unsubscribed by then.
  test('pauses when the app leaves the foreground and when the player goes, while its page is there', () => {
    const app = fakeLifecycle();
    const { unmount } = render(
      wrap(
        <LumavenSitePlayer
          targetType="channel"
          targetId={3}
          mediaId={3}
          token={undefined}
          site={SITE}
          lifecycle={app.lifecycle}
        />,
      ),
    );
    const [view] = webViews;
    // Progress from the page comes first, since a pause is expected only once a page is there to
    // receive it.
    act(() => view.props.onProgress?.(0.2));
    app.emit('background');
    app.emit('active');
    expect(view.scripts).toEqual([PAUSE_SCRIPT]);
    unmount();
    expect(view.scripts).toEqual([PAUSE_SCRIPT, PAUSE_SCRIPT]);
    expect(view.late).toBe(0);
    app.emit('background');
    expect(view.scripts).toHaveLength(2);
  });
});

describe('episode reels', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const media = new Media({ id: 70, title_ar: 'قصير', title_en: 'Short one' });
  // Ids and numbers differ on purpose of the checks: the last episode is 73 in the player's
  // address but 3 in the position "3/3".
  const episodes = [71, 72, 73].map(
    (id, i) => new Episode({ id, episode_number: i + 1, title_ar: `حلقة ${id}` }),
  );

  function reel(startIndex: number, arabic = true) {
    const onBack = jest.fn();
    render(
      wrap(
        <EpisodeReels
          media={media}
          episodes={episodes}
          startIndex={startIndex}
          token="tok"
          onBack={onBack}
          site={SITE}
          lifecycle={fakeLifecycle().lifecycle}
        />,
        arabic,
      ),
    );
    // No native layout runs under Jest, so the frame's size is reported by hand; the reel needs it
    // before it lays out its pages.
    fireEvent(screen.getByTestId('reel-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    return { onBack };
  }

  /** The native pager settles on a page (a swipe, or a move it was asked for). */
  const settleOn = (position: number) =>
    fireEvent(screen.getByTestId('reel-pager'), 'pageSelected', { nativeEvent: { position } });

  // Views taken down are left out, so a list of one means that one player is up, however many the
  // reel has mounted so far.
  const players = () => webViews.filter((v) => !v.gone).map((v) => v.props.source);

  test('a start past the end opens the last episode: one player, titles on the other pages', () => {
    // Index 9 is beyond three episodes and is brought back to 2, hence "3/3", episode 73 and a
    // disabled next button.
    const { onBack } = reel(9);
    expect(screen.getByText('قصير')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(players()).toEqual([
      { uri: 'https://lumaven.example/watch?target_type=episode&target_id=73&media_id=70' },
    ]);
    expect(screen.getByLabelText('الحلقة التالية')).toBeDisabled();
    expect(screen.getByLabelText('الحلقة السابقة')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(onBack).toHaveBeenCalled();
  });

  test('a page report moves the player, the position and the buttons; the left player goes', async () => {
    reel(0, false);
    expect(screen.getByText('Short one')).toBeTruthy();
    expect(screen.getByLabelText('Previous episode')).toBeDisabled();
    // Held before the move, so its teardown and its pause can be checked after another player has
    // taken over.
    const first = webViews[0];
    act(() => first.props.onProgress?.(1));
    settleOn(1);
    // Timers are run out inside an async `act`, so work started by the page report, promises
    // included, is done before the checks.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(first.gone).toBe(true);
    expect(first.scripts).toContain(PAUSE_SCRIPT);
    expect(players()).toEqual([
      { uri: 'https://lumaven.example/watch?target_type=episode&target_id=72&media_id=70' },
    ]);
    // The waiting pages show their titles, in the reel's language.
    expect(screen.getByText('Episode 1')).toBeTruthy();
    expect(screen.getByLabelText('Previous episode')).not.toBeDisabled();
    expect(screen.getByLabelText('Next episode')).not.toBeDisabled();
  });

  test("the opening page is the pager's first; the keys and the buttons ask it to page", () => {
    reel(1);
    const pager = screen.UNSAFE_getByType(PagerView);
    expect(pager.props).toMatchObject({ orientation: 'vertical', initialPage: 1 });
    // The mocked `setPage` moves nothing and reports nothing, which separates asking for a page
    // from arriving on it.
    const pages = jest.spyOn(pager.instance as PagerView, 'setPage').mockImplementation(() => {});
    // This one listener is used to the end of the test, also after the reel has moved, so it has
    // to answer from the current position and not from the one at the time it was taken.
    const onKey = mockPageKeys.at(-1)!;
    expect(onKey('ArrowDown')).toBe(true);
    expect(pages).toHaveBeenLastCalledWith(2);
    // The page under the reel is not scrolled by a key the reel does not use.
    expect(onKey('ArrowLeft')).toBe(false);
    expect(pages).toHaveBeenCalledTimes(1);
    // Only the pager's report moves the reel: the position waits for it.
    expect(screen.getByText('2/3')).toBeTruthy();
    settleOn(2);
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(onKey('PageUp')).toBe(true);
    expect(pages).toHaveBeenLastCalledWith(1);
    // No report followed PageUp, so the reel is still on index 2 and the button asks for 1 again.
    // The last argument would read 1 even without this press; the total of three calls below is
    // what proves it.
    fireEvent.press(screen.getByLabelText('الحلقة السابقة'));
    expect(pages).toHaveBeenLastCalledWith(1);
    // The last page has no next one.
    expect(onKey('ArrowDown')).toBe(true);
    expect(pages).toHaveBeenCalledTimes(3);
  });

  // With no episodes there is nothing to play: the reel shows its message and a way back, and
  // mounts no web view.
  test.each([
    [false, 'No episodes', 'Back'],
    [true, 'لا توجد حلقات', 'رجوع'],
  ])('an empty list (arabic %p): a back button and %p', (arabic, empty, back) => {
    render(
      wrap(
        <EpisodeReels
          media={media}
          episodes={[]}
          startIndex={0}
          token={undefined}
          onBack={() => {}}
        />,
        arabic,
      ),
    );
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByLabelText(back)).toBeTruthy();
    expect(webViews).toHaveLength(0);
  });
});
