import { ApiException } from './api-exception';
import { asList, asMap, field, JsonMap, JsonValue, readJson, txt, writeJson } from './json';
import { LiveChannel, MatchInfo, Media, YoutubeClip } from './records';
import { encodeQuery } from './uri-encoding';
import { API_STRINGS } from './texts';
import { decodeUtf8 } from './utf8';

export type HomeRails = { featured: Media[]; trending: Media[]; latest: Media[] };

export interface CallOptions {
  /** Marks endpoints that act for the user; the token is sent whenever one is held anyway. */
  authenticated?: boolean;
  /** The body of a POST. */
  data?: JsonMap | Record<string, unknown>;
  /** "POST" or "DELETE" exactly; anything else is a GET. */
  method?: string;
}

export interface LumavenApiOptions {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The title whose player context carries the site's banner ads. The ads are the site's, not the
 * title's: any title would do, and the site expects this one.
 */
export const AD_CONTEXT_TITLE_ID = 26926;

/** Rows per page the site is asked for. */
export const CATALOG_PAGE_SIZE = 24;
export const SEARCH_PAGE_SIZE = 40;
export const LIVE_PAGE_SIZE = 24;

const TIMED_OUT = API_STRINGS.timedOut.same;
const NETWORK = API_STRINGS.network.same;
const unreadable = API_STRINGS.unreadable.ar;

/**
 * The largest answer read. The pages asked for hold at most a few dozen records; this leaves
 * ample room while a broken or hostile answer cannot fill a phone's memory.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** Runs a release (a cancel) whose failure, thrown or rejected, no longer matters. */
function quietly(release: () => unknown): void {
  Promise.resolve()
    .then(release)
    .catch(() => {});
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The whole body, or null once it is known to pass MAX_ANSWER_BYTES; throws if the read fails. */
async function readBody(response: Response, signal: AbortSignal): Promise<Uint8Array | null> {
  const announced = response.headers?.get('content-length');
  if (announced != null && /^\s*\d+\s*$/.test(announced) && Number(announced) > MAX_ANSWER_BYTES) {
    quietly(() => response.body?.cancel());
    return null;
  }
  // React Native's fetch has no body stream; its answer is already whole in memory.
  const reader = response.body?.getReader?.();
  if (reader == null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.byteLength > MAX_ANSWER_BYTES ? null : bytes;
  }
  // Counted as it arrives: the announced length may be missing, wrong or of the compressed body.
  const onAbort = () => quietly(() => reader.cancel());
  signal.addEventListener('abort', onAbort);
  try {
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return joined(chunks, total);
      // isView rather than instanceof: the platform's chunks may come from another realm.
      if (!ArrayBuffer.isView(value)) throw new TypeError('Body chunk is not bytes');
      total += value.byteLength;
      if (total > MAX_ANSWER_BYTES) {
        quietly(() => reader.cancel());
        return null;
      }
      chunks.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

function records<T>(value: JsonValue, make: new (json: unknown) => T): T[] {
  return asList(value).map((e) => new make(e));
}

/** The client of the site's JSON API. */
export class LumavenApi {
  /** The signed-in user's bearer token. */
  token: string | undefined;

  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch | undefined;
  private readonly timeoutMs: number;
  private disposed = false;

  constructor(options: LumavenApiOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchFn = options.fetch;
    this.timeoutMs = options.timeoutMs ?? 35000;
  }

  async call(path: string, options: CallOptions = {}): Promise<JsonMap> {
    const { data, method = 'GET' } = options;
    if (this.disposed) throw new ApiException(NETWORK);

    // Built now, so a later change of token affects only later requests.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client': 'LUMAVEN-Mobile-Native',
    };
    if (this.token != null) headers.Authorization = `Bearer ${this.token}`;
    const verb = method === 'POST' || method === 'DELETE' ? method : 'GET';
    const init: RequestInit = { method: verb, headers };
    if (verb === 'POST') init.body = data == null ? '{}' : writeJson(data);

    const { status, bytes } = await this.send(this.baseUrl + path, init);

    let answer: JsonMap;
    try {
      answer = asMap(readJson(decodeUtf8(bytes)));
    } catch {
      throw new ApiException(unreadable(status), status, 'unreadable');
    }

    // Only the JSON boolean false fails; 0, null or "false" do not.
    const notOk = field(answer, 'ok') === false;
    if (status < 400 && !notOk) return answer;
    const message =
      txt(field(answer, 'error')) ||
      txt(field(answer, 'message')) ||
      API_STRINGS.httpStatus.same(status);
    throw new ApiException(message, status, notOk ? 'not-ok' : 'status');
  }

  /** The status and the whole body, within the time limit and MAX_ANSWER_BYTES. */
  private async send(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    // Looked up per request, so the platform's fetch can be swapped.
    const doFetch = this.fetchFn ?? globalThis.fetch;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ApiException(TIMED_OUT, 0, 'timeout'));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = (async () => {
      let response: Response;
      let bytes: Uint8Array | null;
      try {
        response = await doFetch(url, { ...init, signal: controller.signal });
        bytes = await readBody(response, controller.signal);
      } catch {
        throw new ApiException(NETWORK);
      }
      const { status } = response;
      if (bytes === null) throw new ApiException(unreadable(status), status, 'unreadable');
      return { status, bytes };
    })();
    try {
      // Whatever loses the race is dropped: a late answer is ignored.
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async home(): Promise<HomeRails> {
    const answer = await this.call('/api/v1/home');
    return {
      featured: records(field(answer, 'featured'), Media),
      trending: records(field(answer, 'trending'), Media),
      latest: records(field(answer, 'latest'), Media),
    };
  }

  async catalog(type: string, page = 1): Promise<Media[]> {
    const answer = await this.call(
      `/api/v1/media?type=${encodeQuery(type)}&page=${page}&limit=${CATALOG_PAGE_SIZE}`,
    );
    return records(field(answer, 'items'), Media);
  }

  async search(text: string): Promise<Media[]> {
    const query = text.trim();
    if (!query) return [];
    const answer = await this.call(
      `/api/v1/search?q=${encodeQuery(query)}&limit=${SEARCH_PAGE_SIZE}`,
    );
    return records(field(answer, 'items'), Media);
  }

  async details(id: number): Promise<Media> {
    const answer = await this.call(`/api/v1/media/${id}`);
    return new Media(field(answer, 'media'));
  }

  async live(): Promise<LiveChannel[]> {
    const answer = await this.call(`/api/v1/live?page=1&limit=${LIVE_PAGE_SIZE}`);
    return records(field(answer, 'channels'), LiveChannel);
  }

  profile(): Promise<JsonMap> {
    return this.call('/api/v1/profile', { authenticated: true });
  }

  /** Registers when a display name is given, else signs in. */
  authenticate(
    email: string,
    password: string,
    displayName: string | undefined,
    language: string,
  ): Promise<JsonMap> {
    const register = displayName != null;
    const data: JsonMap = { email: email.trim(), password };
    if (register) data.display_name = displayName;
    data.preferred_language = language;
    return this.call(`/api/v1/auth/${register ? 'register' : 'login'}`, { data, method: 'POST' });
  }

  async setServerFavorite(id: number, enabled: boolean): Promise<void> {
    await this.call(`/api/v1/profile/favorites/${id}`, {
      authenticated: true,
      data: { enabled },
      method: 'POST',
    });
  }

  /** The home answer's latest episodes, asked on their own (the home rails ask for theirs). */
  async latestEpisodes(): Promise<JsonMap[]> {
    const answer = await this.call('/api/v1/home');
    return asList(field(answer, 'latestEpisodes')).map(asMap);
  }

  /** The matches of a day: "yesterday", "today" or "tomorrow". */
  async matches(day: string): Promise<MatchInfo[]> {
    const answer = await this.call(`/matches/api?day=${encodeQuery(day)}`);
    return records(field(answer, 'matches'), MatchInfo);
  }

  async youtubeCategories(): Promise<JsonMap[]> {
    const answer = await this.call('/api/v1/youtube/categories');
    return asList(field(answer, 'categories')).map(asMap);
  }

  /** The videos of a category, in the interface language ("ar" or "en"). */
  async youtubeDiscover(lang: string, category: string): Promise<YoutubeClip[]> {
    const answer = await this.call(
      `/api/v1/youtube/discover?lang=${encodeQuery(lang)}&category=${encodeQuery(category)}`,
    );
    return records(field(answer, 'items'), YoutubeClip);
  }

  async youtubeSearch(lang: string, query: string): Promise<YoutubeClip[]> {
    const answer = await this.call(
      `/api/v1/youtube/search?lang=${encodeQuery(lang)}&q=${encodeQuery(query)}`,
    );
    return records(field(answer, 'items'), YoutubeClip);
  }

  /** Titles like the given one: the first page of its suggestions. */
  async recommendations(mediaId: number): Promise<Media[]> {
    const answer = await this.call(`/api/v1/recommendations/${mediaId}`);
    return records(field(answer, 'items'), Media);
  }

  /** The player context of one fixed title: the app asks for it only to read the site's ads. */
  playerContext(): Promise<JsonMap> {
    return this.call(`/api/v1/player/context?target_type=movie&target_id=${AD_CONTEXT_TITLE_ID}`);
  }

  /** No request is made afterwards; requests under way are left to finish. */
  dispose(): void {
    this.disposed = true;
  }
}
