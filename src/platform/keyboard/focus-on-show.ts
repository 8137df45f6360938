/**
 * Puts the keyboard's focus on a screen's heading when the screen is shown, so that a pushed
 * screen starts where it begins. Phones move their own focus (and their screen readers') to a
 * new screen: nothing to add there.
 */
export function useFocusOnShow(_heading: unknown): void {}
