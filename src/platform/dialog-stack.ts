/** The dialogs open now, newest last, each by the function that closes it. */
const closers: (() => void)[] = [];

export function openDialog(close: () => void): void {
  closers.push(close);
}

export function shutDialog(close: () => void): void {
  const at = closers.lastIndexOf(close);
  if (at >= 0) closers.splice(at, 1);
}

export function dialogsOpen(): number {
  return closers.length;
}

/** Back with a dialog open: the newest one closes, and nothing under it moves. */
export function closeTopDialog(): boolean {
  const close = closers[closers.length - 1];
  if (close === undefined) return false;
  close();
  return true;
}
