/*
 * Runs DetailsController without a screen, against a site that holds every request until the test
 * answers it. Most tests go through open, which starts a controller and records its callbacks in
 * calls; they then answer requests in a chosen order and read the raw state or the view derived
 * from it. The paths listed by the site are the requests still unanswered, so an exact list proves
 * both what was asked and what was not. An address given to answer may leave out the end of the
 * query.
 */
import { DetailsController, type DetailsDeps } from './details-controller';
import { LumavenApi, Media } from '@/api';
import { gatedSite } from '@test/gated-site';
import { titles } from '@test/titles';

// The client's 35-second limit would otherwise keep unanswered requests alive.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ids run on from the given start while episode numbers begin at 1 in each call: episodes(2, 2,
 * 20) gives ids 20 and 21, numbered 1 and 2, in season 2.
 */
const episodes = (count: number, season = 1, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    season_number: season,
    episode_number: i + 1,
  }));

/**
 * Returns a controller that is already started, with its first two requests waiting. The options
 * come last, so a test can replace any dependency. view and state are functions because each
 * change makes a new snapshot; a value read earlier would be stale.
 */
function open(json: object, options: Partial<DetailsDeps> = {}) {
  const site = gatedSite();
  const calls: unknown[][] = [];
  const controller = new DetailsController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    media: new Media(json),
    arabic: false,
    initialFavorite: false,
    onFavorite: async (media) => void calls.push(['favorite', media.id]),
    // The arguments are spread flat, so an entry reads: play, target type, target id, title, media
    // id text.
    onPlay: (...args) => void calls.push(['play', ...args]),
    onOpenReels: (media, index) => void calls.push(['reels', media.id, index]),
    onOpen: (media) => void calls.push(['open', media.id]),
    ...options,
  });
  controller.start();
  const view = () => controller.view();
  const state = () => controller.getSnapshot();
  return { controller, site, calls, view, state };
}

describe('its life: made, started, stopped', () => {
  test('made, it asks nothing; a stop followed at once by a start asks nothing again and keeps the answer', async () => {
    const site = gatedSite();
    const controller = new DetailsController({
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
      media: new Media({ id: 5 }),
      arabic: false,
      initialFavorite: false,
      onFavorite: async () => {},
      onPlay: () => {},
      onOpenReels: () => {},
      onOpen: () => {},
    });
    expect(site.paths()).toEqual([]);
    // StrictMode's effects: start, stop, start again, all in one task.
    controller.start();
    // Stopping takes effect a macrotask later, which gives the start on the next line time to call
    // it off.
    controller.stop();
    controller.start();
    // Time moves past the point where the stop would have taken effect, had it still been pending.
    jest.advanceTimersByTime(1);
    expect(site.paths()).toEqual(['/api/v1/media/5', '/api/v1/recommendations/5']);
    await site.answer('/api/v1/media/5', { media: { id: 5, title_en: 'Five' } });
    expect(controller.getSnapshot().details?.id).toBe(5);
  });

  test('a stop not followed by a start within a macrotask ends it: a late answer changes nothing', async () => {
    const { controller, site, state } = open({ id: 5 });
    controller.stop();
    expect(controller.alive).toBe(true);
    // Advancing by 0 runs the timers that are already due, which is enough for the pending stop.
    jest.advanceTimersByTime(0);
    expect(controller.alive).toBe(false);
    // Stopped for good: a start asks nothing more.
    controller.start();
    expect(site.paths()).toEqual(['/api/v1/media/5', '/api/v1/recommendations/5']);
    // _fetch does not look at alive before it sets the details, so this relies on the stopped
    // store ignoring the change.
    await site.answer('/api/v1/media/5', { media: { id: 5, title_en: 'Five' } });
    expect(state().details).toBeUndefined();
  });
});

describe('details and episodes', () => {
  test('both requests start together; a movie plays at once with an empty media id text', async () => {
    const { controller, site, calls, view } = open({ id: 5, title_en: 'Five' });
    expect(site.paths()).toEqual(['/api/v1/media/5', '/api/v1/recommendations/5']);
    // The full record has not come, so the view is worked out from the tapped one; a title that is
    // not a series needs no episodes to be playable.
    expect(view()).toMatchObject({ isSeries: false, playEnabled: true });
    controller.play();
    expect(calls).toEqual([['play', 'movie', 5, 'Five', '']]);
  });

  test('a series whose full record has no episodes: no chips, play disabled', async () => {
    const { controller, site, calls, view, state } = open({ id: 7, media_type: 'series' });
    expect(view().playEnabled).toBe(false);
    await site.answer('/api/v1/media/7', { media: { id: 7, media_type: 'series', episodes: [] } });
    expect(state().details).toBeDefined();
    expect(view()).toMatchObject({
      isSeries: true,
      filtered: [],
      seasonNumbers: [],
      playEnabled: false,
    });
    // play returns early here. Without that check it would read the id of the first episode in an
    // empty list.
    controller.play();
    expect(calls).toEqual([]);
  });

  test('30 episodes: 12, then 24, then 30; a season chip starts again at 12 of that season', async () => {
    const json = {
      id: 9,
      media_type: 'series',
      title_en: 'Nine',
      seasons: [{ season_number: 2 }, { season_number: 1 }, { season_number: 2 }],
      episodes: [...episodes(30, 1, 100), ...episodes(14, 2, 200)],
    };
    const { controller, site, view } = open({ id: 9, media_type: 'series' });
    await site.answer('/api/v1/media/9', { media: json });
    // The record lists seasons 2, 1, 2: the repeat is dropped and the rest sorted by number.
    expect(view().seasonNumbers).toEqual([1, 2]);
    controller.selectSeason(1);
    // The record holds 44 episodes, but the counts follow the chosen season: 30 - 12 = 18 left.
    expect([view().shown.length, view().episodesLeft]).toEqual([12, 18]);
    controller.showMoreEpisodes();
    expect([view().shown.length, view().episodesLeft]).toEqual([24, 6]);
    controller.showMoreEpisodes();
    // The limit is now 36, above the 30 there are; the number left is held at 0 instead of
    // becoming -6.
    expect([view().shown.length, view().episodesLeft]).toEqual([30, 0]);

    // Choosing a season puts the limit back from 36 to 12, so 2 of this season's 14 episodes are
    // left.
    controller.selectSeason(2);
    expect(view().shown.map((e) => e.id)).toEqual(episodes(12, 2, 200).map((e) => e.id));
    expect(view().episodesLeft).toBe(2);
  });

  test('a season without a number is season 0, which shows every episode like "All"', async () => {
    const { controller, site, view } = open({ id: 3, media_type: 'series' });
    await site.answer('/api/v1/media/3', {
      media: {
        id: 3,
        media_type: 'series',
        seasons: [{ name: 'x' }, { season_number: 1 }],
        episodes: [...episodes(2, 1, 10), ...episodes(2, 2, 20)],
      },
    });
    // The missing number is read as 0, the same value the state uses for no season filter.
    expect(view().seasonNumbers).toEqual([0, 1]);
    controller.selectSeason(1);
    expect(view().filtered).toHaveLength(2);
    controller.selectSeason(0);
    expect(view().filtered.map((e) => e.id)).toEqual([10, 11, 20, 21]);
  });

  test('a series plays the first episode of the season shown; an episode plays itself', async () => {
    const { controller, site, calls } = open({ id: 4, media_type: 'series' });
    await site.answer('/api/v1/media/4', {
      media: {
        id: 4,
        media_type: 'series',
        title_en: 'Full',
        episodes: [...episodes(2, 1, 40), ...episodes(2, 2, 50)],
      },
    });
    controller.selectSeason(2);
    controller.play();
    controller.tapEpisode(controller.view().shown[1]);
    // The title comes from the full record, since the tapped one had none. The last value is the
    // series id as text, which a movie leaves empty.
    expect(calls).toEqual([
      ['play', 'episode', 50, 'Full', '4'],
      ['play', 'episode', 51, 'Full', '4'],
    ]);
  });

  test('a short series opens the reel: at 0 from play, at the full-list position from a card', async () => {
    const { controller, site, calls, view } = open({ id: 6, media_type: 'short_series' });
    await site.answer('/api/v1/media/6', {
      media: {
        id: 6,
        media_type: 'short_series',
        episodes: [{ id: 0 }, ...episodes(3, 1, 60), ...episodes(3, 2, 70)],
      },
    });
    // The filter narrows the cards but not the reel, which runs over the whole list; play
    // therefore still opens it at 0.
    controller.selectSeason(2);
    controller.play();
    controller.tapEpisode(view().shown[1]);
    // The entry with id 0 does not count, so the full list is 60, 61, 62, 70, 71, 72. The second
    // card of season 2 is 71, at index 4 there but at 1 in the filtered list.
    expect(calls).toEqual([
      ['reels', 6, 0],
      ['reels', 6, 4],
    ]);
  });

  test('a failed fetch shows its text and keeps the tapped record in use', async () => {
    const { controller, site, calls, state } = open({ id: 5, title_en: 'Tapped' });
    await site.answer('/api/v1/media/5', { ok: false, error: 'gone' });
    // With details left undefined, the view falls back to the tapped record, so Play below still
    // has an id and a title.
    expect(state()).toMatchObject({ details: undefined, detailsError: 'gone' });
    controller.play();
    expect(calls).toEqual([['play', 'movie', 5, 'Tapped', '']]);
  });

  test('an answer without "media" replaces the record with an empty one; suggestions keep the tapped one', async () => {
    const { site, view } = open({ id: 8, media_type: 'series', title_en: 'Eight' });
    await site.answer('/api/v1/media/8', {});
    // The empty record counts as arrived, so it takes the place of the tapped series and its
    // defaults, type movie and id 0, show through.
    expect(view().current.key).toBe('movie:0');
    expect(view().isSeries).toBe(false);
    await site.answer('/api/v1/recommendations/8', { ok: false });
    // The fallback takes its type from the tapped record; the empty one would have asked for
    // movies.
    expect(site.paths()).toEqual(['/api/v1/media?type=series&page=1&limit=24']);
  });

  test('leaving while loading: late answers and errors change nothing', async () => {
    const { controller, site, state } = open({ id: 5 });
    const listener = jest.fn();
    controller.subscribe(listener);
    const before = state();
    controller.dispose();
    await site.answer('/api/v1/media/5', { media: { id: 5, title_en: 'Late' } });
    // The failed recommendations still lead to the catalogue request, even after dispose, because
    // loadSuggestions checks alive only once a list has been received. That is why the next line
    // has a request to answer.
    await site.answer('/api/v1/recommendations/5', {}, 500);
    await site.answer('/api/v1/media?type=movie&page=1', { ok: false, error: 'x' });
    // toBe compares the object itself, so even a new snapshot with equal values would fail.
    expect(state()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('heart', () => {
  test('flips only after the save has finished, and not when it failed or the screen is gone', async () => {
    let finish: () => void = () => {};
    let fail = false;
    const { controller, state } = open(
      { id: 5 },
      {
        initialFavorite: true,
        onFavorite: () =>
          new Promise<void>((resolve, reject) => {
            // fail is read when the save begins, so it must be set before toggleFavorite is
            // called; finish then settles that one save.
            finish = fail ? () => reject(new Error('x')) : resolve;
          }),
      },
    );
    expect(state().favorite).toBe(true);
    const saving = controller.toggleFavorite();
    // The save is still open, so the heart has not moved yet.
    expect(state().favorite).toBe(true);
    finish();
    await saving;
    expect(state().favorite).toBe(false);

    fail = true;
    const failing = controller.toggleFavorite();
    finish();
    // toggleFavorite catches the rejection, so this await does not throw and the flip is skipped.
    await failing;
    expect(state().favorite).toBe(false);

    fail = false;
    const late = controller.toggleFavorite();
    // Gone in the middle of a save: when it succeeds, the heart must stay false instead of
    // flipping to true.
    controller.dispose();
    finish();
    await late;
    expect(state().favorite).toBe(false);
  });
});

describe('suggestions', () => {
  test('a first page of 10 holding the title itself: 9 shown, no more pages, no button', async () => {
    const { site, view, state } = open({ id: 5, media_type: 'series' });
    // The id alone is compared: a movie with the title's id is dropped too.
    await site.answer('/api/v1/recommendations/5', {
      items: [...titles(1, 4), { id: 5 }, ...titles(6, 5)],
    });
    // 10 records were received, fewer than the 24 of a full page, so no further page is expected.
    // The count is taken before the title itself is dropped.
    expect(state()).toMatchObject({
      suggestionPage: 1,
      moreSuggestions: false,
      suggestionsLoading: false,
    });
    expect(view().shownSuggestions).toHaveLength(9);
    // Both are false: the limit of 9 already covers the 9 kept, and the note for an empty list
    // needs a count of 0.
    expect(view()).toMatchObject({ showMoreSuggestions: false, noMoreSuggestions: false });
  });

  test('24 records page by 9; then catalogue page 2 of the type, dropping what is already shown', async () => {
    const { controller, site, view, state } = open({ id: 500, media_type: 'series' });
    // 24 records make a full page, so a next one may exist.
    await site.answer('/api/v1/recommendations/500', { items: titles(1, 24, 'series') });
    expect(view()).toMatchObject({ showMoreSuggestions: true });
    const shown = () => view().shownSuggestions.length;
    expect(shown()).toBe(9);
    await controller.showMoreSuggestions();
    expect(shown()).toBe(18);
    await controller.showMoreSuggestions();
    // The limit is now 27, but the slice stops at the 24 loaded.
    expect(shown()).toBe(24);
    // The two presses only raised the limit over records already held; neither asked the site for
    // anything.
    expect(site.paths()).toEqual(['/api/v1/media/500']);

    const more = controller.showMoreSuggestions();
    // Loading is marked before the first wait, so the button is gone at once and cannot be pressed
    // twice.
    expect(view().showMoreSuggestions).toBe(false);
    // Two already shown, one the title itself, and a repeat inside the page that is kept.
    await site.answer('/api/v1/media?type=series&page=2&limit=24', {
      items: [
        ...titles(1, 2, 'series'),
        { id: 500, media_type: 'series' },
        ...titles(30, 20, 'series'),
        { id: 30, media_type: 'series' },
      ],
    });
    await more;
    // Of the 24 received, 21 are kept: 30 to 49 and the second 30, because the known keys are
    // collected before the page is filtered. 24 + 21 = 45.
    expect(state().suggestions).toHaveLength(45);
    // The page was full by what was received, not by what was kept, so more may follow. The limit
    // rose from 27 to 36 because the list grew.
    expect(state()).toMatchObject({
      suggestionPage: 2,
      moreSuggestions: true,
      suggestionLimit: 36,
    });
  });

  test('a full page of repeats raises no limit; the next press asks for the page after', async () => {
    const { controller, site, state, view } = open({ id: 500 });
    await site.answer('/api/v1/recommendations/500', { items: titles(1, 24) });
    await controller.showMoreSuggestions();
    await controller.showMoreSuggestions();
    const more = controller.showMoreSuggestions();
    await site.answer('/api/v1/media?type=movie&page=2', { items: titles(1, 24) });
    await more;
    // All 24 were known, so the list did not grow and the limit stays at 27. The page number still
    // moves to 2; otherwise the next press would fetch the same repeats again.
    expect(state()).toMatchObject({
      suggestionLimit: 27,
      suggestionPage: 2,
      moreSuggestions: true,
    });
    expect(view().showMoreSuggestions).toBe(true);
    void controller.showMoreSuggestions();
    expect(site.paths()).toContain('/api/v1/media?type=movie&page=3&limit=24');
  });

  test('a failed recommendation falls back to catalogue page 1 without a trace', async () => {
    const { site, state } = open({ id: 5, media_type: 'short_series' });
    await site.answer('/api/v1/recommendations/5', { error: 'no' }, 404);
    // The fallback runs inside the same load, so the wait goes on and no error shows in between.
    expect(state()).toMatchObject({ suggestionsLoading: true, suggestionsError: '' });
    await site.answer('/api/v1/media?type=short_series&page=1&limit=24', { items: titles(1, 3) });
    // The catalogue's first page counts as page 1, just as the recommendations would have; a later
    // load would go on with page 2.
    expect(state()).toMatchObject({
      suggestionPage: 1,
      suggestionsError: '',
      moreSuggestions: false,
    });
    expect(state().suggestions).toHaveLength(3);
  });

  test('when the fallback fails too: its text, and Retry asks for the recommendations again', async () => {
    const { controller, site, state, view } = open({ id: 5 });
    await site.answer('/api/v1/recommendations/5', {}, 500);
    await site.answer('/api/v1/media?type=movie&page=1', { ok: false, error: 'catalogue down' });
    // The page stays at 0 after a failure, so the next load is for page 1 again, and page 1 begins
    // with the recommendations.
    expect(state()).toMatchObject({
      suggestionsLoading: false,
      suggestionsError: 'catalogue down',
      suggestionPage: 0,
      moreSuggestions: true,
    });
    expect(view()).toMatchObject({ showMoreSuggestions: true, noMoreSuggestions: false });
    void controller.loadSuggestions();
    expect(state()).toMatchObject({ suggestionsLoading: true, suggestionsError: '' });
    expect(site.paths()).toContain('/api/v1/recommendations/5');
  });

  test('one load at a time; nothing once the last page is in', async () => {
    const { controller, site, view } = open({ id: 5 });
    // start has already begun a load, so this call returns without a second request.
    void controller.loadSuggestions();
    expect(site.paths().filter((p) => p.includes('recommendations'))).toHaveLength(1);
    await site.answer('/api/v1/recommendations/5', { items: [] });
    expect(view().noMoreSuggestions).toBe(true);
    // The empty answer ended the paging, so neither this call nor the next one reaches the site.
    await controller.showMoreSuggestions();
    await controller.loadSuggestions();
    expect(site.paths()).toEqual(['/api/v1/media/5']);
  });

  test('a suggestion tap opens it through the shell', () => {
    const { controller, calls } = open({ id: 5 });
    controller.openSuggestion(new Media({ id: 12 }));
    expect(calls).toEqual([['open', 12]]);
  });
});
