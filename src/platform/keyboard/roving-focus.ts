/** How the items of a roving group lie: one row (rails, the strip) or rows of a grid. */
export type RovingLayout = 'row' | 'grid';

/** Marks a control as one item of the roving group around it (spread into its props). */
export const ROVING_ITEM: Record<string, unknown> = {};

/**
 * One Tab stop for a group of controls (a rail, a grid, the strip): the arrows and Home/End move
 * between its items, and Tab leaves the group. `frame` is the group's view; `selector` finds its
 * items when they are not marked with ROVING_ITEM (the strip's tabs). Phones move the focus by
 * their own rules: nothing to add there.
 */
export function useRovingFocus(
  _frame: unknown,
  _options: { layout: RovingLayout; rtl: boolean; selector?: string },
): void {}
