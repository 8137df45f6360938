import { STRINGS, choose, forms, text, type Entry } from './strings';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The texts shown in Arabic whatever the interface language: none now, each has its English form. */
const ARABIC_ONLY: string[] = [];

/** The texts that read the same in both languages: names, marks and messages in both at once. */
const FIXED = [
  'adTitle',
  'appName',
  'brand',
  'httpStatus',
  'languageSwitch',
  'matchTitle',
  'network',
  'pageCrashed',
  'platformIos',
  'playerTitle',
  'progress',
  'switchToArabic',
  'switchToEnglish',
  'timedOut',
  'versus',
  'youtube',
  'youtubeTitle',
];

/** A form as shown: a function gets sample values, each of which must reach its text. */
function shown(form: string | ((...values: never[]) => string)): string {
  if (typeof form === 'string') return form;
  const values = [7, 8].slice(0, form.length);
  const result = (form as (...values: number[]) => string)(...values);
  for (const value of values) expect(result).toContain(String(value));
  return result;
}

const entries = Object.entries(STRINGS as Record<string, Entry>);
const keysWhere = (test: (entry: Entry) => boolean) =>
  entries
    .filter(([, entry]) => test(entry))
    .map(([key]) => key)
    .sort();

test.each(entries)('%s has its forms, each in its own language', (_, entry) => {
  if ('same' in entry) {
    expect(shown(entry.same).trim()).not.toBe('');
    return;
  }
  expect(shown(entry.ar)).toMatch(ARABIC_LETTER);
  if (entry.arabicOnly) return;
  const english = shown(entry.en);
  expect(english.trim()).not.toBe('');
  expect(english).not.toMatch(ARABIC_LETTER);
});

test('only the expected texts are Arabic-only or fixed', () => {
  expect(keysWhere((entry) => 'arabicOnly' in entry && entry.arabicOnly === true)).toEqual(
    ARABIC_ONLY,
  );
  expect(keysWhere((entry) => 'same' in entry)).toEqual(FIXED);
});

test('a text follows the interface language', () => {
  expect(text('justAdded', true)).toBe('أضيف حديثًا');
  expect(text('justAdded', false)).toBe('Just added');
  expect(text('matchesRail', true)).toBe('⚽ المباريات');
  expect(text('seasonEpisode', false)(2, 3)).toBe('Season 2 • Episode 3');
  expect(text('seasonEpisode', true)(2, 3)).toBe('الموسم 2 • الحلقة 3');
  expect(text('seeAllOf', false)('Movies')).toBe('See all: Movies');
  expect(text('showMoreEpisodes', true)(4)).toBe('مشاهدة المزيد من الحلقات (4)');
  expect(text('appVersion', true)('أندرويد', '1.0.0')).toBe('أندرويد • الإصدار 1.0.0');
  expect(text('appVersion', false)('iOS', '1.0.0')).toBe('iOS • version 1.0.0');
  // The Arabic messages keep their text and have an English form beside it.
  expect(text('noToken', true)).toBe('لم يتم استلام رمز تسجيل الدخول');
  expect(text('noToken', false)).toBe('No sign-in token was received');
  expect(text('unreadable', false)(502)).toBe(
    'The site sent an answer that could not be read (502)',
  );
  // @ts-expect-error: a bilingual text needs the language (checked by the type check only).
  void (() => text('back'));
});

test('a label table gets both forms of a text, and shows the one of the language', () => {
  expect(forms('youtube')).toEqual({ ar: 'YouTube', en: 'YouTube' });
  expect(forms('today')).toEqual({ ar: 'اليوم', en: 'Today' });
  expect(choose(forms('today'), false)).toBe('Today');
  expect(choose(forms('today'), true)).toBe('اليوم');
});
