/*
 * Checks with fake timers that afterFeedback delays work and drops, rather than queues, a second
 * request made while one is pending.
 */
import { afterFeedback } from './frames';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the tap feedback', () => {
  test('runs once the frame is painted, once for taps meanwhile, and again for a later tap', async () => {
    const later = afterFeedback();
    const done: string[] = [];
    later(() => done.push('first'));
    later(() => done.push('second tap before the paint'));
    expect(done).toEqual([]);
    // The async form also lets promise callbacks run, which the work waits on after its timers.
    await jest.advanceTimersByTimeAsync(50);
    expect(done).toEqual(['first']);
    later(() => done.push('later tap'));
    await jest.advanceTimersByTimeAsync(50);
    expect(done).toEqual(['first', 'later tap']);
  });
});
