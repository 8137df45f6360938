// What a crash report may carry off the phone: no personal data. Plain TypeScript over plain
// objects (an event and its breadcrumbs as the crash reporter hands them), so that it runs and is
// tested without the reporter.

/** What takes the place of anything removed. */
export const FILTERED = '[Filtered]';

/** Values under these keys go whatever they hold: credentials, and who the user is. */
const SECRET_KEY =
  /^(authorization|proxy-authorization|cookies?|set-cookie|x-[\w-]*token|[\w.-]*token|lumaven_auth|password|passwd|secret|api[-_]?key|e-?mail|display_name|username|body|request_body|response_body)$/i;

const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;
const EMAIL = /[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}/gi;
// An address's query and fragment: search texts, ids of the user's choices, tokens in links.
const ADDRESS_QUERY = /\b((?:https?|lumaven):\/\/[^\s?#"'<>`]*)[?#][^\s"'<>`]*/gi;
const PATH_QUERY = /(^|[\s"'(=:])(\/[\w\-./%~]*)\?[^\s"'<>`]*/g;

/** The shortest text taken for a secret to look for; shorter ones would match by chance. */
const MIN_SECRET = 8;
/** How deep an event is walked; deeper values are dropped. */
const MAX_DEPTH = 12;

export type Secrets = readonly (string | undefined)[];

/** A text with the secrets, bearer credentials, e-mails and addresses' queries taken out. */
export function scrubText(text: string, secrets: Secrets = []): string {
  let out = text;
  for (const secret of secrets) {
    if (secret && secret.length >= MIN_SECRET) out = out.split(secret).join(FILTERED);
  }
  return out
    .replace(BEARER, `$1 ${FILTERED}`)
    .replace(EMAIL, FILTERED)
    .replace(ADDRESS_QUERY, `$1?${FILTERED}`)
    .replace(PATH_QUERY, `$1$2?${FILTERED}`);
}

function scrubValue(value: unknown, secrets: Secrets, depth: number, seen: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] =
      SECRET_KEY.test(key) && inner !== undefined && inner !== null && inner !== ''
        ? FILTERED
        : scrubValue(inner, secrets, depth + 1, seen);
  }
  return out;
}

/** Any value of a report, walked whole: keys of secrets emptied, every text scrubbed. */
export function scrubData<T>(value: T, secrets: Secrets = []): T {
  return scrubValue(value, secrets, 0, new Set()) as T;
}

type Report = {
  user?: unknown;
  server_name?: unknown;
  contexts?: { device?: { name?: unknown } & Record<string, unknown> } & Record<string, unknown>;
  request?: { cookies?: unknown; data?: unknown } & Record<string, unknown>;
};

/**
 * A crash event as it may leave: nobody named (no user, no device or machine name, which people
 * set to their own), no cookies or request bodies, and every text scrubbed.
 */
export function scrubEvent<E extends object>(event: E, secrets: Secrets = []): E {
  const copy = { ...event } as E & Report;
  delete copy.user;
  delete copy.server_name;
  if (copy.contexts?.device) {
    copy.contexts = { ...copy.contexts, device: { ...copy.contexts.device } };
    delete copy.contexts.device!.name;
  }
  if (copy.request) {
    copy.request = { ...copy.request };
    delete copy.request.cookies;
    delete copy.request.data;
  }
  return scrubData(copy, secrets);
}

/** A breadcrumb as it may leave: its message and data scrubbed. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B, secrets: Secrets = []): B {
  return scrubData(breadcrumb, secrets);
}
