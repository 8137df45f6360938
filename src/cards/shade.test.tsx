/*
 * Checks the gradient of `Shade` by walking the rendered tree for views with a `backgroundImage`
 * and passing the style text through React Native's own parser. The first group tests `Shade`
 * alone with several colour lists, and the last test counts the shaded views in a whole
 * `PosterCard`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor, type ViewStyle } from 'react-native';

import { PosterCard } from './poster-card';
import { Shade } from './shade';
import { Media } from '@/api';
import { PAGE, PAGE_CLEAR, POSTER_SHADE, POSTER_SHADE_CLEAR } from '@/theme';
import { loadIcons } from '@test/screen';

interface Gradient {
  type: string;
  direction: { type: string; value: unknown };
  colorStops: { color: unknown; position: unknown }[];
}

// React Native's own reader of the style text, which the phones run before they draw.
const processBackgroundImage = jest.requireActual<{ default: (value: unknown) => Gradient[] }>(
  'react-native/Libraries/StyleSheet/processBackgroundImage',
).default;

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };

/** Every host view of a rendered tree whose style draws a background image. */
function shaded(node: Node | Node[] | null): Node[] {
  // A tree that rendered nothing is null and one with several roots is an array; both are reduced
  // here to the single-node case.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(shaded);
  const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  const own = style.backgroundImage !== undefined ? [node] : [];
  // Text children are plain strings with no props, so they are dropped before the walk goes
  // deeper.
  const children = (node.children ?? []).filter((c): c is Node => typeof c !== 'string');
  return [...own, ...children.flatMap(shaded)];
}

describe('shade', () => {
  beforeAll(loadIcons);

  // The phones parse the style text themselves and draw nothing for one they cannot read.
  test.each([
    ['a poster', [POSTER_SHADE_CLEAR, POSTER_SHADE]],
    ['the hero', [PAGE, PAGE_CLEAR, PAGE]],
    ['the details header', [PAGE_CLEAR, PAGE]],
  ])('%s: one view, whose gradient runs top to bottom through the theme colours', (_, colors) => {
    render(<Shade colors={colors} />);
    const views = shaded(screen.toJSON() as Node);
    expect(views).toHaveLength(1);
    expect(views[0].children).toBeNull();
    const image = StyleSheet.flatten(views[0].props.style as ViewStyle)?.backgroundImage;
    // If the parser returns an empty list, `gradient` is undefined and the match below fails.
    const [gradient, ...more] = processBackgroundImage(image);
    expect(more).toHaveLength(0);
    expect(gradient).toMatchObject({ type: 'linear-gradient', direction: { value: 180 } });
    // The parser returns processed colours, so the theme's strings go through `processColor`
    // before comparing. Order counts: the hero's list must give three stops, with `PAGE` at both
    // ends.
    expect(gradient.colorStops.map((stop) => stop.color)).toEqual(
      colors.map((c) => processColor(c)),
    );
  });

  test('a poster card holds one shaded view', () => {
    render(
      <PosterCard
        media={new Media({ id: 1, title_en: 'Rated', vote_average: 8, release_year: 2020 })}
        onTap={() => {}}
        width={120}
      />,
    );
    // The rating and year are set so that the card draws all its parts, and still only one view
    // may carry a gradient.
    expect(shaded(screen.toJSON() as Node)).toHaveLength(1);
  });
});
