/*
 * Checks that directed icons swap with their opposites in Arabic and keep their names in English,
 * then that the layout props follow the language.
 */
import { directedIcon, directionProps, readingDirection, type DirectedIcon } from './direction';

test.each<[DirectedIcon, DirectedIcon]>([
  ['arrow-back', 'arrow-forward'],
  ['arrow-forward', 'arrow-back'],
  ['chevron-left', 'chevron-right'],
  ['chevron-right', 'chevron-left'],
])('%s points the other way in Arabic (%s) and as named in English', (name, mirrored) => {
  expect(directedIcon(name, true)).toBe(mirrored);
  expect(directedIcon(name, false)).toBe(name);
});

test('a view reads from the right in Arabic; phones take the style alone, no web attributes', () => {
  expect(readingDirection(true)).toBe('rtl');
  expect(readingDirection(false)).toBe('ltr');
  // The empty web object depends on Platform.OS not being 'web'; there it would carry dir and
  // lang.
  expect(directionProps(true)).toEqual({ style: { direction: 'rtl' }, web: {} });
  expect(directionProps(false)).toEqual({ style: { direction: 'ltr' }, web: {} });
});
