import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { AppBoundary, setAppErrorReporter } from './app-boundary';
import { withProviders } from '@test/screen';

/** Whether the flaky part throws as it draws; a change redraws it. */
const broken = {
  on: false,
  listeners: new Set<() => void>(),
  set(on: boolean) {
    broken.on = on;
    for (const listener of broken.listeners) listener();
  },
  subscribe(listener: () => void) {
    broken.listeners.add(listener);
    return () => broken.listeners.delete(listener);
  },
};

function Flaky() {
  const on = useSyncExternalStore(broken.subscribe, () => broken.on);
  if (on) throw new Error('bad record');
  return <Text>flaky part</Text>;
}

/** A part with state of its own: a redraw keeps it, a new tree starts it over. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>count {count}</Text>
    </Pressable>
  );
}

const reports: [unknown, string][] = [];
let debug: jest.SpyInstance;
beforeEach(() => {
  broken.on = false;
  reports.length = 0;
  // React logs each error a boundary catches; the boundary's own line goes to the debug log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  setAppErrorReporter((error, stack) => void reports.push([error, stack]));
});
afterEach(() => {
  setAppErrorReporter(undefined);
  jest.restoreAllMocks();
});

function draw(arabic: boolean) {
  render(
    <StrictMode>
      {withProviders(
        <AppBoundary arabic={() => arabic}>
          <Counter />
          <Flaky />
        </AppBoundary>,
      )}
    </StrictMode>,
  );
}

test.each([
  [true, 'حدث خطأ غير متوقع', 'إعادة المحاولة'],
  [false, 'Something went wrong', 'Retry'],
])(
  'arabic %s: a part that throws shows %j and %s, which draws the whole tree anew',
  (arabic, message, retry) => {
    draw(arabic);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    act(() => broken.set(true));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('count 1')).toBeNull();
    expect(reports).toHaveLength(1);
    const [error, stack] = reports[0];
    expect((error as Error).message).toBe('bad record');
    expect(stack).toContain('Flaky');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('app failed: Error: bad record'));

    // Still failing: the view again, not a blank app.
    fireEvent.press(screen.getByText(retry));
    expect(screen.getByText(message)).toBeTruthy();

    broken.on = false;
    fireEvent.press(screen.getByText(retry));
    expect(screen.getByText('flaky part')).toBeTruthy();
    // Made anew: the counter's state starts over.
    expect(screen.getByText('count 0')).toBeTruthy();
  },
);

test('a reporter that throws leaves the error view in place', () => {
  setAppErrorReporter(() => {
    throw new Error('report failed');
  });
  draw(false);
  act(() => broken.set(true));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
});
