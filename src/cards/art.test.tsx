/*
 * Renders `Art` with chosen addresses and looks at what comes out: the test ID of the placeholder
 * drawn, or the `source` handed to expo-image. Two address rules are covered, the `from="https"`
 * one with a fallback tile and the default one for title pictures. No test fires a load or error
 * event, so the results are those of the first render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Art, PLACEHOLDER_ICON, filmTile } from './art';
import { loadIcons, renderScreen } from '@test/screen';

beforeAll(loadIcons);

/**
 * The film tile and the icon of a missing title picture are `aria-hidden`, which queries pass over
 * by default. Without this option the null checks below would succeed even with the tile drawn.
 */
const hidden = { includeHiddenElements: true };

describe('a picture of the home extras and the sections (any https address)', () => {
  test('over https it is loaded, with nothing drawn meanwhile', () => {
    renderScreen(
      <Art url="https://site.test/a.svg" fit="cover" from="https" fallback={filmTile} />,
    );
    // While a picture loads, `missing` returns null, so neither the fallback nor the title
    // placeholder may appear.
    expect(screen.queryByTestId('extras-placeholder', hidden)).toBeNull();
    expect(screen.queryByTestId('art-loading', hidden)).toBeNull();
  });

  // Plain http is a title picture's rule, not this one's.
  test.each(['http://site.test/a.svg', '/img/poster/1.svg', ''])(
    'the picture %j shows the fallback without loading',
    (url) => {
      renderScreen(<Art url={url} fit="cover" from="https" fallback={filmTile} />);
      expect(screen.getByTestId('extras-placeholder', hidden)).toBeTruthy();
    },
  );
});

test.each([
  ['http://site.test/a.svg', 'art-loading'],
  ['/img/poster/1.svg', 'art-placeholder'],
])('a title picture %j shows %s', (url, placeholder) => {
  renderScreen(<Art url={url} fit="cover" />);
  expect(screen.getByTestId(placeholder, hidden)).toBeTruthy();
});

test('a grid of pictures loading, missing and failed shows one placeholder size', () => {
  const view = renderScreen(
    <>
      <Art url="https://site.test/a.svg" fit="cover" />
      <Art url="/img/poster/1.svg" fit="cover" />
      <Art url="" fit="cover" from="https" fallback={filmTile} />
    </>,
  );
  // Icons are found by component, since the tiles carry different test IDs.
  const sizes = view.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.size);
  expect(sizes).toEqual([PLACEHOLDER_ICON, PLACEHOLDER_ICON, PLACEHOLDER_ICON]);
});

test.each([
  ['http://localhost:8443/img/poster/1.svg?v=2', 'https://localhost:8443/img/poster/1.svg?v=2'],
  ['https://localhost:8443/img/poster/1.svg', 'https://localhost:8443/img/poster/1.svg'],
  // Another host's, or the site's name on another port: as it came.
  ['http://cdn.test/img/1.svg', 'http://cdn.test/img/1.svg'],
  ['http://localhost/img/1.svg', 'http://localhost/img/1.svg'],
])('the picture %j is fetched from %j', (url, fetched) => {
  const view = renderScreen(<Art url={url} fit="cover" />);
  // The query string has to survive the change of scheme, as `?v=2` does in the first row.
  expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri: fetched });
});

test('an extras picture of the site over plain http is upgraded and loads', () => {
  const view = renderScreen(
    <Art url="http://localhost:8443/a.svg" fit="cover" from="https" fallback={filmTile} />,
  );
  expect(screen.queryByTestId('extras-placeholder', hidden)).toBeNull();
  expect(view.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://localhost:8443/a.svg',
  });
});
