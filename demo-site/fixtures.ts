/**
 * The demo site's catalogue, generated in code and identical on every run.
 *
 * It imitates what a real site sends: bilingual titles, some records without slug, year, rating or
 * overview, ratings written as integers and as floating numbers, slugs with spaces and Arabic letters,
 * and image addresses that are absolute https (most), relative, plain http or empty.
 */
import { HTTP_ORIGIN, type Json, JsonFloat, type JsonObject, ORIGIN } from './json-text';

export type MediaType = 'movie' | 'series' | 'short_series';
export type DayKey = 'yesterday' | 'today' | 'tomorrow';

/**
 * The title and hue fields are for the site's own use, while summary and details are what it
 * sends. titleAr and titleEn are filled from the other language when the record's own title is
 * blank or missing, so they can differ from title_ar and title_en in the records.
 */
export interface MediaFixture {
  id: number;
  type: MediaType;
  titleAr: string;
  titleEn: string;
  hue: number;
  /** The record as list answers carry it. */
  summary: JsonObject;
  /** The full record of the details answer (with seasons and episodes for series). */
  details: JsonObject;
  /** Titles whose recommendations answer fails, so that the app's fallback can be seen. */
  recommendationsFail: boolean;
}

/**
 * A view of one episode record together with its parent title. season and number are 0 when the
 * record has no numeric value for them, so 0 can mean specials or unknown; json is the same object
 * that the parent's details hold.
 */
export interface EpisodeFixture {
  id: number;
  season: number;
  number: number;
  json: JsonObject;
  media: MediaFixture;
}

export interface ClipFixture {
  /** The id the site's watch page knows the clip by ("" when the clip has none). */
  videoId: string;
  lang: 'ar' | 'en';
  category: string;
  /** Key of its generated thumbnail. */
  thumbKey: string;
  json: JsonObject;
}

export interface TeamFixture {
  key: string;
  name: string;
  hue: number;
}

/**
 * The maps and the home rows point at the same objects as the lists. Changing a record through one
 * of them changes it everywhere.
 */
export interface Catalog {
  movies: MediaFixture[];
  series: MediaFixture[];
  shorts: MediaFixture[];
  all: MediaFixture[];
  byId: Map<number, MediaFixture>;
  episodes: Map<number, EpisodeFixture>;
  channels: JsonObject[];
  channelById: Map<number, JsonObject>;
  teams: Map<string, TeamFixture>;
  matches: Record<DayKey, JsonObject[]>;
  categories: JsonObject[];
  clips: ClipFixture[];
  thumbs: Map<string, ClipFixture>;
  ads: JsonObject[];
  home: { featured: MediaFixture[]; trending: MediaFixture[]; latest: MediaFixture[] };
  latestEpisodes: JsonObject[];
}

type Variant = 'https' | 'relative' | 'http' | 'empty';
type Pair = readonly [ar: string, en: string];

function image(kind: string, key: string | number, variant: Variant = 'https'): string {
  const path = `/img/${kind}/${key}.svg`;
  switch (variant) {
    case 'https':
      return ORIGIN + path;
    case 'relative':
      return path;
    case 'http':
      return HTTP_ORIGIN + path;
    case 'empty':
      return '';
  }
}

/** A small seeded generator, so that "random" ids are the same on every run. */
function seeded(seed: number): () => number {
  // The state and the mixing stay within 32 bits: >>> 0 makes the value unsigned and Math.imul
  // multiplies modulo 2^32. The last division therefore gives a number from 0 up to but not
  // including 1, which is what makes it usable for picking an array index.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  // Math.imul returns a signed number, so the closing >>> 0 is needed to give a non-negative seed.
  // Characters are taken as UTF-16 code units, and their order matters.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const VIDEO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function videoIdFor(seedText: string): string {
  // The id depends on the seed text alone, not on how many ids were made before, so adding a clip
  // leaves the others' ids unchanged. Reordering VIDEO_ID_CHARS would change them.
  const next = seeded(hashText(seedText));
  let id = '';
  for (let i = 0; i < 11; i++) id += VIDEO_ID_CHARS[Math.floor(next() * VIDEO_ID_CHARS.length)];
  return id;
}

const GENRES: readonly Pair[] = [
  ['دراما', 'drama'],
  ['إثارة', 'thriller'],
  ['كوميديا', 'comedy'],
  ['مغامرة', 'adventure'],
  ['خيال علمي', 'science fiction'],
  ['رومانسية', 'romance'],
];

const MOVIE_FIRST: readonly Pair[] = [
  ['ظل', 'Shadow'],
  ['سر', 'Secret'],
  ['طريق', 'Road'],
  ['قلب', 'Heart'],
  ['باب', 'Gate'],
  ['نجم', 'Star'],
  ['صوت', 'Voice'],
  ['ليل', 'Night'],
  ['حلم', 'Dream'],
  ['رحلة', 'Journey'],
  ['عودة', 'Return'],
  ['أسطورة', 'Legend'],
];
const MOVIE_SECOND: readonly Pair[] = [
  ['الصحراء', 'the Desert'],
  ['البحر', 'the Sea'],
  ['الجبل', 'the Mountain'],
  ['القمر', 'the Moon'],
  ['المدينة', 'the City'],
  ['النهر', 'the River'],
  ['الريح', 'the Wind'],
  ['الشتاء', 'the Winter'],
  ['الغابة', 'the Forest'],
  ['الملك', 'the King'],
  ['الفجر', 'the Dawn'],
  ['الغريب', 'the Stranger'],
];
const SERIES_FIRST: readonly Pair[] = [
  ['بيت', 'House'],
  ['أيام', 'Days'],
  ['حكايات', 'Tales'],
  ['أسرار', 'Secrets'],
  ['أبناء', 'Sons'],
  ['ليالي', 'Nights'],
  ['رجال', 'Men'],
  ['زمن', 'Times'],
];
const SERIES_SECOND: readonly Pair[] = [
  ['الحارة', 'the Alley'],
  ['القصر', 'the Palace'],
  ['الجامعة', 'the University'],
  ['الميناء', 'the Harbour'],
  ['العائلة', 'the Family'],
  ['الريف', 'the Countryside'],
  ['الحي', 'the Quarter'],
  ['الواحة', 'the Oasis'],
];
const SHORT_FIRST: readonly Pair[] = [
  ['دقيقة', 'A Minute'],
  ['لقطة', 'A Snapshot'],
  ['نبضة', 'A Heartbeat'],
  ['خطوة', 'A Step'],
  ['رسالة', 'A Message'],
  ['ومضة', 'A Flash'],
];
const SHORT_SECOND: readonly Pair[] = [
  ['حب', 'Love'],
  ['مطر', 'Rain'],
  ['ضوء', 'Light'],
  ['صباح', 'Morning'],
  ['أمل', 'Hope'],
  ['سفر', 'Travel'],
];
const EPISODE_WORDS: readonly Pair[] = [
  ['البداية', 'The Beginning'],
  ['المواجهة', 'The Confrontation'],
  ['الوعد', 'The Promise'],
  ['الرحيل', 'The Departure'],
  ['العاصفة', 'The Storm'],
  ['الحقيقة', 'The Truth'],
  ['اللقاء', 'The Meeting'],
  ['الخيانة', 'The Betrayal'],
  ['الغياب', 'The Absence'],
  ['السر', 'The Secret'],
];

/** Builds the slug the way a site's editors leave it: kebab case, Arabic, with spaces, empty, or absent. */
function slugFor(i: number, ar: string, en: string): string | undefined {
  // The first matching rule wins, so the order of these tests is part of the data. Index 25 fits
  // both the second and the third rule and gets an empty slug; index 14 fits only the third and
  // gets the Arabic one. Index 5 keeps its spaces, as in "star of the river", while index 0
  // becomes "shadow-of-the-desert".
  if (i % 9 === 4) return undefined;
  if (i % 9 === 7) return '';
  if (i % 11 === 3) return ar.replace(/\s+/g, '-');
  if (i % 13 === 5) return en.toLowerCase();
  return en
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Integers (8), floating numbers (7.5, and 8 written 8.0), or no rating at all. */
function ratingFor(i: number): Json | undefined {
  switch (i % 8) {
    case 0:
      return 5 + (i % 5);
    case 3:
      // JavaScript has a single number type, so a plain 8.0 would be written as 8. The wrapper
      // keeps the value marked as a floating number.
      return new JsonFloat(8);
    case 5:
      return undefined;
    default:
      // Gives 5.0 to 9.4 in steps of a tenth. For index 1, 37 % 45 is 37, so the rating is 5 + 3.7
      // = 8.7; rounding to tenths removes the binary remainder of the addition.
      return new JsonFloat(Math.round((5 + ((i * 37) % 45) / 10) * 10) / 10);
  }
}

function yearFor(i: number): Json | undefined {
  if (i % 10 === 6) return undefined;
  // The years run from 1988 to 2024. Index 2 gives (26 + 5) % 37 = 31, so 2019, and is also one of
  // those sent as text.
  const year = 1988 + ((i * 13 + 5) % 37);
  // Some sites send the year as text.
  return i % 19 === 2 ? String(year) : year;
}

function posterVariant(i: number): Variant {
  // Checked in order, so index 34, which fits both the relative and the empty rule, gets a
  // relative address. Index 9 is plain http and index 11 is empty.
  if (i % 15 === 4) return 'relative';
  if (i % 15 === 9) return 'http';
  if (i % 23 === 11) return 'empty';
  return 'https';
}

/**
 * The position i decides which irregularities a record gets; id only names it and its pictures.
 * Because i restarts at 0 for each media type, the same gaps recur in movies, series and shorts.
 */
interface MediaSeed {
  i: number;
  id: number;
  type: MediaType;
  ar: string;
  en: string;
  genre: Pair;
  overviewAr: string;
  overviewEn: string;
}

function baseRecord(seed: MediaSeed): JsonObject {
  const { i, id, type, ar, en, genre } = seed;
  // Case 2 leaves out both overviews and case 5 only the English one, so a title may have an
  // Arabic overview alone but not an English one alone.
  const overviewCase = i % 7;
  const record: JsonObject = {
    id,
    media_type: type,
    slug: slugFor(i, ar, en),
    title_ar: ar,
    title_en: en,
    overview_ar: overviewCase === 2 ? undefined : seed.overviewAr,
    overview_en: overviewCase === 2 || overviewCase === 5 ? undefined : seed.overviewEn,
    poster_path: image('poster', id, posterVariant(i)),
    backdrop_path: i % 5 === 1 ? undefined : image('backdrop', id, i % 17 === 8 ? 'http' : 'https'),
    vote_average: ratingFor(i),
    release_year: yearFor(i),
    genre_ar: genre[0],
    genre_en: genre[1],
    original_language: i % 4 === 1 ? 'en' : 'ar',
  };
  return record;
}

function fixture(seed: MediaSeed, extra: JsonObject = {}): MediaFixture {
  const summary = baseRecord(seed);
  // details is a shallow copy of summary with the extras added. The two are separate objects from
  // here on, so a later correction of a title has to be made in both, as the builders below do.
  // The hue is a colour angle from 0 to 359; id 26901 gives 27.
  return {
    id: seed.id,
    type: seed.type,
    titleAr: seed.ar,
    titleEn: seed.en,
    hue: (seed.id * 47) % 360,
    summary,
    details: { ...summary, ...extra },
    recommendationsFail: false,
  };
}

/**
 * With these counts the ids run from 26901 to 27026 for movies, 40001 to 40060 for series and
 * 70001 to 70030 for shorts. The ranges must not meet, since byId holds all three types. The movie
 * count must also stay above 25, because the home page's featured row needs the movie at that
 * index.
 */
const MOVIE_COUNT = 126;
const SERIES_COUNT = 60;
const SHORT_COUNT = 30;
/** The title the app asks the player context of, for its ads. */
export const AD_CONTEXT_MOVIE_ID = 26926;

function buildMovies(): MediaFixture[] {
  const movies: MediaFixture[] = [];
  for (let i = 0; i < MOVIE_COUNT; i++) {
    const first = MOVIE_FIRST[i % 12];
    // Adding the round number shifts the pairing by one after every twelve movies, so titles do
    // not repeat: index 0 is "Shadow of the Desert" and index 12 is "Shadow of the Sea". This
    // gives 144 different pairs, enough for the 126 movies.
    const second = MOVIE_SECOND[(Math.floor(i / 12) + i) % 12];
    const genre = GENRES[i % GENRES.length];
    let ar = `${first[0]} ${second[0]}`;
    let en = `${first[1]} of ${second[1]}`;
    const seed: MediaSeed = {
      i,
      id: 26901 + i,
      type: 'movie',
      ar,
      en,
      genre,
      overviewAr: `فيلم ${genre[0]} يأخذك مع أبطال «${ar}» في رحلة بين الحلم والحقيقة.`,
      overviewEn: `A ${genre[1]} film that follows the heroes of “${en}” between dream and reality.`,
    };
    // Slug and overviews are made here from the full titles, so blanking a title below does not
    // affect them. Index 17 keeps the slug "star-of-the-wind" although its English title becomes
    // empty.
    const made = fixture(seed, { runtime: 85 + ((i * 13) % 70) });
    // Titles as editors leave them: no English title, or an Arabic title of spaces only.
    if (i === 17) {
      en = '';
      made.summary.title_en = made.details.title_en = '';
    }
    if (i === 23) {
      ar = '   ';
      made.summary.title_ar = made.details.title_ar = ar;
    }
    // Each title falls back to the other language. Index 23 has only spaces in Arabic, which trim
    // turns into an empty text, so titleAr takes the English title; index 17 does the reverse.
    made.titleAr = ar.trim() || en;
    made.titleEn = en || ar;
    made.recommendationsFail = i === 49;
    movies.push(made);
  }
  return movies;
}

/**
 * An object rather than a number, so that the series and shorts builders advance the same count
 * and episode ids stay unique across both.
 */
interface EpisodeCounter {
  next: number;
}

function episodeJson(
  counter: EpisodeCounter,
  mediaId: number,
  season: number | undefined,
  n: number,
): JsonObject {
  // The id is used up even if the caller later drops the episode or deletes its id. Adding,
  // removing or reordering calls therefore shifts the ids of all episodes made afterwards, and
  // with them their words and runtimes.
  const id = counter.next++;
  const word = EPISODE_WORDS[(id + n) % EPISODE_WORDS.length];
  const untitled = n % 5 === 0;
  // The remainders keep the air date valid: the month is 1 to 12 and the day 1 to 28. Episode 5
  // gets 2024-06-16. A missing still is decided before a plain http one, so episode 20, which fits
  // both rules, has none, and episode 7 has the http address.
  return {
    id,
    media_id: mediaId,
    season_number: season,
    episode_number: n,
    title_ar: untitled ? '' : `${word[0]}`,
    title_en: untitled ? '' : `${word[1]}`,
    overview_ar: n % 3 === 0 ? undefined : `الحلقة ${n}: ${word[0]}.`,
    still_path: n % 6 === 2 ? undefined : image('still', id, n % 13 === 7 ? 'http' : 'https'),
    runtime: 38 + ((id * 7) % 20),
    air_date: `2024-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 3) % 28)).padStart(2, '0')}`,
  };
}

function seasonJson(mediaId: number, season: number, count: number): JsonObject {
  // The season number becomes the last digit of the id, so season 1 of series 40001 is 400011.
  // This stays unique only for season numbers up to 9, and the extras entry below already takes 9.
  return {
    id: mediaId * 10 + season,
    season_number: season,
    name_ar: season === 0 ? 'حلقات خاصة' : `الموسم ${season}`,
    name_en: season === 0 ? 'Specials' : `Season ${season}`,
    episode_count: count,
    poster_path: image('poster', mediaId),
  };
}

function buildSeries(counter: EpisodeCounter): MediaFixture[] {
  const list: MediaFixture[] = [];
  for (let i = 0; i < SERIES_COUNT; i++) {
    const id = 40001 + i;
    const first = SERIES_FIRST[i % 8];
    // The same shifted pairing as for movies: eight words by eight give 64 different titles for
    // the 60 series.
    const second = SERIES_SECOND[(Math.floor(i / 8) + i) % 8];
    const genre = GENRES[(i + 2) % GENRES.length];
    const ar = `${first[0]} ${second[0]}`;
    const en = `${first[1]} of ${second[1]}`;

    const seasonsCount = i === 0 ? 1 : 1 + ((i * 5) % 4);
    // Every tenth series, beginning with index 3, also has a season 0 for specials, placed first.
    // Index 3 gets 1 + 15 % 4 = 4 ordinary seasons, so its list is 0, 1, 2, 3, 4.
    const numbers = [
      ...(i % 10 === 3 ? [0] : []),
      ...Array.from({ length: seasonsCount }, (_, k) => k + 1),
    ];
    let seasons: JsonObject[] = [];
    let episodes: JsonObject[] = [];
    // Ordinary seasons get 4 to 30 episodes. For index 1, season 1, the sum 7 + 3 gives 4 + 10 =
    // 14. Episode numbers start at 1 within each season, while ids keep counting up.
    for (const s of numbers) {
      // One series has exactly 30 episodes in its only season; specials are short.
      const count = i === 0 ? 30 : s === 0 ? 2 : 4 + ((i * 7 + s * 3) % 27);
      seasons.push(seasonJson(id, s, count));
      for (let n = 1; n <= count; n++) episodes.push(episodeJson(counter, id, s, n));
    }

    if (i === 7) {
      // Announced, nothing published yet.
      seasons = [];
      // The discarded episodes have already taken their ids from the counter. Skipping their
      // creation instead would renumber every later episode.
      episodes = [];
    } else if (i === 11) {
      // An extras entry without a season number, and its episodes without one either.
      seasons.push({ id: id * 10 + 9, name_ar: 'إضافات', name_en: 'Extras', episode_count: 2 });
      // With no season number on the records, buildCatalog files these two under season 0.
      episodes.push(episodeJson(counter, id, undefined, 1), episodeJson(counter, id, undefined, 2));
    } else if (i === 13) {
      // Broken rows as a real database may hold them: never listed by the app.
      episodes.push(
        {
          id: 0,
          media_id: id,
          season_number: 1,
          episode_number: 99,
          title_ar: 'محذوفة',
          title_en: 'Deleted',
        },
        { id: -5, media_id: id, season_number: 1, episode_number: 98 },
        { media_id: id, season_number: 1, episode_number: 97, title_ar: 'بلا معرف' },
      );
      // Unlike the rows above, this one takes a real id from the counter. It ends up as text,
      // which buildCatalog converts back to a number, so the episode can still be looked up by id,
      // with number 0. The rows with id 0, -5 or none are skipped there.
      const last = episodeJson(counter, id, 1, 0);
      delete last.episode_number;
      last.title_ar = '';
      last.title_en = '';
      last.id = String(last.id);
      episodes.push(last);
    } else if (i === 19) {
      // A second entry for season 1, with the same id as the first but no episodes: code that keys
      // seasons by number or id meets a duplicate here.
      seasons.push(seasonJson(id, 1, 0));
    } else if (i === 23) {
      // Both lists are turned round in place, so the newest season and the last episode come first
      // and the specials last. A reader of this record cannot rely on ascending order.
      seasons.reverse();
      episodes.reverse();
    }

    const made = fixture(
      {
        i,
        id,
        type: 'series',
        ar,
        en,
        genre,
        overviewAr: `مسلسل ${genre[0]} في ${numbers.length} ${numbers.length > 2 ? 'مواسم' : 'موسم'} عن «${ar}» وأهله.`,
        overviewEn: `A ${genre[1]} series about “${en}” and the people who live there.`,
      },
      {
        number_of_seasons: seasons.length,
        number_of_episodes: episodes.length,
        seasons,
        episodes,
      },
    );
    // Here the English title is absent, not empty as it is for one of the movies. It is deleted
    // from both records because details is a separate copy.
    if (i === 5) {
      delete made.summary.title_en;
      delete made.details.title_en;
      made.titleEn = ar;
    }
    // fixture adds the extras to details only, so the season count has to be put on the list
    // record separately. It is read after the special cases above, so it matches the final list.
    made.summary.number_of_seasons = seasons.length;
    made.recommendationsFail = i === 49;
    list.push(made);
  }
  return list;
}

function buildShorts(counter: EpisodeCounter): MediaFixture[] {
  const list: MediaFixture[] = [];
  for (let i = 0; i < SHORT_COUNT; i++) {
    const id = 70001 + i;
    const first = SHORT_FIRST[i % 6];
    // Six words by six give 36 different titles, more than the 30 shorts need.
    const second = SHORT_SECOND[(Math.floor(i / 6) + i) % 6];
    const genre = GENRES[(i + 4) % GENRES.length];
    const ar = `${first[0]} ${second[0]}`;
    const en = `${first[1]} of ${second[1]}`;
    // Index 9 has no episodes, and so no season entry and a season count of 0 below. The others
    // have 5 to 15; index 4 gives 5 + 12 % 11 = 6.
    const count = i === 9 ? 0 : 5 + ((i * 3) % 11);
    const episodes: JsonObject[] = [];
    for (let n = 1; n <= count; n++) {
      // For index 5 the id is taken from the counter and then deleted. Its episodes stay in the
      // details record but are not entered in the catalogue's episode map.
      const episode = episodeJson(counter, id, 1, n);
      // One short series whose episodes were all imported without ids.
      if (i === 5) delete episode.id;
      episodes.push(episode);
    }
    list.push(
      fixture(
        {
          i,
          id,
          type: 'short_series',
          ar,
          en,
          genre,
          overviewAr: `حلقات قصيرة من دقيقة إلى ثلاث دقائق: «${ar}».`,
          overviewEn: `Short episodes of one to three minutes: “${en}”.`,
        },
        {
          number_of_seasons: count > 0 ? 1 : 0,
          number_of_episodes: count,
          seasons: count > 0 ? [seasonJson(id, 1, count)] : [],
          episodes,
        },
      ),
    );
  }
  return list;
}

const CHANNEL_KINDS: readonly Pair[] = [
  ['دراما', 'Drama'],
  ['أفلام', 'Movies'],
  ['رياضة', 'Sports'],
  ['أخبار', 'News'],
  ['أطفال', 'Kids'],
  ['وثائقي', 'Documentary'],
];

function buildChannels(): JsonObject[] {
  const channels: JsonObject[] = [];
  for (let i = 0; i < 30; i++) {
    const kind = CHANNEL_KINDS[i % CHANNEL_KINDS.length];
    // The number goes up once all six kinds have had a turn, which keeps slugs unique: index 0 is
    // "drama-1" and index 6 is "drama-2".
    const n = Math.floor(i / CHANNEL_KINDS.length) + 1;
    const id = 501 + i;
    const logo: Variant = i === 6 ? 'http' : i === 13 ? 'relative' : i === 20 ? 'empty' : 'https';
    channels.push({
      id,
      slug: `${kind[1].toLowerCase()}-${n}`,
      name_ar: `قناة ${kind[0]} ${n}`,
      name_en: i % 11 === 4 ? '' : `${kind[1]} ${n}`,
      logo_url: image('logo', id, logo),
      category_ar: kind[0],
      category_en: kind[1],
      is_live: true,
      sort_order: i + 1,
      now_playing_ar: `برنامج ${kind[0]} المسائي`,
      now_playing_en: `${kind[1]} evening show`,
    });
  }
  return channels;
}

/**
 * Matches take neighbours from this list in pairs, and the order also sets each team's hue. An
 * even number of teams keeps the pairs whole when the index wraps round.
 */
const TEAMS: readonly (readonly [key: string, name: string])[] = [
  ['ahly', 'الأهلي'],
  ['zamalek', 'الزمالك'],
  ['hilal', 'الهلال'],
  ['nassr', 'النصر'],
  ['wydad', 'الوداد'],
  ['esperance', 'الترجي'],
  ['raja', 'الرجاء'],
  ['ittihad', 'الاتحاد'],
  ['ain', 'العين'],
  ['sadd', 'السد'],
  ['real-madrid', 'ريال مدريد'],
  ['barcelona', 'برشلونة'],
  ['liverpool', 'ليفربول'],
  ['man-city', 'مانشستر سيتي'],
  ['bayern', 'بايرن ميونخ'],
  ['juventus', 'يوفنتوس'],
  ['psg', 'باريس سان جيرمان'],
  ['milan', 'ميلان'],
  ['arsenal', 'آرسنال'],
  ['inter', 'إنتر ميلان'],
];
const LEAGUES = [
  'دوري أبطال أفريقيا',
  'الدوري السعودي',
  'الدوري الإسباني',
  'الدوري الإنجليزي',
  'دوري أبطال أوروبا',
  'الدوري الإيطالي',
];

function buildMatches(): Record<DayKey, JsonObject[]> {
  const days: Record<DayKey, { count: number; offset: number }> = {
    yesterday: { count: 8, offset: 0 },
    today: { count: 14, offset: 6 },
    tomorrow: { count: 6, offset: 12 },
  };
  const result = { yesterday: [], today: [], tomorrow: [] } as Record<DayKey, JsonObject[]>;
  for (const day of Object.keys(days) as DayKey[]) {
    const { count, offset } = days[day];
    for (let k = 0; k < count; k++) {
      // Home takes the even step and away the one after it, so a team does not meet itself. Today
      // starts at offset 6 with الرجاء against الاتحاد, and from k = 7 it wraps to the top of the
      // list. After ten matches the pairs repeat.
      const home = TEAMS[(k * 2 + offset) % TEAMS.length];
      const away = TEAMS[(k * 2 + 1 + offset) % TEAMS.length];
      const league = LEAGUES[(k + offset) % LEAGUES.length];
      // Gives 0 to 3 goals, fixed by match and day. Yesterday's match k = 1 gets 7 % 4 = 3 and 28
      // % 4 = 0, written "3 - 0".
      const goals = (x: number) => (x * 7 + offset) % 4;
      let id: Json | undefined;
      let score: string;
      let state: string;
      if (day === 'yesterday') {
        id = 88101 + k;
        score = `${goals(k)} - ${goals(k + 3)}`;
        state = 'انتهت';
      } else if (day === 'today') {
        // Today's list mixes the id forms a reader must cope with: a number, none, an empty text,
        // a text with a space, and otherwise the "m-" form, such as "m-88200" for the first match.
        id =
          k === 1
            ? 88201
            : k === 3
              ? undefined
              : k === 6
                ? ''
                : k === 9
                  ? 'm 14'
                  : `m-${88200 + k}`;
        // Matches cycle through live, not started and finished, and those not started have an
        // empty score. k = 5 would be a finished match by its phase but is made a goalless first
        // half instead, so both conditions below test it first.
        const phase = k % 3;
        score = k === 5 ? '0 - 0' : phase === 1 ? '' : `${goals(k)} - ${goals(k + 1)}`;
        state = k === 5 ? 'الشوط الأول' : phase === 0 ? 'مباشر' : phase === 1 ? 'لم تبدأ' : 'انتهت';
      } else {
        id = `m-${88300 + k}`;
        score = '';
        state = 'لم تبدأ';
      }
      // Only today has enough matches to reach the relative logo at k = 10 and the missing logos
      // at k = 12; lowering its count would lose those cases.
      const logo: Variant = k === 4 ? 'http' : k === 7 ? 'empty' : k === 10 ? 'relative' : 'https';
      result[day].push({
        id,
        title: k % 4 === 0 ? `${league}: ${home[1]} × ${away[1]}` : undefined,
        home: home[1],
        away: away[1],
        homeLogo: k === 12 ? undefined : image('team', home[0], logo),
        awayLogo: k === 12 ? undefined : image('team', away[0], logo),
        score,
        time: `${18 + (k % 5)}:${k % 2 ? '30' : '00'}`,
        state,
        league,
        channel: `قناة رياضة ${1 + (k % 5)}`,
      });
    }
  }
  return result;
}

/**
 * Each key here must also exist in CLIP_WORDS and CLIP_CHANNELS, because buildClips looks both up
 * without a check.
 */
const YOUTUBE_CATEGORIES: readonly (readonly [key: string, ar: string, en: string])[] = [
  ['music', 'موسيقى', 'Music'],
  ['sports', 'رياضة', 'Sports'],
  ['gaming', 'ألعاب', 'Gaming'],
  ['news', 'أخبار', 'News'],
  ['comedy', 'كوميديا', 'Comedy'],
  ['kids', 'أطفال', 'Kids'],
];
/**
 * Six pairs per category, as buildClips picks them with j % 6; a shorter list would give undefined
 * and make the build throw.
 */
const CLIP_WORDS: Record<string, readonly Pair[]> = {
  music: [
    ['أجمل الأغاني', 'Best Songs'],
    ['حفلة مباشرة', 'Live Concert'],
    ['أغنية جديدة', 'New Song'],
    ['موسيقى هادئة', 'Calm Music'],
    ['طرب أصيل', 'Classic Tarab'],
    ['أغاني الصيف', 'Summer Hits'],
  ],
  sports: [
    ['أهداف المباراة', 'Match Goals'],
    ['ملخص الجولة', 'Round Highlights'],
    ['أجمل المهارات', 'Top Skills'],
    ['تحليل فني', 'Tactical Analysis'],
    ['لقاء خاص', 'Exclusive Interview'],
    ['كواليس التدريب', 'Training Camp'],
  ],
  gaming: [
    ['تختيم اللعبة', 'Full Walkthrough'],
    ['مراجعة لعبة', 'Game Review'],
    ['بث مباشر', 'Live Stream'],
    ['أسرار وخفايا', 'Tips and Secrets'],
    ['تحدي اليوم', 'Daily Challenge'],
    ['أقوى اللحظات', 'Best Moments'],
  ],
  news: [
    ['نشرة الأخبار', 'News Bulletin'],
    ['تقرير خاص', 'Special Report'],
    ['حوار اليوم', 'Daily Talk'],
    ['أخبار التقنية', 'Tech News'],
    ['الطقس', 'Weather'],
    ['الاقتصاد', 'Economy'],
  ],
  comedy: [
    ['مقلب', 'Prank'],
    ['ستاند أب', 'Stand-up'],
    ['اسكتش', 'Sketch'],
    ['مواقف مضحكة', 'Funny Moments'],
    ['برنامج ساخر', 'Satire Show'],
    ['نكت', 'Jokes'],
  ],
  kids: [
    ['أغاني أطفال', 'Kids Songs'],
    ['كرتون', 'Cartoon'],
    ['قصص قبل النوم', 'Bedtime Stories'],
    ['تعلم الحروف', 'Learn the Letters'],
    ['ألوان', 'Colours'],
    ['حيوانات', 'Animals'],
  ],
};
/**
 * Three channels per category, matching the j % 3 in buildClips.
 */
const CLIP_CHANNELS: Record<string, readonly Pair[]> = {
  music: [
    ['روتانا', 'Rotana'],
    ['ميلودي', 'Melody'],
    ['نغم', 'Nagham'],
  ],
  sports: [
    ['الملاعب', 'Stadiums'],
    ['أبطال', 'Champions'],
    ['الكأس', 'The Cup'],
  ],
  gaming: [
    ['ألعاب العرب', 'Arab Gamers'],
    ['جيمر', 'Gamer'],
    ['البكسل', 'The Pixel'],
  ],
  news: [
    ['الخبر', 'The News'],
    ['المراسل', 'The Reporter'],
    ['الحدث', 'The Event'],
  ],
  comedy: [
    ['ضحك', 'Laughs'],
    ['صاحي', 'Wide Awake'],
    ['نكتة', 'Punchline'],
  ],
  kids: [
    ['براعم', 'Sprouts'],
    ['طيور', 'Birds'],
    ['حكايا', 'Stories'],
  ],
};
/**
 * Twelve clips for each of six categories in two languages make 144. Every word pair is used twice
 * per list, and the number at the end of the title tells the two apart.
 */
const CLIPS_PER_LIST = 12;

function buildClips(): ClipFixture[] {
  const clips: ClipFixture[] = [];
  for (const [category] of YOUTUBE_CATEGORIES) {
    for (const lang of ['ar', 'en'] as const) {
      const li = lang === 'ar' ? 0 : 1;
      for (let j = 0; j < CLIPS_PER_LIST; j++) {
        const word = CLIP_WORDS[category][j % 6];
        const channel = CLIP_CHANNELS[category][j % 3];
        // The seed text is unique to each category, language and position, so a clip keeps its id
        // when other lists grow.
        let videoId = videoIdFor(`${category}/${lang}/${j}`);
        const thumbKey = `${lang}-${category}-${j}`;
        const json: JsonObject = {};
        // The id comes as "id", as "youtube_id" only, or beside an empty "id".
        if (category === 'music' && j === 10) {
          // Neither id field is set for this clip, and at j = 10 its url is empty as well, so
          // nothing in the record leads to a video.
          videoId = '';
        } else if (category === 'music' && lang === 'ar' && j === 7) {
          // An id with a space in it. This branch must come before the j % 6 tests, since 7 % 6 is
          // 1 and the clip would otherwise keep its generated id.
          videoId = 'demo clip';
          json.id = '';
          json.youtube_id = videoId;
        } else if (j % 6 === 1) {
          json.youtube_id = videoId;
        } else if (j % 6 === 3) {
          json.id = '';
          json.youtube_id = videoId;
        } else {
          json.id = videoId;
        }
        json.title = `${word[li]} ${j + 1}`;
        // The picture comes as "thumbnail" or "thumbnail_url"; a few are plain http or empty.
        if (j % 5 === 3) json.thumbnail_url = image('thumb', thumbKey);
        else if (j % 5 === 4) json.thumbnail = image('thumb', thumbKey, j % 2 ? 'http' : 'empty');
        else json.thumbnail = image('thumb', thumbKey);
        if (j % 2) json.channel_name = channel[li];
        else json.channel = channel[li];
        const encoded = encodeURIComponent(videoId);
        // The address cycles through a site path, a full YouTube address, an empty text and, for j
        // = 3, 7 and 11, no url field at all.
        if (j % 4 === 0) json.url = `/watch?lumaven=${encoded}`;
        else if (j % 4 === 1) json.url = `https://www.youtube.com/watch?v=${encoded}`;
        else if (j % 4 === 2) json.url = '';
        // The seconds are padded to two digits: j = 4 gives 68 % 60 = 8 and so "6:08".
        json.duration = `${2 + (j % 9)}:${String((j * 17) % 60).padStart(2, '0')}`;
        json.views = 1000 + ((j * 7919 + category.length * 104729) % 900000);
        // The month stays within 1 to 9 and the day within 10 to 19, so the single zero in front
        // of the month is enough. j = 10 gives 2025-02-10.
        json.published_at = `2025-0${1 + (j % 9)}-1${j % 10}T12:00:00Z`;
        clips.push({ videoId, lang, category, thumbKey, json });
      }
    }
  }
  return clips;
}

function buildAds(): JsonObject[] {
  const banner = (text: string, from: string, to: string) =>
    `<a href="/?utm_source=app_banner" style="display:flex;align-items:center;justify-content:center;gap:12px;` +
    `width:100%;height:92px;box-sizing:border-box;border-radius:8px;background:linear-gradient(90deg,${from},${to});` +
    `color:#fff;font:700 18px system-ui,sans-serif;text-decoration:none">${text}</a>`;
  // The rows differ on purpose in small ways: is_active is true, 1, false or the text "1",
  // placements vary in letter case, and priority may be a number, a text or absent. Making them
  // uniform would remove the cases their names describe. Order counts too, since the first two
  // share priority 9.
  return [
    {
      id: 1,
      name: 'Premium, home, HTML',
      placement: 'home',
      format: 'html',
      is_active: true,
      priority: 9,
      code_html: banner('LUMAVEN Premium — اشترك الآن بلا إعلانات', '#e50914', '#7a0610'),
    },
    {
      id: 2,
      name: 'Same priority as 1, later in the list',
      placement: 'HOME',
      format: 'image',
      is_active: 1,
      priority: 9,
      media_url: image('ad', 2),
    },
    {
      id: 3,
      name: 'Inactive, highest priority',
      placement: 'global',
      format: 'image',
      is_active: false,
      priority: 100,
      media_url: image('ad', 3),
    },
    {
      id: 4,
      name: 'Sidebar banner, creative_url only',
      placement: 'sidebar_banner',
      format: 'image',
      is_active: 1,
      priority: 7,
      media_url: '',
      creative_url: image('ad', 4),
    },
    {
      id: 5,
      name: 'Video without markup',
      placement: 'banner',
      format: 'video',
      is_active: true,
      priority: 50,
      code_html: '',
      media_url: image('ad', 5),
    },
    {
      id: 6,
      name: 'Active as text only',
      placement: 'Banner',
      format: 'script',
      is_active: '1',
      priority: 60,
      code_html: banner('إعلان غير مفعّل', '#333', '#555'),
    },
    {
      id: 7,
      name: 'Footer only',
      placement: 'footer',
      format: 'image',
      is_active: true,
      priority: 99,
      media_url: image('ad', 7),
    },
    {
      id: 8,
      name: 'Global HTML',
      placement: 'GLOBAL',
      format: 'html',
      is_active: true,
      priority: 5,
      code_html: banner('شاهد المباريات مباشرة على LUMAVEN', '#0b6e4f', '#073b2a'),
    },
    {
      id: 9,
      name: 'Video with markup',
      placement: 'banner',
      format: 'video',
      is_active: true,
      priority: 3,
      code_html: banner('إعلان فيديو / Video ad', '#1f3a93', '#0f1d4a'),
    },
    {
      id: 10,
      name: 'Plain http image',
      placement: 'home',
      format: 'image',
      is_active: 1,
      priority: 1,
      media_url: image('ad', 10, 'http'),
    },
    {
      id: 11,
      name: 'Relative image, no priority',
      placement: 'banner',
      format: 'image',
      is_active: true,
      media_url: image('ad', 11, 'relative'),
    },
    {
      id: 12,
      name: 'Image format with markup, priority as text',
      placement: 'banner',
      format: 'IMAGE',
      is_active: true,
      priority: '6',
      media_url: image('ad', 12),
      code_html:
        '<img src="/img/ad/12.svg" alt="" style="width:100%;height:92px;object-fit:cover;border-radius:8px">',
    },
    {
      id: 13,
      name: 'Script ad',
      placement: 'global',
      format: 'script',
      is_active: 1,
      priority: 4,
      code_html:
        '<div id="lumaven-ad-13" style="color:#fff;font:600 16px system-ui,sans-serif"></div>' +
        "<script>document.getElementById('lumaven-ad-13').textContent='إعلان من سكربت / Script ad';</script>",
    },
    {
      id: 14,
      name: 'Player only',
      placement: 'player',
      format: 'html',
      is_active: true,
      priority: 70,
      code_html: banner('إعلان المشغل', '#444', '#222'),
    },
  ];
}

function latestEpisodesOf(series: MediaFixture[]): JsonObject[] {
  const result: JsonObject[] = [];
  // Looks at indexes 1 to 17. The series without episodes is passed over, which leaves 16 entries.
  for (const media of series.slice(1, 18)) {
    // Leaves out specials, extras without a season number, and rows whose id is missing, not
    // positive or written as text.
    const episodes = (media.details.episodes as JsonObject[]).filter(
      (e) =>
        typeof e.id === 'number' &&
        e.id > 0 &&
        typeof e.season_number === 'number' &&
        e.season_number > 0,
    );
    if (episodes.length === 0) continue;
    // Season times 100 plus episode number orders the episodes, so season 2 episode 5 (205) beats
    // season 1 episode 30 (130). It works while episode numbers stay below 100, and does not
    // depend on the list's order, which one series has reversed.
    const last = episodes.reduce((a, b) =>
      (b.season_number as number) * 100 + (b.episode_number as number) >
      (a.season_number as number) * 100 + (a.episode_number as number)
        ? b
        : a,
    );
    // Counts the entries made so far, not the series, so the irregular entries below sit at fixed
    // places in the result even when a series is skipped.
    const k = result.length;
    result.push({
      id: last.id,
      media_id: media.id,
      media_type: 'series',
      media_title_ar: media.summary.title_ar,
      media_title_en: k === 8 ? '' : media.summary.title_en,
      season_number: last.season_number,
      episode_number: k === 5 ? undefined : last.episode_number,
      title_ar: last.title_ar,
      title_en: last.title_en,
      still_path: k === 2 ? undefined : image('still', last.id as number),
      poster_path: media.summary.poster_path,
    });
  }
  return result;
}

function buildCatalog(): Catalog {
  // Series must be built before shorts: both draw on this counter, and swapping the calls would
  // change every episode id.
  const counter: EpisodeCounter = { next: 100001 };
  const movies = buildMovies();
  const series = buildSeries(counter);
  const shorts = buildShorts(counter);
  const all = [...movies, ...series, ...shorts];
  const byId = new Map(all.map((m) => [m.id, m]));

  const episodes = new Map<number, EpisodeFixture>();
  for (const media of [...series, ...shorts]) {
    for (const json of (media.details.episodes as JsonObject[]) ?? []) {
      // A text id such as "123" is accepted here, while a missing one becomes NaN and is skipped
      // along with zero and negative ids.
      const id = Number(json.id);
      if (!Number.isInteger(id) || id <= 0) continue;
      episodes.set(id, {
        id,
        season: typeof json.season_number === 'number' ? json.season_number : 0,
        number: typeof json.episode_number === 'number' ? json.episode_number : 0,
        json,
        media,
      });
    }
  }

  const channels = buildChannels();
  // Steps of 67 degrees spread neighbouring teams round the colour circle; the seventh team gets
  // 402 % 360 = 42.
  const teams = new Map(TEAMS.map(([key, name], i) => [key, { key, name, hue: (i * 67) % 360 }]));
  const clips = buildClips();

  return {
    movies,
    series,
    shorts,
    all,
    byId,
    episodes,
    channels,
    channelById: new Map(channels.map((c) => [c.id as number, c])),
    teams,
    matches: buildMatches(),
    categories: YOUTUBE_CATEGORIES.map(([key, ar, en]) => ({ key, ar, en })),
    clips,
    thumbs: new Map(clips.map((c) => [c.thumbKey, c])),
    ads: buildAds(),
    home: {
      featured: [movies[2], series[0], shorts[0], byId.get(AD_CONTEXT_MOVIE_ID)!, series[4]],
      trending: Array.from({ length: 20 }, (_, k) =>
        k % 2 ? series[(k * 3) % series.length] : movies[(k * 5 + 1) % movies.length],
      ),
      latest: Array.from({ length: 24 }, (_, k) => {
        // Takes the three types in turn, from the end of each list backwards: the last movie, the
        // last series, the last short, then the second last movie. 24 entries take eight of each.
        const list = [movies, series, shorts][k % 3];
        return list[list.length - 1 - Math.floor(k / 3)];
      }),
    },
    latestEpisodes: latestEpisodesOf(series),
  };
}

/**
 * Held for the life of the module, so all demo sites in one process share it. A test that altered
 * a record would alter it for the tests after it.
 */
let built: Catalog | undefined;

/** The catalogue; built on first use and shared, since nothing ever changes it. */
export function catalog(): Catalog {
  built ??= buildCatalog();
  return built;
}

/**
 * Case-sensitive, and as a type guard it lets the caller index the matches by the checked text
 * without a cast.
 */
export function isDayKey(value: string): value is DayKey {
  return value === 'yesterday' || value === 'today' || value === 'tomorrow';
}

/**
 * Recommendations as the site answers them: 10 items (the title itself among them) for some titles,
 * a full page of 24 for others, and 30 with duplicates for the rest.
 */
export function recommendationsFor(media: MediaFixture): MediaFixture[] {
  const cat = catalog();
  const pool =
    media.type === 'movie' ? cat.movies : media.type === 'series' ? cat.series : cat.shorts;
  // Found by identity, so the argument must be the catalogue's own object. A copy would give -1,
  // and the index into the whole catalogue below could then be negative.
  const start = pool.indexOf(media);
  // The id alone decides the form of the answer: 26901 divides by 3 and gives 24 items, 26902
  // leaves 1 and gives 10, 26903 leaves 2 and gives 30.
  const variant = media.id % 3;
  const count = variant === 1 ? 10 : variant === 0 ? 24 : 30;
  const items: MediaFixture[] = [];
  // The loop is bounded by the number of items, not by k, because some passes push an extra one.
  for (let k = 0; items.length < count; k++) {
    // Walks the title's own type in steps of seven, wrapping at the end: the first movie is
    // followed by those at indexes 1, 8 and 15. The extras below put the title itself third,
    // repeat the first item as the sixth, or mix in one entry from the whole catalogue, which may
    // be of another type.
    items.push(pool[(start + 1 + k * 7) % pool.length]);
    if (k === 1 && variant !== 2) items.push(media);
    if (k === 4 && variant === 2) items.push(items[0]);
    if (k === 6 && variant !== 1) items.push(cat.all[(start * 11 + k) % cat.all.length]);
  }
  // Keeps the promised length should an extra item ever land on the last pass.
  return items.slice(0, count);
}
