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
  'timedOut',
  'network',
  'unreadable',
  'pageCrashed',
] as const satisfies readonly BilingualKey[];

const BARE_STATUS = /^HTTP \d{3}$/;
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** An "Arabic / English" pair of the site's: the two halves, or undefined for another text. */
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
 * a site's pair in the language, and a sentence saying what failed, without the number, for a
 * bare HTTP status. Anything else (the site's own single message) as it came.
 */
export function shownMessage(message: string, arabic: boolean, failed?: Failed): string {
  if (BARE_STATUS.test(message)) return text(failed ? FAILED[failed] : 'failedOther', arabic);
  if (arabic) return sitePair(message)?.ar ?? message;
  const own = OWN_MESSAGES.find((key) => STRINGS[key].ar === message);
  if (own) return text(own, false);
  return sitePair(message)?.en ?? message;
}
