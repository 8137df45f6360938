/*
 * Checks the launch screen's single pass from idle to held to released, using a fake splash that
 * records its calls in order. Fake timers stand in for the wait, so the limit can be reached to
 * the millisecond.
 */
import { LAUNCH_LIMIT_MS, LaunchScreen } from './launch-screen';
import type { Timers } from '@/platform/timers';

/**
 * Each function looks up the global timer when it is called, so the fake timers installed before
 * each test are used even though this object is built earlier.
 */
const timers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

function gate(splash: { hold?: () => void; hide?: () => void } = {}) {
  const steps: string[] = [];
  const screen = new LaunchScreen(
    {
      hold: splash.hold ?? (() => void steps.push('hold')),
      hide: splash.hide ?? (() => void steps.push('hide')),
    },
    timers,
  );
  return { screen, steps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('held at start, hidden when the first screen draws, once', () => {
  const { screen, steps } = gate();
  screen.hold();
  jest.advanceTimersByTime(LAUNCH_LIMIT_MS - 1);
  expect(steps).toEqual(['hold']);
  screen.release();
  screen.release();
  // Goes past the original limit to show that the release also stopped the timer's effect: hide is
  // still recorded once.
  jest.advanceTimersByTime(LAUNCH_LIMIT_MS);
  expect(steps).toEqual(['hold', 'hide']);
  expect(screen.held).toBe(false);
});

test('goes after the limit when nothing has drawn', () => {
  const { screen, steps } = gate();
  screen.hold();
  jest.advanceTimersByTime(LAUNCH_LIMIT_MS);
  expect(steps).toEqual(['hold', 'hide']);
  screen.release(); // the late first draw
  expect(steps).toEqual(['hold', 'hide']);
});

test('a draw before anything held it, as in tests and on the web, does nothing', () => {
  const { screen, steps } = gate();
  // Nothing is held yet, so this returns without changing the phase, and the hold that follows
  // still goes through.
  screen.release();
  screen.hold(); // a second start does not hold again
  expect(steps).toEqual(['hold']);
});

test('a launch screen that cannot be held or hidden still lets the app start', () => {
  const fail = () => {
    throw new Error('no native module');
  };
  const { screen } = gate({ hold: fail, hide: fail });
  expect(() => screen.hold()).not.toThrow();
  // The phase is set before the splash is called, so a hold that throws still starts the timer,
  // and a hide that throws still leaves the screen released.
  expect(() => jest.advanceTimersByTime(LAUNCH_LIMIT_MS)).not.toThrow();
  expect(screen.held).toBe(false);
});
