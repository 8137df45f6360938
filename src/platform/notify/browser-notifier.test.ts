/*
 * Checks the browser notifier against a fake Notification constructor and Jest's fake clock, so
 * waits of minutes or weeks pass at once. Each test builds a notifier from the fake, schedules
 * notes relative to the current fake time, moves the clock and then reads the list of what was
 * shown. The fake also plays the user, through its permission answer and a click function on each
 * shown entry.
 */
import { BrowserNotifier, type BrowserNotifications } from './browser-notifier';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2027-01-04T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** The browser's Notification: what it showed, and the leave it gives. */
function browser(permission: 'default' | 'denied' | 'granted', answer = permission) {
  // Filled by the constructor below, so a test can hold this array before anything is shown and
  // read it after moving the clock.
  const shown: { title: string; body: string; tag: string; click: () => void }[] = [];
  // A plain function, since the notifier calls it with new and an arrow function cannot be
  // constructed.
  const Shown = function (
    this: { onclick: (() => void) | null },
    title: string,
    options: { body: string; tag: string },
  ) {
    // The handler is looked up at click time, because the notifier assigns onclick only after the
    // constructor has returned.
    shown.push({ title, body: options.body, tag: options.tag, click: () => this.onclick?.() });
  } as unknown as BrowserNotifications & { permission: string };
  Object.assign(Shown, {
    permission,
    requestPermission: jest.fn(async () => {
      // Asking changes the permission too, as in a browser, so a later read sees the answer.
      Object.assign(Shown, { permission: answer });
      return answer;
    }),
  });
  return { Shown, shown };
}

/**
 * Each call looks up the global timer and Date when it runs, so Jest's fakes are the ones used.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
};
const note = (id: string, inMs: number) => ({
  id,
  at: Date.now() + inMs,
  title: 'H × A',
  body: 'Kick-off in 10 minutes, at 20:00',
  page: { title: 'H × A', path: '/app?match_day=today&match_id=1' },
  channelName: 'Kick-off reminders',
});

describe("the web build's notifications", () => {
  test('shown by a timer at their time; a replaced or cancelled one is not', async () => {
    const { Shown, shown } = browser('granted');
    const notifier = new BrowserNotifier(Shown, clock);
    await notifier.schedule(note('a', 60_000));
    await notifier.schedule(note('a', 120_000));
    await notifier.schedule(note('b', 30_000));
    await notifier.cancel('b');
    // One millisecond short of the replacement's 120,000: by now the first "a" (60,000) and the
    // cancelled "b" (30,000) would both have appeared had their timers survived.
    jest.advanceTimersByTime(119_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((s) => [s.title, s.body, s.tag])).toEqual([
      ['H × A', 'Kick-off in 10 minutes, at 20:00', 'a'],
    ]);
  });

  test('a note more than 24.8 days ahead waits in steps', async () => {
    const { Shown, shown } = browser('granted');
    const notifier = new BrowserNotifier(Shown, clock);
    // 2,592,000,000 ms, above the 2,147,483,647 a browser timer can hold, so the notifier needs a
    // second step of 444,516,353 ms.
    const days30 = 30 * 86_400_000;
    await notifier.schedule(note('far', days30));
    jest.advanceTimersByTime(days30 - 1);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
  });

  test('a click brings the page forward and opens the match page', async () => {
    const { Shown, shown } = browser('granted');
    const focus = jest.fn();
    const notifier = new BrowserNotifier(Shown, clock, focus);
    const opened: unknown[] = [];
    notifier.onOpen((page) => opened.push(page));
    await notifier.schedule(note('a', 1_000));
    jest.advanceTimersByTime(1_000);
    shown[0].click();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual([{ title: 'H × A', path: '/app?match_day=today&match_id=1' }]);
  });

  // Columns: the permission at the start, the user's answer, what permission() reads before
  // asking, and what ask() returns.
  test.each([
    ['default', 'granted', 'undetermined', true],
    ['default', 'denied', 'undetermined', false],
    ['denied', 'denied', 'denied', false],
  ] as const)(
    'permission %s, answered %s: reads %s, asking gives %s',
    async (given, answer, read, asked) => {
      const { Shown } = browser(given, answer);
      const notifier = new BrowserNotifier(Shown, clock);
      expect(await notifier.permission()).toBe(read);
      expect(await notifier.ask()).toBe(asked);
    },
  );

  test('a browser without notifications: refused, and nothing is shown', async () => {
    const notifier = new BrowserNotifier(undefined, clock);
    expect(await notifier.permission()).toBe('denied');
    expect(await notifier.ask()).toBe(false);
    await notifier.schedule(note('a', 1_000));
    expect(() => jest.advanceTimersByTime(1_000)).not.toThrow();
  });
});
