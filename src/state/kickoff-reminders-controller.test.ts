/*
 * Runs the kick-off reminders against a fake clock, an in-memory store and a fake notifier, and
 * checks three results: the snapshot the views read, the notes handed over and the text kept under
 * the key. A press, a matches load or a new lead time goes through one queue that first waits for
 * the kept list, then ends in the same settling step, which drops, caps, schedules and writes.
 * Tests therefore await the returned promise before looking at a result. A restart is played by
 * disposing one instance and building another on the same store. Times are written as Riyadh clock
 * times and checked in UTC.
 */
import * as fc from 'fast-check';

import { MatchInfo } from '@/api';
import { MemoryTextStore } from '@/platform';
import { FakeNotifier } from '@test/fake-notifier';

import { KickoffReminders, REMINDERS_KEY, REMINDERS_MAX } from './kickoff-reminders';

/**
 * Three hours ahead of UTC all year round, so a 20:00 kick-off is 17:00 UTC; the expected times
 * below are worked out with that fixed difference.
 */
const ZONE = 'Asia/Riyadh';
// 12:00 in Riyadh on the 4th.
const NOW = Date.parse('2027-01-04T09:00:00Z');
const MIN = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  // Works only once the fake timers are in. From here the clock stands still until a test moves
  // it.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so a test can override the state or score. The default 20:00
 * is eight hours ahead of the clock.
 */
const match = (id: string, time = '20:00', json: object = {}) =>
  new MatchInfo({ id, home: `H${id}`, away: `A${id}`, time, score: '', state: 'لم تبدأ', ...json });

/**
 * Passing the store of an earlier instance makes the new one read what that one kept; the notifier
 * is fresh unless given, so its record covers only the new instance.
 */
function make(
  options: { notifier?: FakeNotifier; store?: MemoryTextStore; arabic?: boolean } = {},
) {
  const notifier = options.notifier ?? new FakeNotifier();
  const store = options.store ?? new MemoryTextStore();
  const opened: { title: string; path: string }[] = [];
  const reminders = new KickoffReminders({
    notifier,
    store,
    // Read at each call, so a test that moves the system time midway is seen by the next change.
    now: () => Date.now(),
    zone: ZONE,
    arabic: () => options.arabic ?? true,
    openPage: (page) => void opened.push(page),
  });
  // Subscribes to tapped notes and begins reading the store. It need not be awaited before a
  // press, because queued changes wait for `ready()` themselves.
  reminders.start();
  return { reminders, notifier, store, opened };
}

const iso = (at: number) => new Date(at).toISOString();

describe('the bell', () => {
  test('the first press asks, then sets a note 10 minutes ahead; a second press takes it away', async () => {
    const { reminders, notifier, store } = make({ notifier: new FakeNotifier('undetermined') });
    await reminders.toggle(match('7'), 'today');
    expect(notifier.asked).toBe(1);
    expect(reminders.getSnapshot().reminded).toEqual(['7']);
    const note = notifier.scheduled.get('kickoff:7')!;
    // 20:00 Riyadh is 17:00 UTC.
    expect(iso(note.at)).toBe('2027-01-04T16:50:00.000Z');
    expect(note).toMatchObject({
      title: 'H7 × A7',
      body: 'تبدأ المباراة بعد 10 دقيقة، الساعة 20:00',
      page: { title: 'H7 × A7', path: '/app?match_day=today&match_id=7' },
    });
    expect(JSON.parse((await store.getItem(REMINDERS_KEY))!).reminders).toHaveLength(1);

    await reminders.toggle(match('7'), 'today');
    // Taking a reminder away is decided before the permission is looked at, so the count stays at
    // 1.
    expect(notifier.asked).toBe(1);
    expect(notifier.scheduled.size).toBe(0);
    expect(reminders.getSnapshot().reminded).toEqual([]);
    // The empty list is written because the key already held something; an empty list is skipped
    // only while nothing has been read or written.
    expect(JSON.parse((await store.getItem(REMINDERS_KEY))!).reminders).toEqual([]);
  });

  // The number is how often the system prompt may be raised: an undetermined permission asks once,
  // a denied one goes straight to the refusal.
  test.each([
    ['refused at the prompt', new FakeNotifier('undetermined', false), 1],
    ['refused before', new FakeNotifier('denied'), 0],
  ])('%s: no reminder, the note about the settings shows', async (_, notifier, asks) => {
    const { reminders } = make({ notifier });
    await reminders.toggle(match('7'), 'today');
    expect(notifier.asked).toBe(asks);
    expect(notifier.scheduled.size).toBe(0);
    expect(reminders.getSnapshot()).toMatchObject({ reminded: [], refused: true });
  });

  test('in English, for tomorrow: the note names the day as it will be called then', async () => {
    const { reminders, notifier } = make({ arabic: false });
    // 00:20 on the 5th; the note, 10 minutes before, comes on the 5th itself: "today".
    await reminders.toggle(match('t', '00:20'), 'tomorrow');
    const note = notifier.scheduled.get('kickoff:t')!;
    // 00:20 on the 5th in Riyadh is 21:20 UTC on the 4th, less 10 minutes. The UTC date is still
    // the 4th while the zone's date is the 5th, so the day name must come from the zone.
    expect(iso(note.at)).toBe('2027-01-04T21:10:00.000Z');
    expect(note.body).toBe('Kick-off in 10 minutes, at 00:20');
    expect(note.page.path).toBe('/app?match_day=today&match_id=t');
  });

  test('no bell for a match under way, one without an id or a time, or one whose kick-off is past', () => {
    const { reminders } = make();
    expect(reminders.canRemind(match('1'), 'today')).toBe(true);
    expect(reminders.canRemind(match('1', '20:00', { state: 'مباشر' }), 'today')).toBe(false);
    expect(reminders.canRemind(match(''), 'today')).toBe(false);
    expect(reminders.canRemind(match('1', ''), 'today')).toBe(false);
    // 11:00 is an hour before the noon clock today, yet 23 hours ahead when the same time is read
    // for tomorrow.
    expect(reminders.canRemind(match('1', '11:00'), 'today')).toBe(false);
    expect(reminders.canRemind(match('1', '11:00'), 'tomorrow')).toBe(true);
  });

  test('a kick-off closer than the lead time: the note comes at once, and only once', async () => {
    const { reminders, notifier } = make();
    await reminders.toggle(match('s', '12:05'), 'today');
    // The note was due at 11:55, five minutes before the clock, so it is moved to two seconds from
    // now.
    expect(notifier.sent.map((n) => n.at)).toEqual([NOW + 2_000]);
    jest.advanceTimersByTime(MIN);
    // At 12:01 the kick-off is still ahead, so the reminder stays. The kept copy is compared by
    // its due time of 11:55; compared by hand-over time it would look changed and be sent again.
    await reminders.reconcile('today', [match('s', '12:05')]);
    expect(notifier.sent).toHaveLength(1);
  });

  test('two bells pressed at once both set; a second press while the prompt is up does nothing', async () => {
    const notifier = new FakeNotifier('undetermined');
    let answer: (allowed: boolean) => void = () => {};
    // Holds the prompt open until the test calls `answer`. The permission turns to granted here,
    // so the queued press for the other match finds it given and does not ask.
    notifier.ask = () => {
      notifier.asked += 1;
      notifier.given = 'granted';
      return new Promise((resolve) => (answer = resolve));
    };
    const { reminders } = make({ notifier });
    const first = reminders.toggle(match('1'), 'today');
    // Returns at once, as match 1 is still marked as being pressed; queued instead, it would run
    // after the first and remove the reminder.
    const again = reminders.toggle(match('1'), 'today');
    const other = reminders.toggle(match('2', '21:00'), 'today');
    await Promise.resolve();
    // Lets the first press get through the store read and permission check to the prompt. Before
    // that `answer` is still the empty function, and calling it would leave the press waiting for
    // good.
    await jest.advanceTimersByTimeAsync(0);
    answer(true);
    await Promise.all([first, again, other]);
    expect(notifier.asked).toBe(1);
    expect(reminders.getSnapshot().reminded).toEqual(['1', '2']);
    expect([...notifier.scheduled.keys()].sort()).toEqual(['kickoff:1', 'kickoff:2']);
  });

  test('a tapped note opens its match page', () => {
    const { notifier, opened } = make();
    notifier.tap({ title: 'H1 × A1', path: '/app?match_day=today&match_id=1' });
    expect(opened).toEqual([{ title: 'H1 × A1', path: '/app?match_day=today&match_id=1' }]);
  });
});

describe('kept on the device', () => {
  test('read back at the next start; past ones are dropped, the cap keeps the soonest', async () => {
    const first = make();
    for (const [id, time] of [
      ['a', '20:00'],
      ['b', '21:00'],
    ])
      await first.reminders.toggle(match(id, time), 'today');
    first.reminders.dispose();

    // 20:30: "a" has kicked off.
    jest.setSystemTime(Date.parse('2027-01-04T17:30:00Z'));
    const again = make({ store: first.store });
    await again.reminders.ready();
    expect(again.reminders.getSnapshot().reminded).toEqual(['b']);
    // "b" was handed to the system already: not again.
    expect(again.notifier.sent).toEqual([]);
    // Dropping "a" changed the list, so the start itself writes the shorter one back.
    expect(JSON.parse((await first.store.getItem(REMINDERS_KEY))!).reminders).toHaveLength(1);
  });

  test('where the notes went with the page (the web build), a start hands the coming ones over again', async () => {
    const first = make({ notifier: new FakeNotifier('granted', true, false) });
    await first.reminders.toggle(match('a', '20:00'), 'today');
    // Due at once: shown already, and not again.
    await first.reminders.toggle(match('b', '12:05'), 'today');
    first.reminders.dispose();
    // At 12:01 "a" is due at 19:50, still ahead, so its sent mark is cleared and it goes out
    // again. "b" was due at 11:55, so it keeps its mark, though its 12:05 kick-off keeps it in the
    // list.
    jest.setSystemTime(NOW + MIN);
    const again = make({ store: first.store, notifier: new FakeNotifier('granted', true, false) });
    await again.reminders.ready();
    expect(again.notifier.sent.map((n) => [n.id, iso(n.at)])).toEqual([
      ['kickoff:a', '2027-01-04T16:50:00.000Z'],
    ]);
    // Ordered by kick-off, not by the order of the presses.
    expect(again.reminders.getSnapshot().reminded).toEqual(['b', 'a']);
  });

  test(`at most ${REMINDERS_MAX}: the soonest`, async () => {
    const { reminders, notifier } = make();
    // From 13:00, ten minutes apart.
    const clock = (i: number) => {
      const minutes = 13 * 60 + i * 10;
      return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
    };
    const list = Array.from({ length: REMINDERS_MAX + 1 }, (_, i) => match(`m${i}`, clock(i)));
    // Latest first, so the 41st press brings in the soonest match and pushes out m40, at 19:40.
    // Its note was already scheduled and has to be cancelled, not merely left out.
    for (const m of [...list].reverse()) await reminders.toggle(m, 'today');
    expect(reminders.getSnapshot().reminded).toHaveLength(REMINDERS_MAX);
    expect(reminders.getSnapshot().reminded).not.toContain(`m${REMINDERS_MAX}`);
    expect(notifier.scheduled.has(`kickoff:m${REMINDERS_MAX}`)).toBe(false);
  });

  test('anything the app did not write reads as nothing', async () => {
    const store = new MemoryTextStore();
    await store.setItem(REMINDERS_KEY, '{"lead":7,"reminders":[{"id":3},"x",null]}');
    const { reminders } = make({ store });
    await reminders.ready();
    // 7 is not one of the offered lead times, so it falls back to 10; a numeric id, a bare string
    // and null are each dropped without failing the read.
    expect(reminders.getSnapshot()).toMatchObject({ reminded: [], lead: 10 });
  });

  test('a new lead time sets every coming note again', async () => {
    const { reminders, notifier } = make();
    await reminders.toggle(match('1', '20:00'), 'today');
    await reminders.setLead(30);
    expect(iso(notifier.scheduled.get('kickoff:1')!.at)).toBe('2027-01-04T16:30:00.000Z');
    await reminders.setLead(0);
    expect(notifier.scheduled.get('kickoff:1')!).toMatchObject({
      at: Date.parse('2027-01-04T17:00:00Z'),
      body: 'بدأت المباراة الآن (20:00)',
    });
  });
});

describe('every matches load sets them right', () => {
  // A change a new list may bring to a match with a reminder.
  type Change = 'same' | 'moved' | 'gone' | 'started' | 'no time';
  const change = fc.constantFrom<Change>('same', 'moved', 'gone', 'started', 'no time');

  test('a moved kick-off is set again, a gone or started match loses its note, others stay', async () => {
    // A row is the kick-off hour, the change, and the hour a move goes to. Hours from 13 up are
    // after the noon clock, so a reminder is lost only through its change.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(fc.integer({ min: 13, max: 23 }), change, fc.integer({ min: 13, max: 23 })),
          {
            minLength: 1,
            maxLength: 8,
          },
        ),
        fc.constantFrom('yesterday', 'tomorrow'),
        async (rows, otherDay) => {
          // The hook before each test runs once for the whole property, not once per generated
          // case.
          jest.setSystemTime(NOW);
          const { reminders, notifier } = make();
          const clock = (h: number) => `${h}:00`;
          for (const [i, [h]] of rows.entries())
            await reminders.toggle(match(`d${i}`, clock(h)), 'today');
          // One on another day, which this day's list does not touch.
          await reminders.toggle(match('other', '20:00'), 'tomorrow');
          // A shallow copy holding the same note objects, so the identity checks below show that
          // an unchanged note was not scheduled again.
          const before = new Map(notifier.scheduled);

          const list = rows.flatMap(([h, what, moved], i) => {
            const id = `d${i}`;
            if (what === 'gone') return [];
            if (what === 'started')
              return [match(id, clock(h), { state: 'مباشر', score: '0 - 0' })];
            if (what === 'no time') return [match(id, '')];
            return [match(id, clock(what === 'moved' ? moved : h))];
          });
          await reminders.reconcile('today', list);

          const kept = rows.flatMap(([, what], i) =>
            what === 'same' || what === 'moved' ? [`d${i}`] : [],
          );
          expect([...reminders.getSnapshot().reminded].sort()).toEqual([...kept, 'other'].sort());
          expect(notifier.scheduled.get('kickoff:other')).toBe(before.get('kickoff:other'));
          for (const [i, [h, what, moved]] of rows.entries()) {
            const note = notifier.scheduled.get(`kickoff:d${i}`);
            // A move may draw the hour the match already had, which has to count as no change.
            if (what === 'same' || (what === 'moved' && moved === h)) {
              expect(note).toBe(before.get(`kickoff:d${i}`));
            } else if (what === 'moved') {
              // Riyadh hour to UTC: moved to 15 gives 12:00 UTC, and the note comes at 11:50.
              const kickoff = Date.parse(`2027-01-04T${String(moved - 3).padStart(2, '0')}:00:00Z`);
              expect(note?.at).toBe(kickoff - 10 * MIN);
            } else {
              expect(note).toBeUndefined();
            }
          }
          // The list of another day leaves them be.
          await reminders.reconcile(otherDay, []);
          // An empty list for tomorrow takes away the one reminder dated tomorrow; yesterday's
          // date matches none, so that one stays in the count.
          expect(reminders.getSnapshot().reminded).toHaveLength(
            kept.length + (otherDay === 'tomorrow' ? 0 : 1),
          );
          reminders.dispose();
        },
      ),
      { numRuns: 60 },
    );
  });

  test('a change of language writes the coming notes again in the new one', async () => {
    let arabic = true;
    const notifier = new FakeNotifier();
    const reminders = new KickoffReminders({
      notifier,
      store: new MemoryTextStore(),
      now: () => Date.now(),
      zone: ZONE,
      arabic: () => arabic,
      openPage: () => {},
    });
    await reminders.toggle(match('1'), 'today');
    arabic = false;
    // The kick-off is the same, but the note's text is part of what is compared with the kept
    // copy, so the new language alone makes it go out again.
    await reminders.reconcile('today', [match('1')]);
    expect(notifier.scheduled.get('kickoff:1')!.body).toBe('Kick-off in 10 minutes, at 20:00');
    // One hand-over per language; the second takes the first one's place under the same id.
    expect(notifier.sent).toHaveLength(2);
  });
});
