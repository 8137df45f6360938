import { fireEvent, render, screen } from '@testing-library/react-native';

import { CatalogGrid, type CatalogGridProps } from './catalog-grid';
import { LumavenApi, Media } from '@/api';
import { loadIcons, withProviders } from '@test/screen';

// The banner slot's ad never comes: the slot stays as it is while a test looks.
const api = { playerContext: () => new Promise(() => {}) } as unknown as LumavenApi;
const titles = (from: number, to: number) =>
  Array.from(
    { length: to - from + 1 },
    (_, i) => new Media({ id: from + i, title_en: `T${from + i}` }),
  );

function grid(list: Media[], onOpen = jest.fn()) {
  const props: CatalogGridProps = {
    api,
    list,
    error: '',
    busy: false,
    paginate: true,
    type: 'movie',
    onOpen,
    onRetry: jest.fn(),
    onLoadMore: jest.fn(),
  };
  return withProviders(<CatalogGrid {...props} />, { arabic: false });
}

const cardNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((name) => name?.startsWith('T'));

beforeAll(loadIcons);

test('every title has its card, in order, and a page added below keeps the cards above theirs', () => {
  const onOpen = jest.fn();
  const first = titles(1, 4);
  const { rerender } = render(grid(first, onOpen));
  expect(cardNames()).toEqual(['T1', 'T2', 'T3', 'T4']);

  const more = [...first, ...titles(5, 8)];
  rerender(grid(more, onOpen));
  expect(cardNames()).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8']);
  // The card in the row that grew opens its own title, not the one its place held before.
  fireEvent.press(screen.getByLabelText('T5'));
  fireEvent.press(screen.getByLabelText('T4'));
  expect(onOpen.mock.calls.map(([media]) => (media as Media).id)).toEqual([5, 4]);
});
