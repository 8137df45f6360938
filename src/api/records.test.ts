/*
 * Checks that the record classes turn loosely typed site data into fixed texts, numbers and lists
 * without ever throwing. Each case wraps a value in a record, then reads getters that look the
 * field up on demand, so the expectations cover the conversion and the fallback chain together.
 * Plain literals serve most cases; `readJson` is used where the JSON spelling itself matters, as
 * with 8.0. The cases build their own records and share no state, so they can run in any order.
 */
import { JsonFloat, readJson } from './json';
import { Episode, LiveChannel, MatchInfo, Media, YoutubeClip } from './records';

describe('records made from a value that is not an object', () => {
  // Jest spreads each row into arguments, so the fourth row passes the array `[{ id: 1 }]`, which
  // counts as a non-object although it holds one. The JSON text in the third row is not parsed
  // either.
  test.each([[null], [42], ['{"id":1}'], [[{ id: 1 }]], [undefined]])('%p', (value) => {
    const media = new Media(value);
    expect(media.json).toStrictEqual({});
    // With no fields, `media_type` reads as '' and becomes 'movie', and the id becomes 0, which
    // together give the key 'movie:0'.
    expect([media.id, media.type, media.key, media.isSeries]).toEqual([
      0,
      'movie',
      'movie:0',
      false,
    ]);
    expect([media.title(true), media.title(false), media.overview(false), media.poster]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([media.backdrop, media.rating, media.year]).toEqual(['', '', '']);
    expect([media.seasons, media.episodes]).toEqual([[], []]);
    for (const Type of [Episode, LiveChannel, MatchInfo, YoutubeClip]) {
      expect(new Type(value).json).toStrictEqual({});
    }
    // Both team names are empty, so only the separator with its two spaces is left.
    expect(new MatchInfo(value).title).toBe(' × ');
    expect(new YoutubeClip(value).path).toBe('/watch?lumaven=');
  });
});

describe('Media', () => {
  test('keeps a top-level copy of the whole object, unread keys included', () => {
    const source = readJson(
      '{"slug":"x y","id":"42","media_type":"series","extra":{"a":[1]},"vote_average":8.0}',
    ) as Record<string, unknown>;
    const media = new Media(source);
    // `asMap` must copy: the change to `source.id` below would otherwise turn the key into
    // 'series:7', because getters read `json` anew at each call.
    expect(media.json).not.toBe(source);
    expect(Object.keys(media.json)).toEqual(['slug', 'id', 'media_type', 'extra', 'vote_average']);
    source.id = 7;
    expect(media.key).toBe('series:42');
  });

  test.each([
    [{}, 'movie', false],
    [{ media_type: '' }, 'movie', false],
    [{ media_type: null }, 'movie', false],
    [{ media_type: 'movie' }, 'movie', false],
    [{ media_type: 'series' }, 'series', true],
    [{ media_type: 'short_series' }, 'short_series', true],
    [{ media_type: 'Series' }, 'Series', false],
  ])('type and isSeries of %p', (json, type, isSeries) => {
    const media = new Media(json);
    // The comparison is exact: 'Series' is kept as the type but is not a series, while a missing,
    // null or empty type becomes 'movie'.
    expect([media.type, media.isSeries]).toEqual([type, isSeries]);
  });

  test.each([
    [{ id: '12' }, 12],
    [{ id: new JsonFloat(12) }, 12],
    [{ id: ' 12 ' }, 12],
    [{ id: '12a' }, 0],
    [{ id: '1.5' }, 0],
    [{ id: true }, 0],
  ])('id of %p is %p', (json, id) => {
    // Spaces around digits are accepted, but text that is not wholly an integer gives 0 rather
    // than a partial number: '12a' is not read as 12. Zero thus stands for "no usable id".
    expect(new Media(json).id).toBe(id);
  });

  test.each([
    // title_ar, title_en, Arabic result, English result
    [' عربي ', ' English ', 'عربي', 'English'],
    ['عربي', '', 'عربي', 'عربي'],
    ['عربي', '  ', 'عربي', 'عربي'],
    ['   ', 'English', 'English', 'English'],
    ['\t\n', ' English ', 'English', 'English'],
    ['', ' English ', 'English', 'English'],
    ['عربي', '\u00a0', 'عربي', 'عربي'],
    ['', '', '', ''],
    [undefined, undefined, '', ''],
    [12, null, '12', '12'],
  ])('title with title_ar %j and title_en %j', (ar, en, arabic, english) => {
    const media = new Media({ title_ar: ar, title_en: en });
    // Trimming comes before the choice of language, so tabs, newlines and a no-break space count
    // as blank and lead to the other name. A number is turned into text, and null into an empty
    // one.
    expect([media.title(true), media.title(false)]).toEqual([arabic, english]);
  });

  test.each([
    // overview_ar, overview_en, Arabic result, English result
    [' نبذة ', ' About ', 'نبذة', 'About'],
    ['نبذة', '', 'نبذة', 'نبذة'],
    ['', 'About', '', 'About'],
    [undefined, ' ', '', ''],
    ['  ', '', '  ', '  '],
  ])('overview with overview_ar %j and overview_en %j', (ar, en, arabic, english) => {
    const media = new Media({ overview_ar: ar, overview_en: en });
    // Unlike the title, the fallback runs one way, to Arabic: an empty `overview_ar` stays empty
    // even when English exists. The fallback text is also returned untrimmed, which is why the
    // last row expects its two spaces back.
    expect([media.overview(true), media.overview(false)]).toEqual([arabic, english]);
  });

  test.each([
    ['{"poster_path":"/p.jpg","backdrop_path":"https://x/b.jpg"}', '/p.jpg', 'https://x/b.jpg'],
    ['{"poster_path":"/p.jpg","backdrop_path":""}', '/p.jpg', '/p.jpg'],
    ['{"poster_path":"http://x/p.jpg"}', 'http://x/p.jpg', 'http://x/p.jpg'],
  ])('images of %s are used as sent', (text, poster, backdrop) => {
    const media = new Media(readJson(text));
    expect([media.poster, media.backdrop]).toEqual([poster, backdrop]);
  });

  test.each([
    ['{"vote_average":8}', '8'],
    ['{"vote_average":8.0}', '8.0'],
    ['{"vote_average":7.5}', '7.5'],
    ['{"vote_average":null}', ''],
    ['{"vote_average":"7.1"}', '7.1'],
  ])('rating of %s', (text, rating) => {
    // The input has to be JSON text: in a TypeScript literal 8.0 and 8 are the same number, so the
    // kept '.0' could not be tested.
    expect(new Media(readJson(text)).rating).toBe(rating);
  });

  test('year reads release_year as text', () => {
    expect(new Media({ release_year: 2024 }).year).toBe('2024');
  });

  test('seasons keep every element in order, non-objects as empty maps, in a new list per call', () => {
    const media = new Media({ seasons: [{ season_number: 2 }, 'x', null, { season_number: 1 }] });
    // Elements that are not objects become `{}` instead of being dropped, so every season keeps
    // its position in the site's list.
    expect(media.seasons).toEqual([{ season_number: 2 }, {}, {}, { season_number: 1 }]);
    // The getter builds its list at each read, so code that compares by reference sees a different
    // list every time.
    expect(media.seasons).not.toBe(media.seasons);
    expect(new Media({ seasons: { season_number: 1 } }).seasons).toEqual([]);
  });

  test('episodes keep, in order, only those whose id is 1 or more', () => {
    const media = new Media({
      episodes: [{ id: 3 }, { id: 0 }, { id: -1 }, {}, 'x', { id: '5' }, { id: 'a' }, { id: 1 }],
    });
    // Elements are wrapped before they are filtered, so ids are converted first: '5' becomes 5 and
    // stays, while {}, 'x' and 'a' all give 0 and drop out along with the 0 and -1.
    expect(media.episodes.map((e) => e.id)).toEqual([3, 5, 1]);
    expect(media.episodes[0]).toBeInstanceOf(Episode);
    expect(media.episodes).not.toBe(media.episodes);
  });
});

describe('Episode', () => {
  test.each([
    // title_ar, title_en, episode_number, Arabic result, English result
    [' الأولى ', ' First ', 1, 'الأولى', 'First'],
    // No name in this language: the episode's number, never the other language's name.
    ['الأولى', '', 2, 'الأولى', 'Episode 2'],
    ['', 'First', '3', 'الحلقة 3', 'First'],
    ['  ', ' First ', 5, 'الحلقة 5', 'First'],
    [' ', ' ', 4, 'الحلقة 4', 'Episode 4'],
    [undefined, undefined, undefined, 'الحلقة 0', 'Episode 0'],
  ])('title with %j / %j, number %p', (ar, en, number, arabic, english) => {
    const episode = new Episode({ title_ar: ar, title_en: en, episode_number: number });
    // The number passes through `numId`, so the text '3' prints as 3 and a missing number as 0. A
    // blank name counts as none, because it is trimmed before the choice.
    expect([episode.title(true), episode.title(false)]).toEqual([arabic, english]);
  });

  test('reads its numbers and still', () => {
    const episode = new Episode(
      readJson('{"id":"9","episode_number":3.0,"season_number":" 2 ","still_path":"/s.jpg"}'),
    );
    expect([episode.id, episode.number, episode.season, episode.image]).toEqual([
      9,
      3,
      2,
      '/s.jpg',
    ]);
  });
});

describe('LiveChannel', () => {
  test.each([
    // name_ar, name_en, Arabic result, English result
    ['الجزيرة', 'Al Jazeera', 'الجزيرة', 'Al Jazeera'],
    ['الجزيرة', '', 'الجزيرة', 'الجزيرة'],
    ['', 'Al Jazeera', 'Al Jazeera', 'Al Jazeera'],
    [' الجزيرة ', ' ', 'الجزيرة', 'الجزيرة'],
    [' ', ' ', '', ''],
  ])('title with name_ar %j and name_en %j', (ar, en, arabic, english) => {
    const channel = new LiveChannel({ name_ar: ar, name_en: en });
    // Channels use `nameIn`, so here a blank name does borrow the other language's, in both
    // directions, unlike an episode's.
    expect([channel.title(true), channel.title(false)]).toEqual([arabic, english]);
  });

  test('reads its id and logo', () => {
    const channel = new LiveChannel({ id: '30', logo_url: 'logo.png' });
    expect([channel.id, channel.logo]).toEqual([30, 'logo.png']);
  });
});

describe('MatchInfo', () => {
  test('reads its texts, the id as text', () => {
    // Every field has a different value, so a getter reading the wrong key, such as home for away,
    // fails the test.
    const match = new MatchInfo({
      id: 77,
      home: 'A',
      away: 'B',
      homeLogo: '/a.png',
      awayLogo: '/b.png',
      score: '2 - 1',
      time: '20:00',
      state: 'live',
    });
    expect([match.id, match.home, match.away, match.homeLogo, match.awayLogo]).toEqual([
      '77',
      'A',
      'B',
      '/a.png',
      '/b.png',
    ]);
    expect([match.score, match.time, match.state]).toEqual(['2 - 1', '20:00', 'live']);
  });

  test.each([
    [{ title: 'Derby', home: 'A', away: 'B' }, 'Derby'],
    [{ title: '', home: 'الأهلي', away: 'الزمالك' }, 'الأهلي × الزمالك'],
    [{ home: 'A' }, 'A × '],
    [{}, ' × '],
  ])('title of %p', (json, title) => {
    // The separator is written even when a team is missing, so 'A × ' ends in a space. A title of
    // '' counts as missing and is built from the teams.
    expect(new MatchInfo(json).title).toBe(title);
  });
});

describe('YoutubeClip', () => {
  test.each([
    [{ id: 'abc', youtube_id: 'zzz' }, 'abc'],
    [{ id: '', youtube_id: 'zzz' }, 'zzz'],
    [{ youtube_id: 'zzz' }, 'zzz'],
  ])('id of %p', (json, id) => {
    expect(new YoutubeClip(json).id).toBe(id);
  });

  test.each([
    [{ thumbnail: 't', thumbnail_url: 'u', channel: 'c', channel_name: 'n' }, 't', 'c'],
    [{ thumbnail: '', thumbnail_url: 'u', channel: '', channel_name: 'n' }, 'u', 'n'],
  ])('picture and channel of %p', (json, picture, channel) => {
    const clip = new YoutubeClip({ ...json, title: 'T' });
    expect([clip.picture, clip.channel, clip.title]).toEqual([picture, channel, 'T']);
  });

  test.each([
    [{ url: '/watch?lumaven=k%20ept', id: 'x' }, '/watch?lumaven=k%20ept'],
    [{ url: 'https://youtube.com/watch?v=x', id: '', youtube_id: 'a b' }, '/watch?lumaven=a%20b'],
    [{ url: '', id: '', youtube_id: 'a b' }, '/watch?lumaven=a%20b'],
    [{ url: '/watch?lumaven', id: 'x&y=ع' }, '/watch?lumaven=x%26y%3D%D8%B9'],
    [{ url: '/WATCH?lumaven=x', id: 'y' }, '/watch?lumaven=y'],
  ])('path of %p', (json, path) => {
    // A url is kept only if it begins with the exact prefix, '=' and lower case included, and is
    // then not encoded again: 'k%20ept' does not become 'k%2520ept'. Otherwise the path is built
    // from the id, where '&' and '=' are escaped so that they cannot split the query, and 'ع'
    // (U+0639) becomes its UTF-8 bytes D8 B9.
    expect(new YoutubeClip(json).path).toBe(path);
  });
});
