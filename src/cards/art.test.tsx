import { screen } from '@testing-library/react-native';

import { Art, filmTile } from './art';
import { loadIcons, renderScreen } from '@test/screen';

beforeAll(loadIcons);

const hidden = { includeHiddenElements: true };

describe('a picture of the home extras and the sections (any https address)', () => {
  test('over https it is loaded, with nothing drawn meanwhile', () => {
    renderScreen(
      <Art url="https://site.test/a.svg" fit="cover" from="https" fallback={filmTile} />,
    );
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
