/*
 * Drives a real `StartOrder` on jest's fake clock and checks when `checkUpdatesAfterStart` calls
 * its `check`. One test opens the gate by hand, the other lets its limit of 1500 ms run out. Both
 * then let `PIXEL_DELAY_MS` pass and expect the outcome of `check` to come back unchanged.
 */
import { systemTimers } from '@/platform';
import { PIXEL_DELAY_MS, StartOrder } from '@/start-order';

import { checkUpdatesAfterStart } from './update-check';

describe('the update check at start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the first screen and every later step, the visit pixel included', async () => {
    const gate = new StartOrder(systemTimers);
    const check = jest.fn(async () => 'current' as const);
    const done = checkUpdatesAfterStart(gate, check);

    await jest.advanceTimersByTimeAsync(1000);
    expect(check).not.toHaveBeenCalled();
    // The hero's picture is on screen: the later steps start, the pixel 2.5 s after the rest.
    gate.open();
    // Stops 100 ms short of the pixel's delay, so that the next 100 ms show both the pixel
    // starting and the check following it.
    await jest.advanceTimersByTimeAsync(PIXEL_DELAY_MS - 100);
    expect(check).not.toHaveBeenCalled();
    expect(gate.hasStarted('pixel')).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(gate.hasStarted('pixel')).toBe(true);
    await expect(done).resolves.toBe('current');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('starts when the first screen gives up waiting for its picture', async () => {
    const gate = new StartOrder(systemTimers, 1500);
    const check = jest.fn(async () => 'fetched' as const);
    const done = checkUpdatesAfterStart(gate, check);
    await jest.advanceTimersByTimeAsync(1500 + PIXEL_DELAY_MS);
    await expect(done).resolves.toBe('fetched');
  });
});
