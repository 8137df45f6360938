import { shownMessage } from './message';
import { text } from '@/strings';

const PAIR = 'الخدمة متوقفة للصيانة / Down for maintenance';

describe('a failure message in the interface language', () => {
  test.each([
    // The app's own Arabic messages: kept in Arabic, given their English form.
    [
      text('invalidLogin', true),
      undefined,
      text('invalidLogin', true),
      text('invalidLogin', false),
    ],
    [text('noToken', true), 'signIn', text('noToken', true), 'No sign-in token was received'],
    [
      'استجابة غير صالحة (502)',
      'home',
      'استجابة غير صالحة (502)',
      'The site sent an answer that could not be read (502)',
    ],
    // A bare status says what failed.
    ['HTTP 500', 'search', 'تعذّر البحث (HTTP 500)', 'Search failed (HTTP 500)'],
    [
      'HTTP 503',
      'titles',
      'تعذّر تحميل العناوين (HTTP 503)',
      'Could not load the titles (HTTP 503)',
    ],
    // The site's pairs: the half of the language.
    [PAIR, 'home', 'الخدمة متوقفة للصيانة', 'Down for maintenance'],
    ['غير موجود / Not found', undefined, 'غير موجود', 'Not found'],
    // The app's own two-language messages stay whole; a site's single message as it came.
    [text('timedOut'), 'home', text('timedOut'), text('timedOut')],
    [text('network'), 'search', text('network'), text('network')],
    [text('pageCrashed'), undefined, text('pageCrashed'), text('pageCrashed')],
    ['الخدمة متوقفة', 'section', 'الخدمة متوقفة', 'الخدمة متوقفة'],
    ['Too many requests', 'search', 'Too many requests', 'Too many requests'],
    // Not a pair: a slash inside one language, or English on both sides.
    ['24/7 / Always on', 'home', '24/7 / Always on', '24/7 / Always on'],
    ['استجابة غير صالحة (x)', 'home', 'استجابة غير صالحة (x)', 'استجابة غير صالحة (x)'],
  ] as const)('%s (%s)', (message, failed, arabic, english) => {
    expect(shownMessage(message, true, failed)).toBe(arabic);
    expect(shownMessage(message, false, failed)).toBe(english);
  });

  test('a bare status with nothing said of what failed stays as it came', () => {
    expect(shownMessage('HTTP 500', false)).toBe('HTTP 500');
  });
});
