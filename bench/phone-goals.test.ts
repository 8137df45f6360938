import { blockingMet, everyTapMet, tapMet } from './phone-goals';

describe('the blocking time goal', () => {
  it.each([
    // app, floor, met
    [300, 300, true],
    [299, 300, true],
    [301, 300, false],
    [200, 150, false],
    // The floor near zero: within 50 ms of it.
    [0, 0, true],
    [50, 0, true],
    [51, 0, false],
    [80, 40, true],
    [91, 40, false],
    // A floor of 50 ms or more is not near zero: the ratio holds.
    [60, 50, false],
  ])('app %p ms against floor %p ms: %p', (app, floor, met) => {
    expect(blockingMet(app, floor)).toBe(met);
  });

  it('says nothing of a figure that was not measured', () => {
    expect(blockingMet(NaN, 100)).toBeUndefined();
    expect(blockingMet(100, NaN)).toBeUndefined();
  });
});

describe('the taps goal', () => {
  const tap = (durations: number[], notShown = 0) => ({ durations, notShown });

  it.each([
    [[48, 64, 100], 0, true],
    [[48, 104, 120], 0, false],
    // A screen that never came is no answer.
    [[0, 0, 0], 1, false],
  ])('one tap: %p, %p screens not shown: %p', (durations, notShown, met) => {
    expect(tapMet(tap(durations, notShown))).toBe(met);
  });

  it('holds the walk to every tap of every walk, not to the medians', () => {
    const within = tap([48, 64, 96]);
    // One walk of five over: its median is well within, the walk is not.
    const once = tap([48, 48, 48, 48, 104]);
    expect(tapMet(once)).toBe(true);
    expect(everyTapMet([within, once])).toBe(false);
    expect(everyTapMet([within, tap([100, 0])])).toBe(true);
    expect(everyTapMet([within, tap([0], 1)])).toBe(false);
  });

  it('says nothing of taps no walk reached', () => {
    expect(tapMet(tap([]))).toBeUndefined();
    expect(everyTapMet([tap([])])).toBeUndefined();
    // Unreached taps do not hide the others.
    expect(everyTapMet([tap([]), tap([120])])).toBe(false);
  });
});
