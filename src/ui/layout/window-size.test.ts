/*
 * Checks the window classes at their edges, then the grid arithmetic: column counts for two card
 * shapes, and card widths that fill the body exactly.
 */
import { gridCardWidth, gridColumns, windowClass, type GridShape } from './window-size';

// Widths are compared unrounded, so 599.5 is still compact.
test.each([
  [0, 'compact'],
  [360, 'compact'],
  [599, 'compact'],
  [599.5, 'compact'],
  [600, 'medium'],
  [700, 'medium'],
  [839, 'medium'],
  [840, 'expanded'],
  [1280, 'expanded'],
  [2560, 'expanded'],
])('a window %p wide is %s', (width, expected) => {
  expect(windowClass(width)).toBe(expected);
});

const POSTERS: GridShape = { side: 13, gap: 9, phoneColumns: 3, minCard: 150, maxCard: 220 };
const CHANNELS: GridShape = { side: 12, gap: 10, phoneColumns: 2, minCard: 150, maxCard: 220 };

describe('columns by the body', () => {
  // For posters at 944: 944 - 26 + 9 = 927, and 927 / 159 gives 5 columns.
  test.each([
    // A phone keeps its count however wide its window: the cards grow instead.
    [POSTERS, 360, 'compact', 3],
    [POSTERS, 599, 'compact', 3],
    [CHANNELS, 412, 'compact', 2],
    // Wider windows, less the rail.
    [POSTERS, 720, 'medium', 4],
    [POSTERS, 944, 'expanded', 5],
    [POSTERS, 1200, 'expanded', 7],
    [CHANNELS, 720, 'medium', 4],
    [CHANNELS, 1200, 'expanded', 7],
  ] as const)('%#: %p in %p (%s) takes %p', (shape, width, cls, columns) => {
    expect(gridColumns({ width, windowClass: cls }, shape)).toBe(columns);
  });

  test.each([520, 600, 720, 800, 944, 1200, 1500, 2400])(
    'a body %p wide holds cards between the least and the greatest width',
    (width) => {
      // The class is fixed at 'expanded' even for 520, since 'compact' would return the phone
      // count without any fitting.
      const columns = gridColumns({ width, windowClass: 'expanded' }, POSTERS);
      const card = gridCardWidth(width, columns, POSTERS);
      expect(card).toBeLessThanOrEqual(POSTERS.maxCard);
      // One column more would go below the least width (unless the phone's count already does).
      if (columns > POSTERS.phoneColumns) {
        expect(card).toBeGreaterThanOrEqual(POSTERS.minCard);
      }
      // Cards, gaps and both insets must add up to the body again; close is enough because the
      // card width comes from a division.
      expect(columns * card + (columns - 1) * POSTERS.gap + 2 * POSTERS.side).toBeCloseTo(width);
    },
  );

  test('a narrow medium body never goes below the phone count', () => {
    // Only 2 cards fit at their least width (383 / 159), so the phone's 3 wins and each card
    // shrinks to about 119, under minCard.
    expect(gridColumns({ width: 400, windowClass: 'medium' }, POSTERS)).toBe(3);
  });
});
