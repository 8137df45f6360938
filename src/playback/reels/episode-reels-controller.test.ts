/*
 * Checks ReelsController without a list on screen. The helper gives it a pager that notes the page
 * indexes it is asked to animate to, and the tests play the pager's other half by calling
 * pageChanged themselves. Buttons, keys and strip drags are thus judged by the indexes noted, and
 * the position by the store's snapshot.
 */
import { ReelsController } from './episode-reels-controller';

function reel(count: number, start: number) {
  const moves: number[] = [];
  const controller = new ReelsController({ count, startIndex: start });
  // This pager reports no page back, so `current` stays put until a test calls pageChanged.
  controller.pager = { animateTo: (index) => void moves.push(index) };
  const view = () => ({
    current: controller.getSnapshot().current,
    up: controller.canGoUp,
    down: controller.canGoDown,
  });
  return { controller, moves, view };
}

// The start index is clamped to the reel: 40 of 12 episodes becomes min(40, 11) = 11, and -3
// becomes 0.
test.each([
  [12, 0, 0],
  [12, 5, 5],
  [12, 40, 11],
  [12, -3, 0],
  [0, 4, 0],
])('%i episodes from %i start at %i', (count, start, current) => {
  expect(new ReelsController({ count, startIndex: start }).getSnapshot().current).toBe(current);
});

test.each([
  [1, 0, { current: 0, up: false, down: false }],
  [5, 0, { current: 0, up: false, down: true }],
  [5, 2, { current: 2, up: true, down: true }],
  [5, 4, { current: 4, up: true, down: false }],
])('%i episodes at %i: buttons %j', (count, start, expected) => {
  expect(reel(count, start).view()).toEqual(expected);
});

test('a move animates; only the page report moves the position and the buttons', () => {
  const { controller, moves, view } = reel(3, 0);
  const listener = jest.fn();
  controller.subscribe(listener);
  controller.move(1);
  expect(moves).toEqual([1]);
  expect(view().current).toBe(0);
  controller.pageChanged(1);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(view()).toEqual({ current: 1, up: true, down: true });
  controller.pageChanged(1);
  expect(listener).toHaveBeenCalledTimes(1);
  // A second move before the report starts again from the page last reported.
  controller.move(1);
  controller.move(1);
  expect(moves).toEqual([1, 2, 2]);
});

test('no move past either end', () => {
  const { controller, moves } = reel(2, 0);
  controller.move(-1);
  controller.pageChanged(1);
  controller.move(1);
  expect(moves).toEqual([]);
});

// The limit is strict, so exactly 90 either way stays put. Speed picks the direction and not the
// distance: -2400 still moves one page. The reel starts at page 1, so taking 1 from a noted index
// gives the step.
test.each([
  [-91, [1]],
  [-90, []],
  [0, []],
  [90, []],
  [91, [-1]],
  [-2400, [1]],
])('a drag on the strip ending at %i px/s moves %j', (velocity, steps) => {
  const { controller, moves } = reel(3, 1);
  controller.fling(velocity);
  expect(moves.map((index) => index - 1)).toEqual(steps);
});

test('flings toward a missing page do nothing', () => {
  const first = reel(3, 0);
  first.controller.fling(500);
  const last = reel(3, 2);
  last.controller.fling(-500);
  expect([...first.moves, ...last.moves]).toEqual([]);
});

test.each([
  ['ArrowDown', true, [2]],
  ['PageDown', true, [2]],
  ['ArrowUp', true, [0]],
  ['PageUp', true, [0]],
  ['ArrowLeft', false, []],
  ['ArrowRight', false, []],
  [' ', false, []],
  ['Enter', false, []],
  ['arrowdown', false, []],
])('the key %j is used: %s, and moves to %j', (name, used, moves) => {
  const { controller, moves: made } = reel(3, 1);
  expect(controller.key(name)).toBe(used);
  expect(made).toEqual(moves);
});

// key() answers whether the name is a paging key, whatever move() then does with the step.
test('the keys stop at the ends but are still used, so the page under the reel does not scroll', () => {
  const first = reel(3, 0);
  const last = reel(3, 2);
  expect([first.controller.key('ArrowUp'), first.controller.key('PageUp')]).toEqual([true, true]);
  expect([last.controller.key('ArrowDown'), last.controller.key('PageDown')]).toEqual([true, true]);
  expect([...first.moves, ...last.moves]).toEqual([]);
});
