/*
 * Mounts SiteWatch with its web view and browser opener mocked, then plays the native side by
 * calling the callbacks the screen passed down as props. Those props land in the shared mockWeb
 * object, so a test has to open a page before it reads the source or fires an event. State changes
 * from such calls go through act, and the checks then read either the rendered text or the
 * recorded calls. The cases cover which addresses load, where tapped links go, the progress line,
 * errors with Retry, and the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REFUSED_ADDRESS, SiteWatch } from './site-watch';
import { loadIcons, renderScreen } from '@test/screen';

// The web view stands in as a plain view that keeps its props and counts its reloads.
const mockWeb = { props: {} as Record<string, any>, reload: jest.fn() };
// Jest hoists this call above the imports, so the factory can't use the imported names and fetches
// React and View with requireActual. Outside variables are accepted only when their names start
// with "mock", hence mockWeb.
jest.mock('@/platform/web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    SiteWebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      // Replaced on each render, so a test that reads mockWeb.props after a state change gets the
      // current callbacks.
      mockWeb.props = props;
      useImperativeHandle(ref, () => ({ reload: mockWeb.reload, runScript: jest.fn() }));
      return <View testID="web-view" />;
    }),
  };
});

beforeAll(loadIcons);

beforeEach(() => {
  mockWeb.props = {};
  mockWeb.reload.mockClear();
});

/**
 * The site is passed explicitly, which keeps the expected origins independent of the build's own
 * setting. The returned spy is the screen's onBack.
 */
function open(path: string, arabic = false) {
  const onBack = jest.fn();
  renderScreen(
    <SiteWatch title="Best Songs 1" path={path} onBack={onBack} site="https://lumaven.example" />,
    { arabic },
  );
  return onBack;
}

const mockOpenURL = jest.fn((_url: string) => Promise.resolve());
// The arrow delays reading mockOpenURL until a link is opened. The mock is hoisted above that
// constant, so naming it directly in the factory could read it before it has a value.
jest.mock('@/platform/browser', () => ({ openInBrowser: (url: string) => mockOpenURL(url) }));

const progressLine = () => screen.queryByTestId('site-watch-progress');
const report = (fraction: number) => act(() => mockWeb.props.onProgress(fraction));

test('a site path loads on the site host over https, with only progress and error reported', () => {
  open('/watch?lumaven=abc');
  expect(mockWeb.props.source).toEqual({ uri: 'https://lumaven.example/watch?lumaven=abc' });
  expect(mockWeb.props.backgroundColor).toBe('#000000');
  expect(mockWeb.props.onPageStarted).toBeUndefined();
  expect(mockWeb.props.onPageFinished).toBeUndefined();
  expect(screen.getByText('Best Songs 1')).toBeTruthy();
});

test.each([
  // [navigation, main frame, loads inside]
  ['https://lumaven.example/app?match_day=today', true, true],
  ['https://LUMAVEN.example/watch?lumaven=x', true, true],
  // the site's exact origin or its www. form: not another port, not with user info
  ['https://www.lumaven.example/', true, true],
  ['https://lumaven.example:8443/', true, false],
  ['https://user:pw@lumaven.example/', true, false],
  ['https://evil.test/', true, false],
  ['http://lumaven.example/', true, false],
  ['javascript:alert(1)', true, false],
  // the site page's own frames (a player, an embed) load as the page asks
  ['https://www.youtube-nocookie.com/embed/x', false, true],
])(
  'every top-level navigation keeps the rule: %s (main frame %s) loads: %s',
  (url, isMainFrame, loads) => {
    open('/watch?lumaven=abc');
    // For a main frame the answer is the origin check, where scheme, port and user info all count.
    // For a subframe `!isMainFrame` is already true and the address is not looked at, which is why
    // the last row loads.
    expect(mockWeb.props.onNavigationRequest({ url, isMainFrame })).toBe(loads);
  },
);

test('a tapped link to another address goes to the system browser, never inside', () => {
  // The shared beforeEach resets only the web view's state, so earlier browser calls are dropped
  // here before the exact list is compared.
  mockOpenURL.mockClear();
  open('/watch?lumaven=abc');
  mockWeb.props.onOpenLink('https://shop.example/offer');
  mockWeb.props.onOpenLink('intent://x#Intent;end');
  // The site's host on another port is another server.
  mockWeb.props.onOpenLink('https://lumaven.example:8443/x');
  // Three links are tapped but two calls are expected: the intent: link does not resolve to a
  // browser destination, so onOpenLink drops it.
  expect(mockOpenURL.mock.calls).toEqual([
    ['https://shop.example/offer'],
    ['https://lumaven.example:8443/x'],
  ]);
});

test.each([
  'https://www.lumaven.example/watch?lumaven=abc',
  'https://evil.test/app?match_day=today',
  'http://lumaven.example/watch?lumaven=abc',
  'https://lumaven.example:8443/watch?lumaven=abc',
  'https://user:pw@lumaven.example/watch?lumaven=abc',
])('%s is refused and nothing is loaded; Retry only clears the message', (path) => {
  open(path);
  // In the bar's language: English here.
  expect(REFUSED_ADDRESS).toBe('رابط مشاهدة غير صالح');
  expect(screen.getByText('Invalid watch link')).toBeTruthy();
  expect(mockWeb.props.source).toBeUndefined();
  expect(progressLine()).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.queryByText('Invalid watch link')).toBeNull();
  // Retry empties the error and calls reload, but the source was fixed when the screen mounted, so
  // a refused address stays unloaded.
  expect(mockWeb.props.source).toBeUndefined();
});

test('the progress line stays until 100 and comes back for a later load below it', () => {
  open('/app?match_day=today&match_id=7');
  // Progress starts at 0 with no error, so the line shows before the first report.
  expect(progressLine()).toBeTruthy();
  report(0.1);
  report(0.6);
  expect(progressLine()).toBeTruthy();
  report(0.995); // 99.5 rounds up to a whole page
  expect(progressLine()).toBeNull();
  report(0.3); // a navigation inside the page
  expect(progressLine()).toBeTruthy();
  report(1);
  expect(progressLine()).toBeNull();
});

test('a main-frame error shows its description and a Retry in the bar’s language that reloads', () => {
  open('/watch?lumaven=abc', false);
  report(0.4);
  act(() => mockWeb.props.onMainFrameError('net::ERR_INTERNET_DISCONNECTED'));
  expect(screen.getByText('net::ERR_INTERNET_DISCONNECTED')).toBeTruthy();
  // Progress is still 40 here; the line is hidden because it also requires an empty error.
  expect(progressLine()).toBeNull();
  expect(screen.queryByText('إعادة المحاولة')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  // Retry is what removes the message: progress reports change only the percentage and leave the
  // error as it is.
  expect(screen.queryByText('net::ERR_INTERNET_DISCONNECTED')).toBeNull();
  expect(mockWeb.reload).toHaveBeenCalledTimes(1);
  // The last report was 40, so the line is back at once.
  expect(progressLine()).toBeTruthy();
});

test.each([
  [true, 'رجوع'],
  [false, 'Back'],
])('the back arrow closes the page (arabic %s)', (arabic, label) => {
  const onBack = open('/watch?lumaven=abc', arabic);
  fireEvent.press(screen.getByLabelText(label));
  expect(onBack).toHaveBeenCalledTimes(1);
});
