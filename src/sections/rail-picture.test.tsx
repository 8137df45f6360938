/*
 * Checks which addresses ExtrasImage accepts, judged by whether the film placeholder appears.
 */
import { screen } from '@testing-library/react-native';

import { ExtrasImage } from './rail-picture';
import { loadIcons, renderScreen } from '@test/screen';

beforeAll(loadIcons);

test('a picture over https is loaded', () => {
  renderScreen(<ExtrasImage url="https://site.test/a.svg" />);
  // The icon is hidden from accessibility, so without includeHiddenElements this query would find
  // nothing and pass even with the placeholder on screen.
  expect(screen.queryByTestId('extras-placeholder', { includeHiddenElements: true })).toBeNull();
});

test.each(['http://site.test/a.svg', '/img/poster/1.svg', ''])(
  'the picture %j shows the film placeholder without loading',
  (url) => {
    renderScreen(<ExtrasImage url={url} />);
    expect(screen.getByTestId('extras-placeholder', { includeHiddenElements: true })).toBeTruthy();
  },
);
