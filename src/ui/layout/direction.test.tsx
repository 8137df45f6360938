/*
 * Checks the direction helpers as a phone gets them, then how react-native-web's locale context
 * settles on a direction. The second part loads that library's modules by path and renders them in
 * the native test renderer, with a small probe component showing the direction that reached it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ElementType, ReactNode } from 'react';
import { Text } from 'react-native';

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
  expect(directionProps(true)).toEqual({ style: { direction: 'rtl' }, web: {} });
  expect(directionProps(false)).toEqual({ style: { direction: 'ltr' }, web: {} });
});

describe("react-native-web's locale context under a web view's dir and lang", () => {
  // The web build's views carry both; react-native-web's build for the browser is patched alike.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('react-native-web/dist/cjs/modules/useLocale') as {
    LocaleProvider: (props: {
      direction?: string;
      locale?: string;
      children: ReactNode;
    }) => ReactNode;
    useLocaleContext: () => { direction: string };
  };
  // Puts the context's direction on screen as text, so that a test can read it with getByText.
  function Shown() {
    return <Text>{web.useLocaleContext().direction}</Text>;
  }
  // Takes the Intl.Locale spy off even when its test fails.
  afterEach(() => jest.restoreAllMocks());

  // In the second case the two disagree: ltr with lang ar must show ltr, so a given direction
  // wins. With none given the locale decides, ar giving rtl and en ltr.
  test.each([
    ['rtl', 'ar', 'rtl'],
    ['ltr', 'ar', 'ltr'],
    [undefined, 'ar', 'rtl'],
    [undefined, 'en', 'ltr'],
  ])('dir %s, lang %s: %s', (direction, locale, shown) => {
    render(
      <web.LocaleProvider direction={direction} locale={locale}>
        <Shown />
      </web.LocaleProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a direction given is taken without working it out from the locale', () => {
    // The locale's direction comes from the browser's locale data: a long first call at start.
    const locale = jest.spyOn(Intl, 'Locale');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const WebView = require('react-native-web/dist/cjs/exports/View') as ElementType;
    // Neither locale appears in the cases above, so a direction remembered from them could not
    // hide a lookup here.
    render(
      <web.LocaleProvider direction="rtl" locale="fa-IR">
        <WebView dir="rtl" lang="ur-PK" />
        <Shown />
      </web.LocaleProvider>,
    );
    expect(screen.getByText('rtl')).toBeTruthy();
    // The lookup by type throws unless exactly one div is found, so the WebView has to stay the
    // only one in this tree.
    expect(screen.UNSAFE_getByType('div' as never).props).toMatchObject({
      dir: 'rtl',
      lang: 'ur-PK',
    });
    expect(locale).not.toHaveBeenCalled();
  });
});
