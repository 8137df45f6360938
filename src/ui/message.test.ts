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
    // An unreadable answer: the text without its status.
    [
      'استجابة غير صالحة (502)',
      'home',
      'استجابة غير صالحة',
      'The site sent an answer that could not be read',
    ],
    [
      'استجابة غير صالحة (200)',
      undefined,
      'استجابة غير صالحة',
      'The site sent an answer that could not be read',
    ],
    // A bare status says what failed, without its number.
    ['HTTP 500', 'search', 'تعذّر البحث', 'Search failed'],
    ['HTTP 503', 'titles', 'تعذّر تحميل العناوين', 'Could not load the titles'],
    ['HTTP 404', undefined, 'تعذّر إتمام الطلب', 'The request could not be completed'],
    // The site's pairs: the half of the language.
    [PAIR, 'home', 'الخدمة متوقفة للصيانة', 'Down for maintenance'],
    ['غير موجود / Not found', undefined, 'غير موجود', 'Not found'],
    // The app's own pairs: one language at a time.
    [
      'انتهت مهلة الاتصال / Connection timed out',
      'home',
      'انتهت مهلة الاتصال',
      'Connection timed out',
    ],
    [
      'تعذر الاتصال بالموقع / Network unavailable',
      'search',
      'تعذر الاتصال بالموقع',
      'Network unavailable',
    ],
    [
      'توقفت الصفحة عن العمل / The page stopped working',
      undefined,
      'توقفت الصفحة عن العمل',
      'The page stopped working',
    ],
    // A site's single message as it came.
    ['الخدمة متوقفة', 'section', 'الخدمة متوقفة', 'الخدمة متوقفة'],
    ['Too many requests', 'search', 'Too many requests', 'Too many requests'],
    // Not a pair: a slash inside one language, or English on both sides.
    ['24/7 / Always on', 'home', '24/7 / Always on', '24/7 / Always on'],
    // Only the client's own form loses its number.
    ['استجابة غير صالحة (x)', 'home', 'استجابة غير صالحة (x)', 'استجابة غير صالحة (x)'],
    ['Error 500', 'home', 'Error 500', 'Error 500'],
  ] as const)('%s (%s)', (message, failed, arabic, english) => {
    expect(shownMessage(message, true, failed)).toBe(arabic);
    expect(shownMessage(message, false, failed)).toBe(english);
  });

  test('no message shown holds both languages or a status number', () => {
    const sent = [
      text('timedOut'),
      text('network'),
      text('unreadable', true)(503),
      text('pageCrashed'),
      'HTTP 502',
    ];
    for (const message of sent) {
      for (const arabic of [true, false]) {
        const shown = shownMessage(message, arabic, 'home');
        expect(shown).not.toMatch(/ \/ |\d/);
        expect(/[\u0600-\u06FF]/.test(shown)).toBe(arabic);
      }
    }
  });
});
