import { asList, asMap, field, JsonMap, numId, txt } from './json';
import { API_STRINGS } from './texts';
import { encodeComponent } from './uri-encoding';

// Records keep the site's object as received and read it on demand, so nothing here can fail.

function nonEmpty(text: string, fallback: () => string): string {
  // Only a length of zero counts as empty: ' ' is returned as it is. The fallback is a function,
  // so the second field is read only when it is needed.
  return text.length > 0 ? text : fallback();
}

/**
 * A name in the language asked for, or the other language's when that one is empty or only
 * spaces: the site sends blank names, and a blank name leaves a heading or a card without text.
 */
export function nameIn(
  json: JsonMap,
  keys: readonly [ar: string, en: string],
  arabic: boolean,
): string {
  const [first, second] = arabic ? keys : [keys[1], keys[0]];
  return txt(field(json, first)).trim() || txt(field(json, second)).trim();
}

export class Media {
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.json = asMap(json);
  }

  private read(key: string): string {
    return txt(field(this.json, key));
  }

  get id(): number {
    return numId(field(this.json, 'id'));
  }

  get type(): string {
    // An empty type counts as a movie, which also reaches key and isSeries: id 7 without a type
    // text gives 'movie:7' and false.
    return nonEmpty(this.read('media_type'), () => 'movie');
  }

  /** The identity of a saved title. */
  get key(): string {
    // The type is part of the key because the id alone would not tell 'movie:7' from 'series:7'.
    return `${this.type}:${this.id}`;
  }

  get isSeries(): boolean {
    const type = this.type;
    return type === 'series' || type === 'short_series';
  }

  title(arabic: boolean): string {
    return nameIn(this.json, ['title_ar', 'title_en'], arabic);
  }

  overview(arabic: boolean): string {
    const chosen = this.read(arabic ? 'overview_ar' : 'overview_en').trim();
    // The only fallback is Arabic: title(true) can end in the English text, but overview(true)
    // cannot.
    return chosen || this.read('overview_ar');
  }

  get poster(): string {
    return this.read('poster_path');
  }

  get backdrop(): string {
    return nonEmpty(this.read('backdrop_path'), () => this.poster);
  }

  get rating(): string {
    return this.read('vote_average');
  }

  get year(): string {
    return this.read('release_year');
  }

  get seasons(): JsonMap[] {
    return asList(field(this.json, 'seasons')).map(asMap);
  }

  get episodes(): Episode[] {
    // Entries whose id reads below 1 are dropped: id 0 goes, id 1 stays, and the order is kept.
    // Each access builds a new array of new Episode objects, so hold on to the result where
    // identity matters.
    return asList(field(this.json, 'episodes'))
      .map((e) => new Episode(e))
      .filter((e) => e.id >= 1);
  }
}

export class Episode {
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.json = asMap(json);
  }

  get id(): number {
    return numId(field(this.json, 'id'));
  }

  get number(): number {
    return numId(field(this.json, 'episode_number'));
  }

  get season(): number {
    return numId(field(this.json, 'season_number'));
  }

  title(arabic: boolean): string {
    const { ar, en } = API_STRINGS.episode;
    // An episode without a name in this language is called by its number, never by the other
    // language's name.
    const chosen = txt(field(this.json, arabic ? 'title_ar' : 'title_en')).trim();
    return chosen || (arabic ? ar : en)(this.number);
  }

  get image(): string {
    return txt(field(this.json, 'still_path'));
  }
}

export class LiveChannel {
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.json = asMap(json);
  }

  get id(): number {
    return numId(field(this.json, 'id'));
  }

  title(arabic: boolean): string {
    return nameIn(this.json, ['name_ar', 'name_en'], arabic);
  }

  get logo(): string {
    return txt(field(this.json, 'logo_url'));
  }
}

export class MatchInfo {
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.json = asMap(json);
  }

  private read(key: string): string {
    return txt(field(this.json, key));
  }

  /** Text, not a number: it only goes into a site path. */
  get id(): string {
    return this.read('id');
  }

  get home(): string {
    return this.read('home');
  }

  get away(): string {
    return this.read('away');
  }

  get homeLogo(): string {
    return this.read('homeLogo');
  }

  get awayLogo(): string {
    return this.read('awayLogo');
  }

  get score(): string {
    return this.read('score');
  }

  get time(): string {
    return this.read('time');
  }

  get state(): string {
    return this.read('state');
  }

  get title(): string {
    // With no title of its own, a match is named from its teams: home 'A' and away 'B' give 'A ×
    // B'.
    return nonEmpty(this.read('title'), () => API_STRINGS.matchTitle.same(this.home, this.away));
  }
}

const WATCH_PREFIX = '/watch?lumaven=';

/** The site path of a match's page on a day ("yesterday", "today", "tomorrow"). */
export function matchPagePath(day: string, matchId: string): string {
  // Only the id is encoded, so 'a&b' becomes 'a%26b' and cannot start a new parameter. The day
  // goes in unchanged and must be one of the plain words.
  return `/app?match_day=${day}&match_id=${encodeComponent(matchId)}`;
}

export class YoutubeClip {
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.json = asMap(json);
  }

  private read(key: string): string {
    return txt(field(this.json, key));
  }

  get id(): string {
    return nonEmpty(this.read('id'), () => this.read('youtube_id'));
  }

  get title(): string {
    return this.read('title');
  }

  get picture(): string {
    return nonEmpty(this.read('thumbnail'), () => this.read('thumbnail_url'));
  }

  get channel(): string {
    return nonEmpty(this.read('channel'), () => this.read('channel_name'));
  }

  /** The site path of the clip's watch page. */
  get path(): string {
    const url = this.read('url');
    // The url field is used unchanged only when it begins with the site's own watch prefix.
    // Anything else, an absolute address or an empty text included, is replaced by a path built
    // from the id: 'a b' gives '/watch?lumaven=a%20b'.
    return url.startsWith(WATCH_PREFIX) ? url : WATCH_PREFIX + encodeComponent(this.id);
  }
}
