/**
 * A ref that takes a drawn control out of the keyboard's and the reader's way, where a larger
 * control around it does its job. Phones need nothing beyond the view's own props.
 */
export function markInert(_node: unknown): void {}
