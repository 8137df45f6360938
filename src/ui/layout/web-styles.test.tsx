import { render, screen } from '@testing-library/react-native';
import type { ElementType, ReactNode } from 'react';

// The web build's StyleSheet (react-native-web's browser build, patched): a module's styles are
// compiled into CSS rules when a view first draws them, not when the module loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const web = require('react-native-web/dist/cjs/exports/StyleSheet') as {
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { textContent: string };
};
const WebView = require('react-native-web/dist/cjs/exports/View') as ElementType;
const { LocaleProvider } = require('react-native-web/dist/cjs/modules/useLocale') as {
  LocaleProvider: (props: { direction: string; children: ReactNode }) => ReactNode;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const rules = () => web.getSheet().textContent;
const divs = () => screen.UNSAFE_getAllByType('div' as never).map((d) => d.props as never);

// Values no other suite draws, so that each rule is this file's own.
const styles = web.create({
  drawn: { marginTop: 7.25, opacity: 0.37 },
  never: { marginTop: 9.75 },
  sided: { marginStart: 3.5 },
});

test('nothing is compiled at create, and a style never drawn never is', () => {
  expect(rules()).not.toMatch(/7\.25px|9\.75px|3\.5px/);
  render(<WebView style={styles.drawn} />);
  expect(rules()).not.toContain('9.75px');
});

test('a created style drawn gets its classes and rules, once however often it is drawn', () => {
  render(
    <>
      <WebView testID="a" style={styles.drawn} />
      <WebView testID="b" style={[styles.drawn, { opacity: 0.5 }]} />
    </>,
  );
  const [a, b] = divs() as { className?: string; style?: object }[];
  expect(a.className).toMatch(/r-/);
  // Classes, not inline values: the rule is in the sheet.
  expect(a.style).toBeUndefined();
  expect(rules().match(/margin-top:7\.25px/g)).toHaveLength(1);
  expect(rules().match(/opacity:0\.37/g)).toHaveLength(1);
  // A later inline value still wins over the created one.
  expect(b.style).toMatchObject({ opacity: 0.5 });
});

test('a style first drawn right to left keeps its sides', () => {
  render(
    <LocaleProvider direction="rtl">
      <WebView style={styles.sided} />
    </LocaleProvider>,
  );
  expect(rules()).toMatch(/margin-right:3\.5px/);
});
