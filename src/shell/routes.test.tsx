import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStack, createShellNavigator, navigationRef, openLink } from './routes';
import { ShellContext } from './shell-context';
import { ShellController } from './shell-controller';
import { JsonFloat, LumavenApi, Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';
import { withProviders } from '@test/screen';

// The web view is the platform room's; here it only shows what it was asked to load.
jest.mock('@/platform/web-view', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: forwardRef(function SiteWebView(props: { source?: { uri: string } }, _ref) {
      return <Label testID="web-view">{props.source?.uri}</Label>;
    }),
  };
});

const mockOpenURL = jest.fn();
jest.mock('@/platform/browser', () => ({ openInBrowser: (url: string) => mockOpenURL(url) }));

const timers: Timers = { setTimeout: () => 0, clearTimeout: () => {}, now: () => 0 };

function app() {
  const tracked: string[] = [];
  let current = '/ar/movies';
  // Nothing answers: the pushed screens stay in their first state.
  const fetch = (() => new Promise<Response>(() => {})) as typeof globalThis.fetch;
  const navigator = createShellNavigator();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch, timeoutMs: 10 ** 9 }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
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
  });
  function Main() {
    return <Text>main screen</Text>;
  }
  render(
    withProviders(
      <ShellContext.Provider value={shell}>
        <NavigationContainer ref={navigationRef}>
          <AppStack main={Main} />
        </NavigationContainer>
      </ShellContext.Provider>,
    ),
  );
  const routes = () => navigationRef.getRootState()?.routes ?? [];
  return { shell, tracked, routes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  expect(tracked.slice(3)).toEqual(['/ar/movie/2']);
  // Another route pushed and popped over a details screen closes nothing.
  await act(async () => shell.play('movie', 5, 'Five'));
  await act(async () => navigationRef.goBack());
  expect(tracked).toHaveLength(4);

  await act(async () => navigationRef.dispatch(StackActions.popToTop()));
  expect(tracked).toEqual([
    '/ar/movie/1',
    '/ar/movie/2',
    '/ar/movie/3',
    '/ar/movie/2',
    '/ar/movie/1',
    '/ar/movies',
  ]);
});

test('params are plain values: records as JSON text that keeps floats; the screens use them', async () => {
  const { shell, routes } = app();
  const media = new Media({
    id: 4,
    media_type: 'short_series',
    title_en: 'Short',
    title_ar: 'قصير',
    vote_average: new JsonFloat(8),
    episodes: [{ id: 41, title_ar: 'الأولى' }, { id: 42 }],
  });
  await act(async () => shell.open(media));
  const details = routes()[1].params as Record<string, unknown>;
  expect(details).toEqual({
    media:
      '{"id":4,"media_type":"short_series","title_en":"Short","title_ar":"قصير","vote_average":8.0,"episodes":[{"id":41,"title_ar":"الأولى"},{"id":42}]}',
    arabic: true,
    initialFavorite: false,
    openId: expect.any(Number),
  });
  expect(screen.getByText('مسلسلات قصيرة  •  ★ 8.0')).toBeTruthy();

  // The details screen's play button opens the reel through the shell.
  await act(async () => fireEvent.press(screen.getByText('المشاهدة الآن')));
  expect(routes()[2]).toMatchObject({
    name: 'Reels',
    params: {
      episodes: '[{"id":41,"title_ar":"الأولى"},{"id":42}]',
      arabic: true,
      startIndex: 0,
      token: undefined,
    },
  });
  expect(screen.getByText('1/2')).toBeTruthy();

  shell.api.token = 'tok';
  await act(async () => shell.play('episode', 812, 'Series', '77'));
  expect(routes()[3]).toMatchObject({
    name: 'Player',
    params: { targetType: 'episode', targetId: 812, mediaId: 77, title: 'Series', token: 'tok' },
  });
  expect(screen.getByText('Series')).toBeTruthy();
  expect(screen.getAllByTestId('web-view').at(-1)).toHaveTextContent(
    'https://localhost:8443/watch?target_type=episode&target_id=812&media_id=77',
  );
  for (const route of routes()) {
    for (const value of Object.values(route.params ?? {})) {
      expect(['string', 'number', 'boolean', 'undefined']).toContain(typeof value);
    }
  }
});

test('a link tapped in an ad: a site page opens inside, another address in the browser', async () => {
  const { routes } = app();
  mockOpenURL.mockClear();
  act(() => openLink('https://shop.example/offer', true, 'https://site.test'));
  act(() => openLink('javascript:alert(1)', true, 'https://site.test'));
  expect(mockOpenURL.mock.calls).toEqual([['https://shop.example/offer']]);
  expect(routes().map((r) => r.name)).toEqual(['Main']);

  act(() => openLink('https://site.test/watch?lumaven=7', true, 'https://site.test'));
  expect(routes().map((r) => r.name)).toEqual(['Main', 'SiteWatch']);
  expect(routes()[1].params).toMatchObject({
    path: 'https://site.test/watch?lumaven=7',
    arabic: true,
  });
  expect(mockOpenURL).toHaveBeenCalledTimes(1);
});
