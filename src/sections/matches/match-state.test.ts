/*
 * Feeds Arabic state texts, some with spaces around them, to matchStateText and isLiveState.
 */
import { isLiveState, matchStateText } from './match-state';

test.each([
  ['انتهت', 'انتهت', 'Finished'],
  ['لم تبدأ', 'لم تبدأ', 'Not started'],
  ['مباشر', 'مباشر', 'Live'],
  ['الشوط الأول', 'الشوط الأول', 'First half'],
  [' الشوط الثاني ', 'الشوط الثاني', 'Second half'],
  ['استراحة', 'استراحة', 'Half time'],
  ['ركلات الترجيح / Penalties', 'ركلات الترجيح', 'Penalties'],
  ['مؤجلة', 'مؤجلة', 'مؤجلة'],
])('the site’s state %p reads %p in Arabic and %p in English', (state, arabic, english) => {
  // The penalties text is not a known state, so it goes through shownMessage, which picks the side
  // of the slash for the language; a text without a slash stays whole.
  expect(matchStateText(state, true)).toBe(arabic);
  expect(matchStateText(state, false)).toBe(english);
});

test.each([
  ['مباشر', true],
  ['الشوط الأول', true],
  [' الشوط الثاني', true],
  ['استراحة', true],
  ['انتهت', false],
  ['لم تبدأ', false],
  ['', false],
  ['مؤجلة', false],
])('the state %p is live: %p', (state, live) => {
  expect(isLiveState(state)).toBe(live);
});
