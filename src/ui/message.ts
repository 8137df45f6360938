// A failure's message as the user reads it. Messages travel as the texts the site client and the
// controllers gave them (the Arabic one for the app's own), so a change of language while one is
// shown changes it too.
import { STRINGS, text, type BilingualKey } from '@/strings';

/** What a screen was doing when it failed: the sentence for a bare HTTP status names it. */
export type Failed =
  'home' | 'titles' | 'search' | 'channels' | 'title' | 'section' | 'signIn' | 'page';

const FAILED = {
  home: 'failedHome',
  titles: 'failedTitles',
  search: 'failedSearch',
  channels: 'failedChannels',
  title: 'failedTitle',
  section: 'failedSection',
  signIn: 'failedSignIn',
  page: 'failedPage',
} as const satisfies Record<Failed, BilingualKey>;

/** The app's own messages that are sent as one Arabic text: each has its English form. */
const OWN_MESSAGES = [
  'invalidLogin',
  'noToken',
  'playerFailed',
  'refusedAddress',
  'noReelEpisodes',
] as const satisfies readonly BilingualKey[];

const BARE_STATUS = /^HTTP \d{3}$/;
// The client's text for an answer it could not read carries the answer's status.
const [UNREADABLE_BEFORE, UNREADABLE_AFTER] = STRINGS.unreadable.ar(0).split('0');
function unreadable(message: string): boolean {
  if (!message.startsWith(UNREADABLE_BEFORE) || !message.endsWith(UNREADABLE_AFTER)) return false;
  const status = message.slice(UNREADABLE_BEFORE.length, message.length - UNREADABLE_AFTER.length);
  return /^\d{1,3}$/.test(status);
}
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** An "Arabic / English" pair: the two halves, or undefined for another text. */
function sitePair(message: string): { ar: string; en: string } | undefined {
  const cut = message.lastIndexOf(' / ');
  if (cut <= 0) return undefined;
  const ar = message.slice(0, cut).trim();
  const en = message.slice(cut + 3).trim();
  if (!ARABIC_LETTER.test(ar) || en === '' || ARABIC_LETTER.test(en) || !/[A-Za-z]/.test(en))
    return undefined;
  return { ar, en };
}

/**
 * The message in the interface language: the English form of the app's Arabic texts, the half of
 * an "Arabic / English" pair (the client's own or the site's) in the language, and no status
 * number: a sentence saying what failed for a bare HTTP status, the plain text for an unreadable
 * answer. Anything else (the site's own single message) as it came.
 */
export function shownMessage(message: string, arabic: boolean, failed?: Failed): string {
  if (BARE_STATUS.test(message)) return text(failed ? FAILED[failed] : 'failedOther', arabic);
  if (unreadable(message)) return text('unreadableShown', arabic);
  if (arabic) return sitePair(message)?.ar ?? message;
  const own = OWN_MESSAGES.find((key) => STRINGS[key].ar === message);
  if (own) return text(own, false);
  return sitePair(message)?.en ?? message;
}
