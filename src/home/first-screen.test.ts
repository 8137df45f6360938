import { FIRST_SCREEN_LIMIT_MS, FirstScreenGate } from './first-screen';
import { systemTimers } from '@/platform';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A gate and a count of how often what waits for it has started. */
function gate() {
  const first = new FirstScreenGate(systemTimers);
  let starts = 0;
  void first.opened.then(() => (starts += 1));
  const started = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return starts;
  };
  return { first, started };
}

describe('the first screen gate', () => {
  test('stays shut until the hero has its picture, then opens once', async () => {
    const { first, started } = gate();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS - 1);
    expect(await started()).toBe(0);
    expect(first.isOpen).toBe(false);
    first.open();
    first.open();
    expect(await started()).toBe(1);
    expect(first.isOpen).toBe(true);
    // Its limit was cancelled: nothing more happens when it would have run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('opens by itself when the limit runs out without a picture, and a late picture changes nothing', async () => {
    const { first, started } = gate();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS);
    expect(await started()).toBe(1);
    first.open();
    expect(await started()).toBe(1);
  });

  test('what asks after it opened starts at once', async () => {
    const { first } = gate();
    first.open();
    let late = false;
    await first.opened.then(() => (late = true));
    expect(late).toBe(true);
  });
});

describe('a settled hero picture', () => {
  test('opens the gate only once the frame that shows it has been painted', async () => {
    let painted: () => void = () => {};
    const first = new FirstScreenGate(systemTimers, FIRST_SCREEN_LIMIT_MS, () => {
      return new Promise<void>((resolve) => (painted = resolve));
    });
    first.pictureSettled();
    await Promise.resolve();
    expect(first.isOpen).toBe(false);
    painted();
    await first.opened;
    expect(first.isOpen).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the limit still opens it when the paint never comes', async () => {
    const first = new FirstScreenGate(
      systemTimers,
      FIRST_SCREEN_LIMIT_MS,
      () => new Promise(() => {}),
    );
    first.pictureSettled();
    jest.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS);
    await first.opened;
    expect(first.isOpen).toBe(true);
  });
});
