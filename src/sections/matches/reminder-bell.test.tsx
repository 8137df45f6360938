/*
 * Checks the kick-off bell on the two screens that carry it, the Matches section and the home's
 * matches rail. The reminders are the real class over a fake notifier and a store in memory, so a
 * press can be followed from the bell to what is scheduled. The clock is fixed, because whether a
 * bell shows depends on the kick-off against the present time. Work started by a press is not
 * finished at once, so each press is followed by settle before the result is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MatchesSection } from './matches-section';
import { HomeExtras } from '../home-extras';
import { MemoryTextStore } from '@/platform';
import { KickoffReminders } from '@/state/kickoff-reminders';
import { FakeNotifier } from '@test/fake-notifier';
import { fakeSite, loadIcons, renderScreen, settle } from '@test/screen';

beforeAll(loadIcons);
beforeEach(() => {
  // This has to come first: setSystemTime moves the fake clock, which exists only once fake timers
  // are on.
  jest.useFakeTimers();
  // 12:00 UTC.
  jest.setSystemTime(Date.parse('2027-01-04T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/**
 * Against a clock at 12:00, "soon" is eight hours ahead and "at" nine, the latter by kickoff_at
 * alone as its time is empty. "live" began an hour ago. "gone" is two hours past although its
 * state still says not started, so the state alone cannot decide. "notime" gives nothing to count
 * from.
 */
const matches = [
  { id: 'soon', home: 'الهلال', away: 'النصر', score: '', time: '20:00', state: 'لم تبدأ' },
  { id: 'live', home: 'Ahli', away: 'Zamalek', score: '1 - 0', time: '11:00', state: 'مباشر' },
  { id: 'gone', home: 'Wydad', away: 'Raja', score: '', time: '10:00', state: 'لم تبدأ' },
  { id: 'notime', home: 'Inter', away: 'Milan', score: '', time: '', state: '' },
  {
    id: 'at',
    home: 'Arsenal',
    away: 'Chelsea',
    score: '',
    time: '',
    state: '',
    kickoff_at: '2027-01-04T21:00:00Z',
  },
];

/**
 * A test passes its own notifier to play a device that refuses; the default one lets reminders be
 * scheduled.
 */
function reminders(notifier = new FakeNotifier()) {
  const made = new KickoffReminders({
    notifier,
    store: new MemoryTextStore(),
    // The clock is read at each call, so it follows the fake time. With the zone fixed to UTC,
    // "20:00" means the same moment on any machine that runs the test.
    now: () => Date.now(),
    zone: 'UTC',
    arabic: () => true,
    openPage: () => {},
  });
  made.start();
  return { made, notifier };
}

const table = { '/matches/api?day=today': { body: { matches } } };
/**
 * The query form gives an empty list instead of throwing when there is no bell. The role is the
 * one the bell has outside the web.
 */
const bells = (arabic = true) =>
  screen.queryAllByRole('togglebutton', {
    name: arabic ? 'تذكير عند بداية المباراة' : 'Remind me at kick-off',
  });

describe('the kick-off bell on the Matches screen', () => {
  test('only on matches not started whose kick-off is ahead; a press sets it, another takes it away', async () => {
    const { made, notifier } = reminders();
    renderScreen(
      <MatchesSection api={fakeSite(table).api} onOpenPage={() => {}} reminders={made} />,
      { arabic: false },
    );
    await settle();
    // "soon" by its time, "at" by its kickoff_at; not the live one, the past one, the one without a time.
    expect(bells(false)).toHaveLength(2);
    expect(bells(false).map((b) => b.props.accessibilityState)).toEqual([
      { checked: false },
      { checked: false },
    ]);
    // Bells follow the order of the list, so index 1 is the match "at".
    fireEvent.press(bells(false)[1]);
    await settle();
    // A reminder is scheduled under "kickoff:" and the match id, which lets the tests look one up
    // by its match.
    expect([...notifier.scheduled.keys()]).toEqual(['kickoff:at']);
    expect(bells(false).map((b) => b.props.accessibilityState.checked)).toEqual([false, true]);
    // The lead time shows once there is a reminder.
    expect(screen.getByRole('button', { name: '10 min before' })).toBeSelected();

    fireEvent.press(bells(false)[1]);
    await settle();
    expect(notifier.scheduled.size).toBe(0);
    expect(bells(false).map((b) => b.props.accessibilityState.checked)).toEqual([false, false]);
  });

  test('a refusal shows the note, whose link opens the system settings', async () => {
    const { made, notifier } = reminders(new FakeNotifier('undetermined', false));
    renderScreen(
      <MatchesSection api={fakeSite(table).api} onOpenPage={() => {}} reminders={made} />,
    );
    await settle();
    expect(
      screen.queryByText('الإشعارات متوقفة لهذا التطبيق، فلا يمكن التذكير بالمباراة.'),
    ).toBeNull();
    // The press is what asks for permission, once. The refusal leaves the bell unchecked and
    // brings up the note, which was absent until now.
    fireEvent.press(bells()[0]);
    await settle();
    expect(notifier.asked).toBe(1);
    expect(bells()[0].props.accessibilityState).toEqual({ checked: false });
    expect(
      screen.getByText('الإشعارات متوقفة لهذا التطبيق، فلا يمكن التذكير بالمباراة.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'فتح الإعدادات' }));
    expect(notifier.openSettings).toHaveBeenCalledTimes(1);
  });

  test("the day's list sets the reminders right: a match gone from it loses its bell's reminder", async () => {
    const { made, notifier } = reminders();
    // The site's answer reads this variable at each request, so giving it a new list changes what
    // the next refresh receives.
    let list = matches;
    renderScreen(
      <MatchesSection
        api={fakeSite({ '/matches/api?day=today': () => ({ body: { matches: list } }) }).api}
        onOpenPage={() => {}}
        reminders={made}
      />,
    );
    await settle();
    fireEvent.press(bells()[0]);
    await settle();
    expect(notifier.scheduled.has('kickoff:soon')).toBe(true);
    list = matches.filter((m) => m.id !== 'soon');
    fireEvent.press(screen.getByLabelText('تحديث'));
    // The section does not await the reconcile its new list sets off, so a second settle gives the
    // removal time to finish.
    await settle();
    await settle();
    expect(notifier.scheduled.has('kickoff:soon')).toBe(false);
    // The reminder has to leave the reminders' own state as well as the notifier, or the two would
    // disagree about the match.
    expect(made.getSnapshot().reminded).toEqual([]);
  });
});

describe("the kick-off bell on the home's matches rail", () => {
  test('on the same matches, with the same reminders', async () => {
    const { made, notifier } = reminders();
    // The rail's first tiles: one under way, one to come.
    const site = fakeSite({
      '/matches/api?day=today': { body: { matches: [matches[1], matches[0]] } },
    });
    renderScreen(
      <HomeExtras
        api={site.api}
        onOpen={() => {}}
        onPlay={() => {}}
        onSeeAll={() => {}}
        onOpenPage={() => {}}
        slice={() => Promise.resolve()}
        reminders={made}
      />,
    );
    for (let i = 0; i < 5; i++) await settle();
    // Two tiles but one bell: the match under way gets none.
    expect(bells()).toHaveLength(1);
    fireEvent.press(bells()[0]);
    await settle();
    // The reminder carries the same page path that pressing the match's card opens, with the day
    // and the id.
    expect(notifier.scheduled.get('kickoff:soon')?.page.path).toBe(
      '/app?match_day=today&match_id=soon',
    );
    expect(bells()[0].props.accessibilityState).toEqual({ checked: true });
  });
});
