/*
 * Checks that screens whose code arrives late show a wait, then the screen, or a failure with
 * Retry. A test holds the promise behind each load and settles it by hand, so it can look at what
 * is drawn before and after. The same list of loads counts how often code was asked for, which
 * tells a reused load from a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyBoundary, lazyScreen } from './lazy-screen';
import { withProviders } from '@test/screen';

const mockReportCrash = jest.fn();
// Jest lifts this call above the imports, so the factory may run before the constant is set; the
// inner arrow reads it only when a crash is reported.
jest.mock('@/platform/crash-reports', () => ({
  reportCrash: (...args: unknown[]) => mockReportCrash(...args),
}));
beforeEach(() => mockReportCrash.mockClear());

/** A screen's code that the test lets arrive, or fail, load by load. */
function chunk() {
  // One entry is added per call of the loader, in order: loads[1] exists only once a second load
  // has begun.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const Screen = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({
          resolve: () => resolve(({ name }) => <Text>screen {name}</Text>),
          reject: () => reject(new Error('chunk failed to load')),
        });
      }),
  );
  return { Screen, loads };
}

function draw(Screen: ReturnType<typeof chunk>['Screen'], arabic: boolean) {
  render(
    withProviders(
      <LazyBoundary fallback={<Text>waiting</Text>}>
        <Screen name="a" />
      </LazyBoundary>,
      { arabic },
    ),
  );
}

// React logs each error a boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  [true, 'تعذر تحميل هذه الشاشة', 'إعادة المحاولة'],
  [false, 'This screen could not be loaded', 'Retry'],
])(
  'arabic %s: a failed load shows %j and Retry, which loads the code anew',
  async (arabic, message, retry) => {
    const { Screen, loads } = chunk();
    draw(Screen, arabic);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The async act lets the rejection pass through the promise chain and React redraw before the
    // next check.
    await act(async () => loads[0].reject());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();

    fireEvent.press(screen.getByText(retry));
    // The failed load cleared its kept promise and Retry renewed the lazy component, so drawing
    // again calls the loader a second time.
    expect(loads).toHaveLength(2);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => loads[1].resolve());
    expect(screen.getByText('screen a')).toBeTruthy();
  },
);

test('a screen that fails as it is drawn shows the failure, not a blank app', () => {
  function Broken(): never {
    throw new Error('bad record');
  }
  render(
    withProviders(
      <LazyBoundary fallback={<Text>waiting</Text>}>
        <Broken />
      </LazyBoundary>,
    ),
  );
  expect(screen.getByText('تعذر تحميل هذه الشاشة')).toBeTruthy();
  // And it is reported, with where it broke.
  expect(mockReportCrash).toHaveBeenCalledTimes(1);
  const [error, componentStack] = mockReportCrash.mock.calls[0];
  expect(error).toEqual(new Error('bad record'));
  expect(componentStack).toMatch(/Broken/);
});

test('code that loaded is not loaded again', async () => {
  const { Screen, loads } = chunk();
  draw(Screen, true);
  await act(async () => loads[0].resolve());
  // This mounts a new tree, and `screen` now queries that one; the component kept from the first
  // load is drawn directly, with no lazy wrapper to suspend.
  draw(Screen, true);
  expect(loads).toHaveLength(1);
  // At once, without waiting for it again.
  expect(screen.getByText('screen a')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
});

describe('loading ahead', () => {
  test('a screen loaded ahead is drawn at once, without its wait, and its code loads once', async () => {
    const { Screen, loads } = chunk();
    const preloaded = Screen.preload();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve());
    await preloaded;
    draw(Screen, true);
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  test('a load ahead that fails is quiet, and the screen loads anew when drawn', async () => {
    const { Screen, loads } = chunk();
    const preloaded = Screen.preload();
    await act(async () => loads[0].reject());
    // Preload swallows the rejection, so a caller needs no catch.
    await expect(preloaded).resolves.toBeUndefined();
    draw(Screen, false);
    expect(screen.getByText('waiting')).toBeTruthy();
    // No Retry is needed here: the lazy component had not been drawn yet, so its first draw starts
    // load two.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('screen a')).toBeTruthy();
  });
});
