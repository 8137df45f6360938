/**
 * A ref that takes a drawn control out of the keyboard's and the reader's way, where a larger
 * control around it does its job: the browser's inert, which no View prop reaches.
 */
export function markInert(node: unknown): void {
  if (node instanceof HTMLElement) node.inert = true;
}
