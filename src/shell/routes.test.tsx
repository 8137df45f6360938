/*
 * Runs the shell controller, its navigator and the pushed screens together in one rendered app,
 * and checks that routes, addresses, visits, language and session stay in step. Each test builds
 * its own app, moves it by shell calls, navigator actions or presses, then reads back the route
 * list, the address made from it, the tracked paths and a glance at the shell's state. Web view,
 * hardware back and browser are mocked at module level, so what those mocks record is shared
 * between tests. Time is faked: work that waits for a frame or a timer needs the clock moved
 * inside act before it can be checked.
 */
import { CommonActions, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { stateFromPath, pathFromState } from '@/navigation/links';
import { AppStack, linking } from './routes';
import { createShellNavigator, navigationRef, openLink } from '@/navigation/navigator';
import { ShellHost } from './main-screen';
import { ShellController } from '@/state/shell-controller';
import { JsonFloat, LumavenApi, Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';
import { TOKEN_KEY } from '@/state/shell-state';
import { siteUrl } from '@/config';
import { destinationHistory } from '@/platform/destination-history';
import { fakeSite, settle, withProviders } from '@test/screen';
import { glance } from '@test/shell-glance';
import { FakeNotifier } from '@test/fake-notifier';
import { ConfirmDialog } from '@/account/confirm-dialog';

/** What the web view on screen hands its page's messages to. */
const mockPageMessage: { current?: (data: string, url: string) => void } = {};

// The web view is the platform room's; here it only shows what it was asked to load.
jest.mock('@/platform/web-view', () => {
  // Jest lifts mock factories above the imports, so a factory cannot use the imported React or
  // Text. It has to require its own copies here.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: forwardRef(function SiteWebView(
      props: {
        source?: { uri: string };
        scriptAtStart?: string;
        onMessage?: (data: string, url: string) => void;
      },
      _ref,
    ) {
      // Set again on each draw, so it holds the listener of the web view drawn last, and becomes
      // undefined when a page is opened without one. The deletion tests call it as if the page had
      // posted a message.
      mockPageMessage.current = props.onMessage;
      return (
        <>
          <Label testID="web-view">{props.source?.uri}</Label>
          <Label testID="web-view-script">{props.scriptAtStart ?? ''}</Label>
        </>
      );
    }),
  };
});

// Android's back button, pressed by the tests: the newest listener hears it first.
const mockBackListeners: (() => boolean)[] = [];
// The factory is lifted above the array's declaration. This works because the array is touched
// only when a screen starts to listen, and because Jest lets a factory refer to outside names that
// begin with "mock".
jest.mock('@/platform/hardware-back', () => ({
  listenHardwareBack: (onBack: () => boolean) => {
    // Added at the front, so that a press reaches the newest listener first and stops at the first
    // one that returns true.
    mockBackListeners.unshift(onBack);
    return () => mockBackListeners.splice(mockBackListeners.indexOf(onBack), 1);
  },
}));
/** True when the app used the press; false means the system leaves the app. */
const pressBack = () => mockBackListeners.some((listener) => listener());

const mockOpenURL = jest.fn();
// The arrow looks the mock up when a link is opened. Handing over the function itself would read
// it while the factory runs, possibly before it has been assigned.
jest.mock('@/platform/browser', () => ({ openInBrowser: (url: string) => mockOpenURL(url) }));

/**
 * The shell's own timers never fire and its clock stands at 0. Moving Jest's fake clock therefore
 * runs frames and library timers, but nothing the shell scheduled through this object.
 */
const timers: Timers = { setTimeout: () => 0, clearTimeout: () => {}, now: () => 0 };

// Nothing answers: the pushed screens stay in their first state.
const silent = (() => new Promise<Response>(() => {})) as typeof globalThis.fetch;

/**
 * Builds a shell with in-memory stores and recorded visits, starts it and draws it under the real
 * stack. With no options the site never answers; a test that needs the start-up finished passes a
 * fetch that answers and awaits shell.started.
 */
function app({
  fetch = silent,
  secureStore = new MemorySecureStore(),
  initialState,
  notifier,
  body,
}: {
  fetch?: typeof globalThis.fetch;
  secureStore?: MemorySecureStore;
  notifier?: FakeNotifier;
  /** What the main screen draws under its glance. */
  body?: () => ReactNode;
  /** Where the app starts, as an address gives it. */
  initialState?: ReturnType<typeof stateFromPath>;
} = {}) {
  const tracked: string[] = [];
  /** The destination of each draw of the main screen. */
  const drawn: string[] = [];
  // Stands for the browser's current path. Tracking a visit moves it, so a details screen opened
  // first finds '/ar/movies' here, and that is the path its removal brings back.
  let current = '/ar/movies';
  const navigator = createShellNavigator();
  // The request timeout of 10 ** 9 ms is far longer than the tests advance the clock, so an
  // unanswered request stays pending and does not turn into an error on screen.
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch, timeoutMs: 10 ** 9 }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore,
    timers,
    visits: {
      track: (path) => {
        tracked.push(path);
        current = path;
      },
      currentPath: () => current,
      mediaPath: (media) => `/ar/movie/${media.id}`,
    },
    navigator,
    notifier,
  });
  // Started before the render and not awaited, as in the program's entry. The first draw can
  // therefore come before the stored session has been read, which some tests below depend on.
  shell.start();
  // Records the tab during the draw itself, so drawn[0] is what the very first draw showed, even
  // if an effect changed it straight afterwards.
  function Main() {
    drawn.push(glance(shell).tab);
    return body ? body() : <Text>main screen</Text>;
  }
  render(
    withProviders(
      <ShellHost shell={shell}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <AppStack main={Main} />
        </NavigationContainer>
      </ShellHost>,
    ),
  );
  // Before the container is ready there is no root state, and the list is then empty. The path
  // helper below has no such fallback, so call it only after the first render.
  const routes = () => navigationRef.getRootState()?.routes ?? [];
  const path = () => pathFromState(navigationRef.getRootState()!, linking.config);
  return { shell, tracked, routes, path, drawn };
}

// Installed before each test builds its app, so that every timer the screens set is a fake one.
// Real timers come back afterwards, so nothing leaks into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a kick-off reminder tapped to open the app opens its match page once the screens are up', async () => {
  const page = { title: 'A × B', path: '/app?match_day=today&match_id=7' };
  const notifier = new FakeNotifier();
  // As on a phone: the tap that opened the app is told as soon as one listens, before any screen.
  notifier.onOpen = (listener) => {
    // Calls back at once, inside the subscription. Since the shell starts before the render, the
    // page to open can arrive when there is no navigator to push it on, and it has to be kept
    // until there is one.
    listener(page);
    return () => {};
  };
  const { routes } = app({ notifier });
  // The async form of advancing also lets promises settle between timers, which the start-up and
  // the delayed push both need.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(routes().map((r) => r.name)).toEqual(['Main', 'SiteWatch']);
  expect(routes()[1].params).toMatchObject(page);
});

test('each details screen restores its path once, whichever pop removes it', async () => {
  const { shell, tracked, routes } = app();
  await act(async () => {
    shell.open(new Media({ id: 1, title_en: 'A' }));
  });
  await act(async () => {
    shell.open(new Media({ id: 2, title_en: 'B' }));
  });
  await act(async () => {
    shell.open(new Media({ id: 3, title_en: 'C' }));
  });
  expect(routes().map((r) => r.name)).toEqual(['Main', 'Details', 'Details', 'Details']);

  await act(async () => navigationRef.goBack());
  // The three opens made the first three entries, so the slice holds only what closing added.
  // Removing title 3 brings back the path it was opened over, that of title 2.
  expect(tracked.slice(3)).toEqual(['/ar/movie/2']);
  // Another route pushed and popped over a details screen closes nothing.
  await act(async () => shell.play('movie', 5, 'Five'));
  await act(async () => navigationRef.goBack());
  expect(tracked).toHaveLength(4);

  await act(async () => navigationRef.dispatch(StackActions.popToTop()));
  // Going to the top removes title 2 and then title 1. Each restores the path it was opened over,
  // '/ar/movie/1' and then '/ar/movies', so the last entry matches the screen left showing.
  expect(tracked).toEqual([
    '/ar/movie/1',
    '/ar/movie/2',
    '/ar/movie/3',
    '/ar/movie/2',
    '/ar/movie/1',
    '/ar/movies',
  ]);
});

test('a pushed screen drawn twice under StrictMode is no close: only its removal reports it', async () => {
  const { shell, tracked } = app({ fetch: fakeSite({}).fetch });
  await act(() => shell.started);
  // Start-up may track visits of its own. Counting them first lets the checks below see only what
  // the open and the close added.
  const before = tracked.length;
  await act(async () => shell.open(new Media({ id: 8, title_en: 'Eight' })));
  // Its code and its content have arrived: every effect of it has run, been taken down and run again.
  expect((await screen.findAllByText('Eight')).length).toBeGreaterThan(0);
  await settle();
  expect(tracked.slice(before)).toEqual(['/ar/movie/8']);

  await act(async () => navigationRef.goBack());
  expect(tracked.slice(before)).toEqual(['/ar/movie/8', '/ar/movies']);
});

describe('a pop of several screens closes the top one first, so the lowest restores the path last', () => {
  // Only the route's name is given, without a key or the rest of a full state, hence the cast. The
  // navigator fills in what is lacking when it takes the state.
  const toMain = { index: 0, routes: [{ name: 'Main' }] } as never;
  test.each([
    ['popToTop', () => navigationRef.dispatch(StackActions.popToTop())],
    ['pop(4)', () => navigationRef.dispatch(StackActions.pop(4))],
    ['a reset to the main screen, as an address does', () => navigationRef.resetRoot(toMain)],
  ])('%s', async (_name, pop) => {
    const { shell, tracked, routes } = app();
    for (const id of [1, 2, 3]) {
      await act(async () => shell.open(new Media({ id, title_en: `T${id}` })));
    }
    // A screen with nothing to report sits among them.
    await act(async () => shell.play('movie', 5, 'Five'));
    expect(routes().map((r) => r.name)).toEqual([
      'Main',
      'Details',
      'Details',
      'Details',
      'Player',
    ]);
    // The player on top goes first and reports nothing, since only details and site pages listen
    // for their removal. Titles 3, 2 and 1 follow and restore '/ar/movie/2', '/ar/movie/1' and
    // '/ar/movies'. In the opposite order the path would end on a title no longer open.
    await act(async () => pop());
    expect(routes().map((r) => r.name)).toEqual(['Main']);
    expect(tracked.slice(3)).toEqual(['/ar/movie/2', '/ar/movie/1', '/ar/movies']);
  });
});

test('a push hands records over in memory; only ids reach the route and the address, and never the token', async () => {
  const { fetch, paths } = fakeSite({});
  const { shell, routes, path } = app({ fetch });
  await act(() => shell.started);
  const media = new Media({
    id: 4,
    media_type: 'short_series',
    title_en: 'Short',
    title_ar: 'قصير',
    vote_average: new JsonFloat(8),
    episodes: [{ id: 41, title_ar: 'الأولى' }, { id: 42 }],
  });
  await act(async () => shell.open(media));
  // A strict comparison: a title, a poster or the record itself slipping into the params would
  // fail here. openId is what marks the route as pushed by the shell, and the address leaves it
  // out.
  expect(routes()[1].params).toEqual({
    type: 'short_series',
    id: 4,
    initialFavorite: false,
    openId: expect.any(Number),
  });
  expect(path()).toBe('/title/short_series/4');
  // The tapped record itself, read by its id: its float is as the site wrote it.
  expect(await screen.findByText('مسلسلات قصيرة  •  ★ 8.0')).toBeTruthy();

  // The details screen's play button opens the reel through the shell.
  await act(async () => fireEvent.press(screen.getByText('المشاهدة الآن')));
  expect(routes()[2]).toMatchObject({ name: 'Reels', params: { id: 4 } });
  // The match above would pass with extra params, so the keys are checked by themselves. The
  // episodes reach the reel from the shell's memory, by the series id.
  expect(Object.keys(routes()[2].params!)).toEqual(['id']);
  expect(path()).toBe('/reels/4');
  expect(await screen.findByText('1/2')).toBeTruthy();
  // The details' own load of the full title, as ever; the reel asked for nothing.
  expect(paths.filter((p) => p.startsWith('/api/v1/media/'))).toEqual(['/api/v1/media/4']);

  // Set before the player opens, because the player reads the token once, when it is first drawn.
  // The quote inside it shows that the script escapes the token instead of ending its string
  // early.
  shell.api.token = 'tok"secret';
  // The series id is passed as the text '77' and arrives in the params as the number 77, which the
  // watch page then gets as media_id.
  await act(async () => shell.play('episode', 812, 'Series', '77'));
  expect(routes()[3]).toMatchObject({
    name: 'Player',
    params: { type: 'episode', id: 812, media: 77, title: 'Series' },
  });
  expect(path()).toBe('/play/episode/812?media=77');
  expect(await screen.findByText('Series')).toBeTruthy();
  expect(screen.getAllByTestId('web-view').at(-1)).toHaveTextContent(
    'https://localhost:8443/watch?target_type=episode&target_id=812&media_id=77',
  );
  // The player has the session's token, which no route and no address holds.
  expect(screen.getAllByTestId('web-view-script').at(-1)).toHaveTextContent(/"tok\\"secret"/);
  expect(JSON.stringify(navigationRef.getRootState())).not.toContain('secret');
  // An address is made from the focused route. Moving the index over the same four routes
  // therefore yields the address of each one, not just the player's.
  for (const index of [0, 1, 2, 3]) {
    const state = { ...navigationRef.getRootState()!, index };
    expect(pathFromState(state, linking.config)).not.toContain('secret');
  }
});

test('an address of a title the app holds waits for its fetch, as any address does', async () => {
  // The site never answers for a title: what shows is what the screen was handed.
  const paths: string[] = [];
  const fetch = ((input: RequestInfo | URL) => {
    const { pathname } = new URL(String(input));
    paths.push(pathname);
    return pathname.startsWith('/api/v1/media/')
      ? new Promise<Response>(() => {})
      : Promise.resolve(new Response('{}', { status: 404 }));
  }) as typeof globalThis.fetch;
  const { shell } = app({ fetch });
  await act(() => shell.started);
  await act(async () => shell.open(new Media({ id: 5, media_type: 'movie', title_ar: 'في اليد' })));
  expect(await screen.findAllByText('في اليد')).not.toHaveLength(0);

  await act(async () => navigationRef.resetRoot(stateFromPath('title/movie/5', linking.config)));
  await settle();
  expect(screen.queryByText('في اليد')).toBeNull();
  expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
  // One request came from the pushed details and one from the address. The address carries no
  // openId, so the record held in memory is not used and the screen keeps loading.
  expect(paths.filter((p) => p === '/api/v1/media/5')).toHaveLength(2);
});

/** A state with `name` over the main screen, as in-app history holds it: ids, nothing in memory. */
function onTop(name: 'Player' | 'Reels', params: object) {
  // Puts the route in place directly, not through the link rules, which would turn a player or
  // reel address into details.
  return { index: 1, routes: [{ name: 'Main' }, { name, params }] } as never;
}

test('a screen with its ids alone: details fetch their title, the player waits for the stored session', async () => {
  const { fetch, paths } = fakeSite({
    '/api/v1/media/5': { body: { media: { id: 5, media_type: 'movie', title_ar: 'فيلم خمسة' } } },
    '/api/v1/profile': { body: { ok: true, user: { display_name: 'U' } } },
  });
  const secureStore = new MemorySecureStore();
  // Stored before the app is built, so that start-up finds it. The player has to wait for that
  // read, or its page would load without a session.
  await secureStore.set(TOKEN_KEY, 'stored-token');
  const { shell, routes } = app({ fetch, secureStore });

  // Opened before start-up has read the stored session: loading, no page yet. (Its address from
  // outside opens the details instead: see below.)
  act(() => navigationRef.resetRoot(onTop('Player', { type: 'movie', id: 5 })));
  // The act above is synchronous, so start-up has not finished: the route is already there, but it
  // draws the loading view in place of the player.
  expect(routes().map((r) => r.name)).toEqual(['Main', 'Player']);
  expect(screen.queryByTestId('web-view')).toBeNull();
  expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
  await act(() => shell.started);
  await settle();
  expect(screen.getByTestId('web-view')).toHaveTextContent(
    'https://localhost:8443/watch?target_type=movie&target_id=5&media_id=5',
  );
  expect(screen.getByTestId('web-view-script')).toHaveTextContent(/"stored-token"/);

  await act(async () => navigationRef.resetRoot(stateFromPath('title/movie/5', linking.config)));
  expect(await screen.findAllByText('فيلم خمسة')).not.toHaveLength(0);
  expect(paths).toContain('/api/v1/media/5');
});

test.each(['play/movie/5', 'reels/5?start=1'])(
  'the address %s from outside opens the details, which play nothing until the press',
  async (address) => {
    const { fetch } = fakeSite({
      '/api/v1/media/5': {
        body: { media: { id: 5, media_type: 'movie', title_ar: 'فيلم خمسة' } },
      },
    });
    const { shell, routes } = app({ fetch });
    await act(() => shell.started);
    await act(async () => navigationRef.resetRoot(stateFromPath(address, linking.config)));
    expect(routes().map((r) => r.name)).toEqual(['Main', 'Details']);
    expect(await screen.findAllByText('فيلم خمسة')).not.toHaveLength(0);
    expect(screen.queryByTestId('web-view')).toBeNull();
  },
);

// Only ids are given, so the bar has to ask. The episode is found in its series and shown as
// season 1, episode 3; the movie is asked for by its own id; the channel is looked up in the live
// list. Movie 6 gets a 500 answer and keeps the brand name.
test.each([
  [{ type: 'episode', id: 812, media: 77 }, 'المسلسل · م1 ح3'],
  [{ type: 'movie', id: 5 }, 'فيلم خمسة'],
  [{ type: 'channel', id: 3 }, 'قناة ثلاثة'],
  [{ type: 'movie', id: 6 }, 'LUMAVEN'],
])(
  'the player with its ids alone (%j): the bar names what the site says, or LUMAVEN',
  async (ids, bar) => {
    const { fetch } = fakeSite({
      '/api/v1/media/5': { body: { media: { id: 5, media_type: 'movie', title_ar: 'فيلم خمسة' } } },
      '/api/v1/media/77': {
        body: {
          media: {
            id: 77,
            media_type: 'series',
            title_ar: 'المسلسل',
            episodes: [{ id: 812, season_number: 1, episode_number: 3, title_ar: 'الخيانة' }],
          },
        },
      },
      '/api/v1/live?page=1&limit=24': { body: { channels: [{ id: 3, name_ar: 'قناة ثلاثة' }] } },
      '/api/v1/media/6': { body: { message: 'down' }, status: 500 },
    });
    const { shell } = app({ fetch });
    await act(() => shell.started);
    await act(async () => navigationRef.resetRoot(onTop('Player', ids)));
    await settle();
    expect(await screen.findByText(bar)).toBeTruthy();
  },
);

test('a reel from its address fetches the series; a failure shows Retry, which asks again', async () => {
  // The answer is a function, so this flag is read again at each request: the first load fails and
  // the one made by Retry succeeds.
  let fail = true;
  const { fetch, paths } = fakeSite({
    '/api/v1/media/4': () =>
      fail
        ? { body: { message: 'down' }, status: 500 }
        : {
            body: {
              media: { id: 4, media_type: 'short_series', episodes: [{ id: 41 }, { id: 42 }] },
            },
          },
  });
  const { shell } = app({ fetch });
  await act(() => shell.started);
  await act(async () => navigationRef.resetRoot(onTop('Reels', { id: 4, start: 1 })));
  await settle();
  expect(screen.getByRole('alert')).toBeTruthy();
  fail = false;
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  // start counts from 0, so start 1 of two episodes reads '2/2'. The place given in the address
  // survives the failed load.
  expect(await screen.findByText('2/2')).toBeTruthy();
  expect(paths.filter((p) => p === '/api/v1/media/4')).toHaveLength(2);
});

test("an address's destination is the first one drawn, never the home before it", async () => {
  const { shell, drawn, tracked } = app({
    fetch: fakeSite({}).fetch,
    initialState: stateFromPath('movies', linking.config),
  });
  await act(() => shell.started);
  expect(drawn[0]).toBe('movies');
  expect(drawn).not.toContain('home');
  // The destination that came with the address is counted as one visit: applying it and then
  // finishing start-up must not count it twice.
  expect(tracked.filter((p) => p === '/ar/movies')).toHaveLength(1);
});

test("the main screen's destination and its address follow each other", async () => {
  const { shell, path } = app({ fetch: fakeSite({}).fetch });
  await act(() => shell.started);
  await act(async () => navigationRef.resetRoot(stateFromPath('movies', linking.config)));
  expect(glance(shell).tab).toBe('movies');
  // The address follows once the frame the tap led to has been drawn.
  await act(async () => void shell.select('live'));
  // The address is written only after a frame, so it is waited for, while the tab itself has
  // changed at once.
  await waitFor(() => expect(path()).toBe('/live'));
  await act(async () => shell.toggleSearch());
  await waitFor(() => expect(path()).toBe('/search'));
  // Closing the search goes to the home, not back to the live page it was opened from.
  await act(async () => shell.toggleSearch());
  await waitFor(() => expect(path()).toBe('/'));
  expect(glance(shell).tab).toBe('home');
});

describe("the main screen's address", () => {
  const history = () => jest.spyOn(destinationHistory, 'beforeChange');
  // The spy sits on a shared object. Without the restore, its recorded calls and any forced answer
  // would carry over to the next test.
  afterEach(() => jest.restoreAllMocks());

  test("is written from the destination once the frame is painted, once for a frame's changes", async () => {
    const beforeChange = history();
    const { shell, path } = app({ fetch: fakeSite({}).fetch });
    await act(() => shell.started);
    await act(async () => {
      void shell.select('movies');
      void shell.select('live');
    });
    expect(path()).toBe('/');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(path()).toBe('/live');
    // Two changes inside one frame make a single step, from the last written destination to the
    // final one; movies never enters the history.
    expect(beforeChange.mock.calls).toEqual([['home', 'live']]);

    // The history went back to the home's own entry itself: nothing is written over it.
    beforeChange.mockReturnValueOnce(true);
    await act(async () => void shell.select('home'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(beforeChange.mock.calls.at(-1)).toEqual(['live', 'home']);
    // The forced answer says the history has already moved, so the shell writes nothing. As the
    // spy did not really move it, the address stays at '/live', which proves that no write took
    // place.
    expect(path()).toBe('/live');
  });

  test.each([
    [{ tab: 'movies' }, 'movies', ''],
    [{ tab: 'search', q: 'night' }, 'search', 'night'],
  ] as const)(
    'from outside (%j) selects its destination and is not written back',
    async (params, tab, query) => {
      const beforeChange = history();
      const { shell, routes, tracked } = app({ fetch: fakeSite({}).fetch });
      await act(() => shell.started);
      const main = routes()[0].key;
      const visits = tracked.length;
      await act(async () => navigationRef.dispatch(CommonActions.navigate('Main', params)));
      // The same key means that the route took new params in place. A new key would mean a new
      // main screen, with its state lost.
      expect(routes()[0].key).toBe(main);
      expect(glance(shell)).toMatchObject({ tab, query });
      const state = navigationRef.getRootState();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Compared by identity: any navigation during that second would have made a new state
      // object, even one with equal content.
      expect(navigationRef.getRootState()).toBe(state);
      expect(beforeChange).not.toHaveBeenCalled();
      expect(tracked.slice(visits)).toEqual(tab === 'movies' ? ['/ar/movies'] : []);
    },
  );
});

test("a pushed screen opens in the shell's language and keeps it while it is open", async () => {
  const { shell } = app({ fetch: fakeSite({}).fetch });
  await act(() => shell.started);
  // The app starts in Arabic, so this first switch gives English, and the second one below goes
  // back to Arabic while title 6 is still open.
  act(() => shell.switchLang());
  await act(async () => shell.open(new Media({ id: 6, title_en: 'Six', title_ar: 'ستة' })));
  expect((await screen.findAllByText('Six')).length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Back')).toBeTruthy();
  act(() => shell.switchLang());
  expect(screen.getAllByText('Six').length).toBeGreaterThan(0);
  expect(screen.queryByText('ستة')).toBeNull();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  // The next one opens in the language of its own moment.
  await act(async () => shell.open(new Media({ id: 7, title_en: 'Seven', title_ar: 'سبعة' })));
  expect((await screen.findAllByText('سبعة')).length).toBeGreaterThan(0);
});

test('a link tapped in an ad: a site page opens inside, another address in the browser', async () => {
  const { routes } = app();
  // The browser mock is shared by the whole module, so calls from earlier tests are dropped before
  // this one counts its own.
  mockOpenURL.mockClear();
  act(() => openLink('https://shop.example/offer', 'https://site.test'));
  // Not a web address, so it goes nowhere: the browser is not called and no route is pushed.
  act(() => openLink('javascript:alert(1)', 'https://site.test'));
  expect(mockOpenURL.mock.calls).toEqual([['https://shop.example/offer']]);
  expect(routes().map((r) => r.name)).toEqual(['Main']);

  // The watch page loads on first open: its screen arrives inside act.
  await act(async () => openLink('https://site.test/watch?lumaven=7', 'https://site.test'));
  expect(routes().map((r) => r.name)).toEqual(['Main', 'SiteWatch']);
  expect(routes()[1].params).toMatchObject({ path: 'https://site.test/watch?lumaven=7' });
  expect(mockOpenURL).toHaveBeenCalledTimes(1);
});

describe("Android's back button", () => {
  test('from a destination returns home, from the home leaves the app', async () => {
    const { shell, tracked } = app({ fetch: fakeSite({}).fetch });
    await act(() => shell.started);
    await act(() => shell.select('movies'));
    await act(() => shell.select('series'));
    let used = false;
    await act(async () => {
      // Two destinations were visited, yet a single press leads straight home, not back to movies.
      // The second press is not used, which leaves the app to the system.
      used = pressBack();
    });
    expect(used).toBe(true);
    expect(glance(shell).tab).toBe('home');
    expect(tracked.at(-1)).toBe('/');
    expect(pressBack()).toBe(false);
    expect(glance(shell).tab).toBe('home');
  });

  test('with a dialog open closes the dialog only, whichever listener hears it first', async () => {
    const cancelled = jest.fn();
    function Asking() {
      const [open, setOpen] = useState(true);
      if (!open) return <Text>no dialog</Text>;
      return (
        <ConfirmDialog
          arabic
          title="t"
          body="b"
          confirmLabel="ok"
          onConfirm={() => {}}
          onCancel={() => {
            // Closes the dialog as a real owner would. If it stayed open, it would also take the
            // next press, which is meant for the destination.
            cancelled();
            setOpen(false);
          }}
          testID="asking"
        />
      );
    }
    const { shell } = app({ fetch: fakeSite({}).fetch, body: () => <Asking /> });
    await act(() => shell.started);
    await act(() => shell.select('profile'));
    expect(screen.getByTestId('asking')).toBeTruthy();
    let used = false;
    await act(async () => {
      used = pressBack();
    });
    expect(used).toBe(true);
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('asking')).toBeNull();
    expect(glance(shell).tab).toBe('profile');
    // The next Back is the destination's again.
    await act(async () => {
      used = pressBack();
    });
    expect([used, glance(shell).tab]).toEqual([true, 'home']);
  });

  test('over a pushed screen closes that screen and keeps the destination under it', async () => {
    const { shell, routes } = app({ fetch: fakeSite({}).fetch });
    await act(() => shell.started);
    await act(() => shell.select('live'));
    await act(async () => shell.open(new Media({ id: 3, title_en: 'C' })));
    expect(routes().map((r) => r.name)).toEqual(['Main', 'Details']);
    // The navigator's own listener (registered first) pops the screen.
    await act(async () => {
      // An unused press falls through to the navigator, played here by goBack. Had the covered
      // main screen taken it, the tab would have changed to home and the details would still be
      // open.
      if (!pressBack()) navigationRef.goBack();
    });
    expect(routes().map((r) => r.name)).toEqual(['Main']);
    expect(glance(shell).tab).toBe('live');
  });
});

describe('the account deletion page', () => {
  const profile = {
    '/api/v1/auth/login': { body: { ok: true, token: 'tok-1' } },
    '/api/v1/profile': { body: { ok: true, user: { email: 'a@b.test' } } },
  };

  // Signs in first, so that the tests can tell a kept session from a dropped one by the user and
  // the stored 'tok-1'. It then walks the shell through the deletion up to the open page.
  async function openPage() {
    const secureStore = new MemorySecureStore();
    const opened = app({ fetch: fakeSite(profile).fetch, secureStore });
    await act(() => opened.shell.started);
    await act(() => opened.shell.signIn(false, 'a@b.test', 'password1', ''));
    act(() => opened.shell.deleteAccount());
    await act(async () => opened.shell.openDeletionPage());
    return { ...opened, secureStore };
  }

  test("opens the site's page by its path alone; only its own origin's news signs out", async () => {
    const { shell, routes, path, secureStore } = await openPage();
    expect(routes().map((r) => r.name)).toEqual(['Main', 'SiteWatch']);
    expect(screen.getByTestId('web-view')).toHaveTextContent('/account/delete', { exact: false });
    // The address carries the path only; a reload of it opens home (not a page a link may open).
    expect(path()).toBe('/page?path=%2Faccount%2Fdelete');
    expect(stateFromPath(path(), linking.config)).toBeUndefined();

    // Each pair breaks one condition: another host, the right host over plain http, an unknown
    // value, and text that is not JSON. None of them may end the session.
    for (const [data, url] of [
      ['{"lumavenAccount":"deleted"}', 'https://evil.test/account/delete'],
      ['{"lumavenAccount":"deleted"}', `http://${new URL(siteUrl).host}/account/delete`],
      ['{"lumavenAccount":"gone"}', `${siteUrl}/account/delete`],
      ['deleted', `${siteUrl}/account/delete`],
    ]) {
      await act(async () => mockPageMessage.current?.(data, url));
    }
    expect(glance(shell).user).toBeDefined();
    expect(secureStore.data.get(TOKEN_KEY)).toBe('tok-1');

    await act(async () =>
      mockPageMessage.current?.('{"lumavenAccount":"deleted"}', `${siteUrl}/account/delete`),
    );
    expect(glance(shell).user).toBeUndefined();
    expect(secureStore.data.has(TOKEN_KEY)).toBe(false);
    await act(async () => navigationRef.goBack());
    // The news has already settled the deletion, so closing the page leaves nothing to ask.
    // Without news, the same close ends in 'ask', as the next tests show.
    expect(glance(shell).deletion).toBe('');
  });

  test('drawn twice under StrictMode, the open page is not taken as closed', async () => {
    const { shell } = await openPage();
    await settle();
    // A false close would already have moved this from 'page' to 'ask', since the shell takes the
    // removal of the page's route as the user leaving it.
    expect(glance(shell).deletion).toBe('page');
    await act(async () => navigationRef.goBack());
    expect(glance(shell).deletion).toBe('ask');
  });

  test('closed without a word from the page, by any pop: the user is asked', async () => {
    const { shell, routes } = await openPage();
    await act(async () => {
      if (!pressBack()) navigationRef.goBack();
    });
    expect(routes().map((r) => r.name)).toEqual(['Main']);
    expect(glance(shell).deletion).toBe('ask');
    expect(glance(shell).user).toBeDefined();
  });

  test('a site page opened another way hears nothing', async () => {
    const { shell } = app({ fetch: fakeSite(profile).fetch });
    await act(() => shell.started);
    await act(() => shell.signIn(false, 'a@b.test', 'password1', ''));
    await act(async () => openLink(`${siteUrl}/account/delete`));
    // The path is the same as the deletion page's, but this route was not opened as the account
    // page, so its web view gets no listener. The shared variable is overwritten with undefined on
    // the draw, even if an earlier test left a function in it.
    expect(mockPageMessage.current).toBeUndefined();
  });
});
