// A failure's message as the user reads it. Messages travel as the texts the site client and the
// controllers gave them (the Arabic one for the app's own), so a change of language while one is
// shown changes it too.
import { STRINGS, text, type BilingualKey } from '@/strings';

/** What a screen was doing when it failed: the sentence for a bare HTTP status names it. */
export type Failed =
  'home' | 'titles' | 'search' | 'channels' | 'title' | 'section' | 'signIn' | 'page';

const FAILED_WITH_STATUS = {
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

/** The app's own messages in both languages at once: shown as they are, whole. */
const OWN_PAIRS: readonly string[] = [
  STRINGS.timedOut.same,
  STRINGS.network.same,
  STRINGS.pageCrashed.same,
];

const BARE_STATUS = /^HTTP (\d{3})$/;
/** The number a one-number form was given, when `message` is that form's text. */
function numberIn(form: (value: number) => string, message: string): number | undefined {
  const [before, after] = form(0).split('0');
  if (!message.startsWith(before) || !message.endsWith(after)) return undefined;
  const middle = message.slice(before.length, message.length - after.length);
  return /^\d+$/.test(middle) ? Number(middle) : undefined;
}
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** An "Arabic / English" pair of the site's: the two halves, or undefined for another text. */
function sitePair(message: string): { ar: string; en: string } | undefined {
  if (OWN_PAIRS.includes(message)) return undefined;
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
 * a site's pair in the language, and a sentence saying what failed for a bare HTTP status.
 * Anything else (the site's own single message, the app's two-language texts) as it came.
 */
export function shownMessage(message: string, arabic: boolean, failed?: Failed): string {
  const status = BARE_STATUS.exec(message);
  if (status && failed) return text(FAILED_WITH_STATUS[failed], arabic)(Number(status[1]));
  if (arabic) {
    return sitePair(message)?.ar ?? message;
  }
  const own = OWN_MESSAGES.find((key) => STRINGS[key].ar === message);
  if (own) return text(own, false);
  const unreadable = numberIn(STRINGS.unreadable.ar, message);
  if (unreadable !== undefined) return text('unreadable', false)(unreadable);
  return sitePair(message)?.en ?? message;
}
