/*
 * Holds values kept in two places to each other: the colour scheme file to its generator, the web
 * page's background to the theme, and react-native-web's font stack to the theme's. Several checks
 * read files as text, so they depend on the exact spelling on disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { THEME_COLORS_FILE, seedArgb, themeColorsSource } from '../scripts/make-theme-colors';
import { ACCENT, PAGE, WEB_FONT_STACK, theme } from './theme';
import { DARK_SCHEME, SCHEME_SEED } from './theme-colors';

describe('the generated colour scheme', () => {
  test('is what the generator makes of the brand red today (run scripts/make-theme-colors.ts)', () => {
    expect(SCHEME_SEED).toBe(ACCENT);
    // The whole file is compared, so a hand edit or a change in the generator's output fails here
    // until the file is made again.
    expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(themeColorsSource(ACCENT));
  });

  test('a seed reads as the opaque colour the generator takes', () => {
    // The alpha byte ff goes in front of the six digits, and the result must be unsigned: a signed
    // 32-bit value would be negative and not equal.
    expect(seedArgb('#E50914')).toBe(0xffe50914);
    expect(seedArgb('#000000')).toBe(0xff000000);
  });

  test("Paper's theme takes the scheme's roles, the page colour standing for its surfaces", () => {
    expect(theme.colors.primary).toBe(DARK_SCHEME.primary);
    expect(theme.colors.onSurface).toBe(DARK_SCHEME.onSurface);
    expect(theme.colors.background).not.toBe(DARK_SCHEME.background);
  });
});

test("the web page's colour before the first render is the app's page colour", () => {
  const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  expect(page.toLowerCase()).toContain(`background-color: ${PAGE.toLowerCase()};`);
});

test('no app file loads the generator at run time', () => {
  // The recursive listing gives paths relative to this folder, hence the join below. Test files
  // are left out; this one contains the searched name itself.
  const appFiles = (readdirSync(__dirname, { recursive: true }) as string[]).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  // An empty or misplaced listing would let the check below pass without reading anything.
  expect(appFiles.length).toBeGreaterThan(50);
  const loaders = appFiles.filter((file) =>
    readFileSync(path.join(__dirname, file), 'utf8').includes('material-color-utilities'),
  );
  expect(loaders).toEqual([]);
});

test("react-native-web's System font is the web theme's stack, in both of its builds", () => {
  // Paper's web text takes the theme's stack and every other text react-native-web's "System": one
  // patched without the other would bring the lookups back for half the page.
  const compiler = path.join('exports', 'StyleSheet', 'compiler', 'createReactDOMStyle.js');
  const dist = path.join(__dirname, '..', 'node_modules', 'react-native-web', 'dist');
  for (const file of [path.join(dist, compiler), path.join(dist, 'cjs', compiler)]) {
    expect(readFileSync(file, 'utf8')).toContain(`var SYSTEM_FONT_STACK = '${WEB_FONT_STACK}';`);
  }
});
