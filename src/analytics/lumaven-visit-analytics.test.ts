/*
 * Checks how page visits are recorded: which paths count, when a repeat of the same path counts
 * again, and how listeners are told. The tests drive the tracker with a clock they move by hand,
 * so the 6-second window is tested to the millisecond without waiting. A listener attached at the
 * start collects the path of each recorded visit, and most tests compare that list.
 */
import { Media } from '@/api';

import { LumavenVisitAnalytics } from './lumaven-visit-analytics';

/**
 * The tracker reads the time through a function, so changing clock.t moves its time as well. The
 * listener takes the path from the stored page instead of an argument, so the list is right only
 * if the page is stored before listeners are called.
 */
function recorder() {
  // Starts well above 0, so a recorded time cannot be mistaken for the initial lastAt of 0.
  const clock = { t: 1_000_000 };
  const tracker = LumavenVisitAnalytics.createForTest({ now: () => clock.t });
  const heard: string[] = [];
  tracker.page.subscribe(() => heard.push(tracker.page.value.path));
  return { tracker, clock, heard };
}

describe('LumavenVisitAnalytics', () => {
  it('starts at "/" with no last visit', () => {
    const { tracker } = recorder();
    expect(tracker.page.value).toEqual({ path: '/' });
    expect(tracker.lastPath).toBe('');
    expect(tracker.lastAt).toBe(0);
  });

  it('calls every listener inside the call, with the new page stored', () => {
    const { tracker, clock, heard } = recorder();
    tracker.track('/ar/movies');
    expect(heard).toEqual(['/ar/movies']);
    expect(tracker.lastPath).toBe('/ar/movies');
    expect(tracker.lastAt).toBe(clock.t);
  });

  it.each([
    ['ar/movies', 'no leading slash'],
    ['//evil.example/x', 'two leading slashes'],
    ['', 'an empty path'],
  ])('records nothing for %s (%s)', (path) => {
    const { tracker, heard } = recorder();
    tracker.track(path);
    expect(heard).toEqual([]);
    expect(tracker.lastPath).toBe('');
  });

  // The window is closed at 6000 ms: a repeat after 5999 ms is dropped, and one after exactly 6000
  // ms counts.
  it.each([
    [0, 1],
    [5999, 1],
    [6000, 2],
    [60_000, 2],
  ])('the same path again after %i ms makes %i visit(s)', (gap, visits) => {
    const { tracker, clock, heard } = recorder();
    tracker.track('/ar/series');
    clock.t += gap;
    tracker.track('/ar/series');
    expect(heard).toHaveLength(visits);
  });

  it('a repeat inside the window does not move the window', () => {
    const { tracker, clock, heard } = recorder();
    tracker.track('/ar/series');
    clock.t += 4000;
    tracker.track('/ar/series');
    // This is 6000 ms after the first visit but 2000 ms after the dropped repeat. It counts
    // because the time is measured from the last recorded visit.
    clock.t += 2000;
    tracker.track('/ar/series');
    expect(heard).toEqual(['/ar/series', '/ar/series']);
  });

  it('records a title and then, within 6 seconds, the page before it again', () => {
    const { tracker, clock, heard } = recorder();
    tracker.track('/ar/movies');
    const before = tracker.page.value.path;
    clock.t += 1000;
    tracker.track(LumavenVisitAnalytics.mediaPath(new Media({ id: 77, media_type: 'movie' })));
    clock.t += 1000;
    // Two seconds after its first visit this path counts again, because the title in between
    // became the last path; the window applies to an immediate repeat.
    tracker.track(before);
    expect(heard).toEqual(['/ar/movies', '/ar/movie/77', '/ar/movies']);
  });

  it('a listener that fails reaches neither the caller nor the listeners after it', () => {
    const { tracker, heard } = recorder();
    // Subscribed between the recorder's listener and the next one, so the failure happens midway
    // through the calls.
    tracker.page.subscribe(() => {
      throw new Error('broken listener');
    });
    const after = jest.fn();
    tracker.page.subscribe(after);
    expect(() => tracker.track('/ar/channels')).not.toThrow();
    expect(heard).toEqual(['/ar/channels']);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('stops calling a listener once it is removed', () => {
    const { tracker } = recorder();
    const listener = jest.fn();
    const remove = tracker.page.subscribe(listener);
    tracker.track('/ar/movies');
    remove();
    tracker.track('/ar/series');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has one shared instance for the whole app', () => {
    // Compares identity, so a getter that built a new tracker on each read would fail.
    expect(LumavenVisitAnalytics.instance).toBe(LumavenVisitAnalytics.instance);
  });
});
