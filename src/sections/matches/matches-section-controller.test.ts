/*
 * Drives the matches controller without a screen, against an api whose answers the tests settle by
 * hand. The section helper starts a controller, records the pages it opens and the draws it
 * causes, and exposes the paths it has requested. A test then resolves or rejects a chosen
 * request, flushes, and reads the snapshot. Because nothing is answered by itself, two loads can
 * be kept open together and ended in either order.
 */
import { MatchesSectionController } from './matches-section-controller';
import { ApiException, MatchInfo, type JsonMap } from '@/api';
import { flush } from '@test/flush';
import { pendingApi } from '@test/pending-api';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * When this returns, today's request is already out and unanswered, so a test begins in the
 * loading state.
 */
function section(arabic = true) {
  const site = pendingApi();
  const opened: [string, string][] = [];
  const controller = new MatchesSectionController({
    arabic,
    api: site.api,
    onOpenPage: (title, path) => void opened.push([title, path]),
  });
  controller.start();
  const draws = jest.fn();
  controller.subscribe(draws);
  return { controller, opened, draws, ...site, state: () => controller.getSnapshot() };
}

/**
 * The home name doubles as the id: matchList('b', 'a') gives two matches with ids b and a, and
 * homes reads the names back in list order.
 */
const matchList = (...names: string[]) => ({ matches: names.map((home) => ({ id: home, home })) });
const homes = (list: readonly MatchInfo[]) => list.map((m) => m.home);

const TODAY = '/matches/api?day=today';

describe('matches', () => {
  test('loads today on creation: spinner, then the cards of every match in order', async () => {
    const s = section();
    expect(s.paths()).toEqual([TODAY]);
    expect(s.state()).toMatchObject({ loading: true, day: 'today' });
    // The names are out of alphabetical order on purpose of the check: a controller that sorted
    // them would fail it.
    s.last(TODAY).resolve(matchList('b', 'a', 'c'));
    await flush();
    expect(s.state().loading).toBe(false);
    expect(homes(s.state().matches)).toEqual(['b', 'a', 'c']);
  });

  test.each([
    ['yesterday answers first', ['yesterday', 'tomorrow']],
    ['tomorrow answers first', ['tomorrow', 'yesterday']],
  ])('Yesterday then Tomorrow: only Tomorrow is shown when %s', async (_name, order) => {
    const s = section();
    s.last(TODAY).resolve(matchList('t'));
    await flush();
    // There is no flush between the two choices, so both requests are open at once when the loop
    // starts to answer them.
    s.controller.selectDay('yesterday');
    s.controller.selectDay('tomorrow');
    expect(s.state()).toMatchObject({ day: 'tomorrow', loading: true });
    let latestEnded = false;
    for (const day of order) {
      s.last(`/matches/api?day=${day}`).resolve(matchList(day));
      await flush();
      // With yesterday first, loading must read true and then false. With tomorrow first it must
      // read false both times, since the late answer for yesterday may not bring the spinner back.
      latestEnded ||= day === 'tomorrow';
      // The spinner stays until the latest load has ended.
      expect(s.state().loading).toBe(!latestEnded);
    }
    expect(homes(s.state().matches)).toEqual(['tomorrow']);
  });

  test('the selected day chip loads that day again', () => {
    const s = section();
    // Today's first request is still unanswered here, and choosing the same day is not skipped: it
    // sends a second one.
    s.controller.selectDay('today');
    expect(s.paths()).toEqual([TODAY, TODAY]);
  });

  test('a refresh during a load drops the earlier outcome, failure included', async () => {
    const s = section();
    // The first request is kept before the next load, because both go to the same path and
    // last(TODAY) would then give the newer one.
    const first = s.last(TODAY);
    void s.controller.load();
    first.reject(new ApiException('انتهت مهلة الاتصال / Connection timed out'));
    await flush();
    expect(s.state()).toMatchObject({ loading: true, error: '' });
    s.last(TODAY).resolve(matchList('new'));
    await flush();
    expect(s.state()).toMatchObject({ loading: false, error: '' });
    expect(homes(s.state().matches)).toEqual(['new']);
  });

  test('a failure after a success shows its text over the earlier cards; a load clears it', async () => {
    const s = section();
    s.last(TODAY).resolve(matchList('kept'));
    await flush();
    // The promise is kept so the test can wait for the load itself. It has to resolve even though
    // the request fails, or the await below would throw.
    const load = s.controller.load();
    s.last(TODAY).reject(new ApiException('تعذر الاتصال بالموقع / Network unavailable'));
    await load;
    expect(s.state()).toMatchObject({
      loading: false,
      error: 'تعذر الاتصال بالموقع / Network unavailable',
    });
    expect(homes(s.state().matches)).toEqual(['kept']);
    void s.controller.load();
    // Read without a flush: the old error goes when the load begins, not when its answer comes.
    expect(s.state()).toMatchObject({ loading: true, error: '' });
  });

  test.each([{}, { matches: 'none' }, { matches: { a: 1 } }])(
    'an answer without a list (%j) gives no matches',
    async (body) => {
      const s = section();
      s.last(TODAY).resolve(body as JsonMap);
      await flush();
      // A missing list, a string and an object all end as an empty list with no error, so the
      // screen has an array to draw in each case.
      expect(s.state()).toMatchObject({ loading: false, error: '', matches: [] });
    },
  );

  test('answers after the section has gone change nothing and draw nothing', async () => {
    const s = section();
    // Draws made before this point are forgotten, so the last check counts only those that follow
    // dispose.
    s.draws.mockClear();
    const before = s.state();
    s.controller.dispose();
    s.last(TODAY).resolve(matchList('late'));
    await flush();
    void s.controller.load();
    s.last(TODAY).reject(new Error('late'));
    await flush();
    expect(s.draws).not.toHaveBeenCalled();
    // toBe compares identity: even an equal copy of the snapshot would fail.
    expect(s.state()).toBe(before);
  });

  test('a match page carries the selected day and the encoded id; no id opens nothing', () => {
    const s = section();
    s.controller.selectDay('tomorrow');
    // The space in the id becomes %20, the numeric id 7 becomes "7", and an absent id must read as
    // the empty string that openMatch turns away.
    s.controller.openMatch(new MatchInfo({ id: 'm 14', home: 'A', away: 'B' }));
    s.controller.openMatch(new MatchInfo({ id: 7, title: 'Final' }));
    s.controller.openMatch(new MatchInfo({ id: '', home: 'X', away: 'Y' }));
    s.controller.openMatch(new MatchInfo({ home: 'X', away: 'Y' }));
    expect(s.opened).toEqual([
      ['A × B', '/app?match_day=tomorrow&match_id=m%2014'],
      ['Final', '/app?match_day=tomorrow&match_id=7'],
    ]);
  });
});

describe('a new language from the navigation', () => {
  test.each([
    ['another language', false, [TODAY]],
    ['the same language', true, []],
  ] as const)('%s', async (_name, arabic, expected) => {
    const s = section(true);
    s.last(TODAY).resolve(matchList('a'));
    await flush();
    // The count before the update, so that slice(made) leaves only the requests the update causes:
    // one for today when the language differs, none when it is the same.
    const made = s.paths().length;
    s.controller.update(arabic);
    await flush();
    expect(s.paths().slice(made)).toEqual(expected);
  });
});
