import { useEffect, useRef } from 'react';

import { closeTopDialog, dialogsOpen, openDialog, shutDialog } from './dialog-stack';

export { closeTopDialog } from './dialog-stack';

/**
 * The browser's Back with a dialog open closes the dialog only. Opening one adds a copy of the
 * current history entry (same address, same navigator state), so Back lands on an entry the
 * navigator already shows and the dialog closes; a dialog closed otherwise takes its copy back.
 */
let pushed = false;
/** Marks the copy, so that it is taken back only while it is still the current entry. */
const COPY_KEY = 'lumaven.dialogCopy';
/** Our own `history.back()` calls, whose pops are not the user's. */
let ownPops = 0;
/** A copy to take back once the frame has settled: a dialog drawn again at once keeps it. */
let pendingBack: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function onPop(): void {
  if (ownPops > 0) {
    ownPops--;
    return;
  }
  if (!pushed) return;
  // The browser has left the copy: the dialog goes, and its entry with it.
  pushed = false;
  closeTopDialog();
}

function opened(): void {
  if (!listening) {
    window.addEventListener('popstate', onPop);
    listening = true;
  }
  if (pendingBack !== undefined) {
    clearTimeout(pendingBack);
    pendingBack = undefined;
  }
  if (pushed) return;
  const state = (window.history.state ?? {}) as object;
  window.history.pushState({ ...state, [COPY_KEY]: true }, '', window.location.href);
  pushed = true;
}

function closed(): void {
  if (dialogsOpen() > 0 || !pushed || pendingBack !== undefined) return;
  pendingBack = setTimeout(() => {
    pendingBack = undefined;
    if (dialogsOpen() > 0 || !pushed) return;
    pushed = false;
    // A screen opened from the dialog (its answer leads somewhere) is above the copy now: left
    // as it is, the copy is one more step back to the same screen.
    const state = window.history.state as Record<string, unknown> | null;
    if (state?.[COPY_KEY] !== true) return;
    ownPops++;
    window.history.back();
  }, 0);
}

export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const closer = () => latest.current();
    openDialog(closer);
    opened();
    return () => {
      shutDialog(closer);
      closed();
    };
  }, []);
}
