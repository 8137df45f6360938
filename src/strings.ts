// Every text the app shows or names a control with, in one place. Plain TypeScript, so that the
// browser tests read it too. The site client's texts are kept in its own room, which imports
// nothing of the app, and taken in here.
import { API_STRINGS } from './api/texts';
// The texts iOS shows for the app in its own prompts, kept as JSON since app.config.ts reads them
// at build time: the English in Info.plist, the Arabic for the Arabic locale.
import SYSTEM_TEXTS from './system-texts.json';

/** A text, or a text with values in it. */
type Form = string | ((...values: never[]) => string);

/** The two forms of a text, one for each interface language. */
export type Forms<F extends Form = string> = { readonly ar: F; readonly en: F };

/** A text in both interface languages. */
export type Bilingual<F extends Form = string> = Forms<F> & { readonly arabicOnly?: never };

/** A text the app shows in Arabic whatever the interface language. */
export type ArabicOnly<F extends Form = string> = { readonly ar: F; readonly arabicOnly: true };

/** One text for both languages: names, and messages that carry both languages in one. */
export type Fixed<F extends Form = string> = { readonly same: F };

export type Entry = Bilingual<Form> | ArabicOnly<Form> | Fixed<Form>;

export const STRINGS = {
  ...API_STRINGS,
  ...SYSTEM_TEXTS,

  // Names
  brand: { same: 'LUMAVEN' },
  youtube: { same: 'YouTube' },
  youtubeTitle: { same: 'LUMAVEN YouTube' },
  languageSwitch: { same: 'AR/EN' },
  appName: { same: 'LUMAVEN Native' },
  platformAndroid: { ar: 'أندرويد', en: 'Android' },
  platformIos: { same: 'iOS' },
  platformWeb: { ar: 'الويب', en: 'Web' },
  appVersion: {
    ar: (platform: string, version: string) => `${platform} • الإصدار ${version}`,
    en: (platform: string, version: string) => `${platform} • version ${version}`,
  },
  playerTitle: { same: 'LUMAVEN player' },
  adTitle: { same: 'ad' },

  // The strip and the catalogue names
  home: { ar: 'الرئيسية', en: 'Home' },
  movies: { ar: 'أفلام', en: 'Movies' },
  series: { ar: 'مسلسلات', en: 'Series' },
  shorts: { ar: 'قصيرة', en: 'Shorts' },
  shortSeries: { ar: 'مسلسلات قصيرة', en: 'Short series' },
  live: { ar: 'مباشر', en: 'Live' },
  matchesTab: { ar: 'مباريات', en: 'Matches' },
  profile: { ar: 'حسابي', en: 'Profile' },

  // Shared
  back: { ar: 'رجوع', en: 'Back' },
  loading: { ar: 'جاري التحميل', en: 'Loading' },
  retry: { ar: 'إعادة المحاولة', en: 'Retry' },
  search: { ar: 'بحث', en: 'Search' },
  matches: { ar: 'المباريات', en: 'Matches' },
  myList: { ar: 'قائمتي', en: 'My list' },
  liveTv: { ar: 'القنوات المباشرة', en: 'Live TV' },
  untitled: { ar: 'بلا عنوان', en: 'Untitled' },
  screenLoadFailed: { ar: 'تعذر تحميل هذه الشاشة', en: 'This screen could not be loaded' },
  appFailed: { ar: 'حدث خطأ غير متوقع', en: 'Something went wrong' },

  // Home
  watchNow: { ar: 'شاهد الآن', en: 'Watch now' },
  trending: { ar: 'الأكثر مشاهدة', en: 'Trending' },
  justAdded: { ar: 'أضيف حديثًا', en: 'Just added' },
  savedHomeOffline: {
    ar: 'أنت غير متصل — تُعرض آخر نسخة محفوظة',
    en: 'Offline — showing the last saved home',
  },
  savedHomeFailed: {
    ar: 'تعذّر تحديث الرئيسية — تُعرض آخر نسخة محفوظة',
    en: 'Could not refresh — showing the last saved home',
  },
  seeAll: { ar: 'عرض الكل', en: 'See all' },
  // A rail's scroll buttons for a mouse
  railBack: { ar: 'السابق', en: 'Previous' },
  railForward: { ar: 'التالي', en: 'Next' },
  seeAllOf: {
    ar: (title: string) => `عرض الكل: ${title}`,
    en: (title: string) => `See all: ${title}`,
  },
  matchesRail: { ar: '⚽ المباريات', en: '⚽ Matches' },
  moviesRail: { ar: 'الأفلام', en: 'Movies' },
  seriesRail: { ar: 'المسلسلات', en: 'Series' },
  latestEpisodes: { ar: 'أحدث الحلقات', en: 'Latest episodes' },
  shortSeriesRail: { ar: 'المسلسلات القصيرة', en: 'Short series' },

  // Grids and search
  searchResults: { ar: 'نتائج البحث', en: 'Search results' },
  loadMore: { ar: 'عرض المزيد', en: 'Load more' },
  searchHint: { ar: 'ابحث عن فيلم أو مسلسل', en: 'Search movies or series' },
  searching: { ar: 'جاري البحث', en: 'Searching' },

  // Details
  playNow: { ar: 'المشاهدة الآن', en: 'Play now' },
  episodes: { ar: 'الحلقات', en: 'Episodes' },
  allSeasons: { ar: 'الكل', en: 'All' },
  season: { ar: (n: number) => `الموسم ${n}`, en: (n: number) => `Season ${n}` },
  seasonEpisode: {
    ar: (season: number, episode: number) => `الموسم ${season} • الحلقة ${episode}`,
    en: (season: number, episode: number) => `Season ${season} • Episode ${episode}`,
  },
  noEpisodes: { ar: 'لا توجد حلقات منشورة', en: 'No episodes available' },
  showMoreEpisodes: {
    ar: (left: number) => `مشاهدة المزيد من الحلقات (${left})`,
    en: (left: number) => `Show more episodes (${left})`,
  },
  watchMore: { ar: 'مشاهدة المزيد', en: 'Watch more' },
  moreFromCategory: { ar: 'محتوى آخر من نفس القسم', en: 'More from this category' },
  showMore: { ar: 'مشاهدة المزيد', en: 'Show more' },
  noMoreTitles: { ar: 'لا يوجد محتوى إضافي حاليًا', en: 'No more titles available' },
  // The heart says what a press does, so that the label alone tells a saved title apart.
  saveToList: { ar: 'حفظ في قائمتي', en: 'Save to My list' },
  removeFromMyList: { ar: 'إزالة من قائمتي', en: 'Remove from My list' },

  // Matches and YouTube
  refresh: { ar: 'تحديث', en: 'Refresh' },
  noResults: { ar: 'لا توجد نتائج حاليًا', en: 'No results' },
  searchYoutube: { ar: 'ابحث في فيديوهات YouTube', en: 'Search YouTube' },
  matchDetails: { ar: 'تفاصيل المباراة', en: 'Match details' },
  versus: { same: 'VS' },
  yesterday: { ar: 'أمس', en: 'Yesterday' },
  today: { ar: 'اليوم', en: 'Today' },
  tomorrow: { ar: 'غدًا', en: 'Tomorrow' },
  music: { ar: 'موسيقى', en: 'Music' },
  sports: { ar: 'رياضة', en: 'Sports' },
  gaming: { ar: 'ألعاب', en: 'Gaming' },

  // Profile
  signInOrRegister: { ar: 'تسجيل الدخول / إنشاء حساب', en: 'Sign in / Register' },
  signOut: { ar: 'تسجيل الخروج', en: 'Sign out' },
  // Signed in (a token is held) while the profile has not answered
  signedIn: { ar: 'تم تسجيل الدخول', en: 'Signed in' },
  profileNotLoaded: { ar: 'تعذّر تحميل الملف الشخصي', en: 'Could not load your profile' },
  noSavedTitles: { ar: 'لا توجد عناصر محفوظة', en: 'No saved titles' },
  removeFromList: {
    ar: (title: string) => `إزالة ${title} من قائمتي`,
    en: (title: string) => `Remove ${title} from My list`,
  },
  settings: { ar: 'الإعدادات', en: 'Settings' },
  arabicInterface: { ar: 'الواجهة العربية', en: 'Arabic interface' },
  deleteAccount: { ar: 'حذف الحساب', en: 'Delete account' },
  deleteAccountTitle: { ar: 'حذف حسابك؟', en: 'Delete your account?' },
  deleteAccountBody: {
    ar: 'تُفتح صفحة حذف الحساب في موقع LUMAVEN. يُحذف فيها حسابك وقائمتك المحفوظة في الموقع نهائيًا، ولا يمكن التراجع عن ذلك.',
    en: "LUMAVEN's account deletion page opens. There your account and the titles it saved on the site are deleted for good; this cannot be undone.",
  },
  deleteAccountGo: { ar: 'متابعة', en: 'Continue' },
  accountGoneTitle: { ar: 'هل حُذف حسابك؟', en: 'Was your account deleted?' },
  accountGoneBody: {
    ar: 'إن حذفت حسابك في صفحة الموقع، سجّل الخروج من هذا الجهاز.',
    en: "If you deleted your account on the site's page, sign out on this device.",
  },
  accountGoneKeep: { ar: 'لم يُحذف', en: 'Not deleted' },

  // The sign-in dialog
  signInTitle: { ar: 'تسجيل الدخول', en: 'Sign in' },
  registerTitle: { ar: 'إنشاء حساب', en: 'Register' },
  name: { ar: 'الاسم', en: 'Name' },
  email: { ar: 'البريد الإلكتروني', en: 'Email' },
  password: { ar: 'كلمة المرور', en: 'Password' },
  toSignIn: { ar: 'لدي حساب', en: 'Already registered' },
  toRegister: { ar: 'حساب جديد', en: 'Create account' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  close: { ar: 'إغلاق', en: 'Close' },
  signInSubmit: { ar: 'دخول', en: 'Sign in' },
  registerSubmit: { ar: 'إنشاء', en: 'Register' },
  sending: { ar: 'جاري الإرسال', en: 'Sending' },
  invalidLogin: {
    ar: 'أدخل بريدًا إلكترونيًا وكلمة مرور صحيحة (8 أحرف على الأقل)',
    en: 'Enter a valid email and a password of at least 8 characters',
  },
  noToken: { ar: 'لم يتم استلام رمز تسجيل الدخول', en: 'No sign-in token was received' },

  // Playback and site pages
  previousEpisode: { ar: 'الحلقة السابقة', en: 'Previous episode' },
  nextEpisode: { ar: 'الحلقة التالية', en: 'Next episode' },
  noReelEpisodes: { ar: 'لا توجد حلقات', en: 'No episodes' },
  playerFailed: { ar: 'تعذر تحميل مشغل LUMAVEN', en: 'Could not load the LUMAVEN player' },
  pictureInPicture: { ar: 'صورة داخل صورة', en: 'Picture in picture' },
  playerSlow: {
    ar: 'الموقع بطيء، لم تظهر صفحة المشغل بعد',
    en: 'The site is slow; the player page has not shown yet',
  },
  refusedAddress: { ar: 'رابط مشاهدة غير صالح', en: 'Invalid watch link' },
  progress: { same: 'progress' },
  pageCrashed: { same: 'توقفت الصفحة عن العمل / The page stopped working' },
  upNextIn: {
    ar: (seconds: number) => `تبدأ خلال ${seconds} ث`,
    en: (seconds: number) => `Starts in ${seconds} s`,
  },

  // Continue watching
  continueWatching: { ar: 'متابعة المشاهدة', en: 'Continue watching' },
  resumeFrom: {
    ar: (time: string) => `متابعة من ${time}`,
    en: (time: string) => `Resume from ${time}`,
  },
  fromStart: { ar: 'من البداية', en: 'From the beginning' },
  episodeShort: {
    ar: (season: number, episode: number) => `م${season} ح${episode}`,
    en: (season: number, episode: number) => `S${season} E${episode}`,
  },
  watched: { ar: 'شوهدت', en: 'Watched' },
  watchedShare: {
    ar: (percent: number) => `شوهد ${percent}٪`,
    en: (percent: number) => `${percent}% watched`,
  },
  timeLeft: {
    ar: (time: string) => `متبقٍ ${time}`,
    en: (time: string) => `${time} left`,
  },
  removeFromContinue: {
    ar: 'إزالة من متابعة المشاهدة',
    en: 'Remove from Continue watching',
  },
  // A site's answer with a status and no message of its own: what failed, with the status
  failedHome: {
    ar: (status: number) => `تعذّر تحميل الرئيسية (HTTP ${status})`,
    en: (status: number) => `Could not load the home page (HTTP ${status})`,
  },
  failedTitles: {
    ar: (status: number) => `تعذّر تحميل العناوين (HTTP ${status})`,
    en: (status: number) => `Could not load the titles (HTTP ${status})`,
  },
  failedSearch: {
    ar: (status: number) => `تعذّر البحث (HTTP ${status})`,
    en: (status: number) => `Search failed (HTTP ${status})`,
  },
  failedChannels: {
    ar: (status: number) => `تعذّر تحميل القنوات (HTTP ${status})`,
    en: (status: number) => `Could not load the channels (HTTP ${status})`,
  },
  failedTitle: {
    ar: (status: number) => `تعذّر تحميل العنوان (HTTP ${status})`,
    en: (status: number) => `Could not load the title (HTTP ${status})`,
  },
  failedSection: {
    ar: (status: number) => `تعذّر تحميل القسم (HTTP ${status})`,
    en: (status: number) => `Could not load this section (HTTP ${status})`,
  },
  failedSignIn: {
    ar: (status: number) => `تعذّر تسجيل الدخول (HTTP ${status})`,
    en: (status: number) => `Could not sign in (HTTP ${status})`,
  },
  titleNotFound: { ar: 'لم يُعثر على هذا العنوان', en: 'This title was not found' },
  failedPage: {
    ar: (status: number) => `تعذّر تحميل الصفحة (HTTP ${status})`,
    en: (status: number) => `Could not load the page (HTTP ${status})`,
  },

  // The states the site gives its matches, in English
  matchFinished: { ar: 'انتهت', en: 'Finished' },
  matchNotStarted: { ar: 'لم تبدأ', en: 'Not started' },
  matchLive: { ar: 'مباشر', en: 'Live' },
  matchFirstHalf: { ar: 'الشوط الأول', en: 'First half' },
  matchSecondHalf: { ar: 'الشوط الثاني', en: 'Second half' },
  matchHalfTime: { ar: 'استراحة', en: 'Half time' },

  // Kick-off reminders
  remindAtKickoff: { ar: 'تذكير عند بداية المباراة', en: 'Remind me at kick-off' },
  remindersRefused: {
    ar: 'الإشعارات متوقفة لهذا التطبيق، فلا يمكن التذكير بالمباراة.',
    en: 'Notifications are off for this app, so no reminder can be set.',
  },
  openNotificationSettings: { ar: 'فتح الإعدادات', en: 'Open settings' },
  kickoffChannel: { ar: 'تذكيرات بداية المباريات', en: 'Kick-off reminders' },
  kickoffNoteBody: {
    ar: (lead: number, time: string) =>
      lead === 0
        ? `بدأت المباراة الآن (${time})`
        : `تبدأ المباراة بعد ${lead} دقيقة، الساعة ${time}`,
    en: (lead: number, time: string) =>
      lead === 0 ? `Kick-off now (${time})` : `Kick-off in ${lead} minutes, at ${time}`,
  },
  reminderLead: { ar: 'التذكير', en: 'Remind me' },
  reminderLeadChoice: {
    ar: (lead: number) => (lead === 0 ? 'عند البداية' : `قبل ${lead} دقيقة`),
    en: (lead: number) => (lead === 0 ? 'At kick-off' : `${lead} min before`),
  },

  // Search
  searchNothingFound: { ar: 'لا توجد نتائج', en: 'No results' },
  searchStart: {
    ar: 'اكتب اسم فيلم أو مسلسل لتبدأ البحث',
    en: 'Type the name of a movie or series to search',
  },
  closeSearch: { ar: 'إغلاق البحث', en: 'Close search' },

  // The language button's name: the language it switches to, in that language
  switchToEnglish: { same: 'English' },
  switchToArabic: { same: 'العربية' },

  // The home's wait for a slow site
  siteSlow: {
    ar: 'الموقع يتأخر في الرد، ما زلنا ننتظر',
    en: 'The site is slow to answer; still waiting',
  },
} satisfies Record<string, Entry>;

type Strings = typeof STRINGS;
export type TextKey = keyof Strings;
/** The keys whose text follows the interface language. */
export type BilingualKey = {
  [K in TextKey]: Strings[K] extends { en: Form } ? K : never;
}[TextKey];
/** The keys with one text whatever the language: Arabic-only and fixed texts. */
export type OneFormKey = Exclude<TextKey, BilingualKey>;

/** A key's text, or its function of values. */
type FormOf<E> = E extends { same: infer F }
  ? F
  : E extends { ar: infer A; en: infer B }
    ? A | B
    : E extends { ar: infer A }
      ? A
      : never;

function pick(key: TextKey, arabic: boolean): Form {
  const entry: Entry = STRINGS[key];
  if ('same' in entry) return entry.same;
  if (entry.arabicOnly || arabic) return entry.ar;
  return entry.en;
}

/**
 * A text in the interface language. Arabic-only and fixed texts take no language: they read the
 * same in either, and a caller cannot ask for an English one that does not exist.
 */
export function text<K extends BilingualKey>(key: K, arabic: boolean): FormOf<Strings[K]>;
export function text<K extends OneFormKey>(key: K): FormOf<Strings[K]>;
export function text(key: TextKey, arabic = true): Form {
  return pick(key, arabic);
}

/** Every text in one interface language at once, for the browser tests, which look for many. */
export function textsIn(arabic: boolean): { readonly [K in TextKey]: FormOf<Strings[K]> } {
  const all = Object.keys(STRINGS).map((key) => [key, pick(key as TextKey, arabic)]);
  return Object.fromEntries(all);
}

/** Both forms of a text, for tables that keep one label per language (the strip, the chips). */
export function forms<K extends TextKey>(key: K): Forms<FormOf<Strings[K]>> {
  return { ar: pick(key, true), en: pick(key, false) } as Forms<FormOf<Strings[K]>>;
}

/** The form of such a table's label for the interface language. */
export function choose<F extends Form>(label: Forms<F>, arabic: boolean): F {
  return arabic ? label.ar : label.en;
}
