/** The least box a finger can take, by Material and both phone platforms. */
export const TOUCH_TARGET = 48;

/**
 * An icon button's box at touch size: Paper draws a 40 box with 6 of margin, so 48 with 2 takes
 * the same room.
 */
export const ICON_TARGET = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 } as const;

/** A button's box at touch size (its contentStyle): a text button's label stays where it was. */
export const BUTTON_TARGET = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } as const;
