// Which of two drawn elements lies further left, worked out from the flex rows and the layout
// direction between them, since Jest draws no layout of its own.
import { StyleSheet, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

/** An element as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function chain(node: ReactTestInstance): ReactTestInstance[] {
  const nodes: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent as ReactTestInstance | null)
    nodes.push(at);
  return nodes;
}

const styleOf = (node: ReactTestInstance): ViewStyle =>
  typeof node.type === 'string' ? (StyleSheet.flatten(node.props.style) ?? {}) : {};

/**
 * True when `a` is drawn left of `b`. They must part in a row; `direction` is the one the app
 * sets above the screen (the main screen and the pushed screens set it by language).
 */
export function isLeftOf(
  a: ReactTestInstance,
  b: ReactTestInstance,
  direction: 'ltr' | 'rtl',
): boolean {
  const up = chain(a);
  const down = chain(b);
  const meet = up.findIndex((node) => down.includes(node));
  const common = up[meet];
  const order =
    common.children.indexOf(up[meet - 1]) - common.children.indexOf(down[down.indexOf(common) - 1]);
  // The parting node lays its children out; a composite one lays them out in its nearest view.
  const box = up.slice(meet).find((node) => typeof node.type === 'string')!;
  const flow = styleOf(box).flexDirection ?? 'column';
  if (!flow.startsWith('row')) throw new Error('the two part in a column, not a row');
  const set = up
    .slice(meet)
    .map((node) => styleOf(node).direction)
    .find((d) => d && d !== 'inherit');
  const rtl = (set ?? direction) === 'rtl';
  const reversed = (flow === 'row-reverse') !== rtl;
  return order < 0 !== reversed;
}
