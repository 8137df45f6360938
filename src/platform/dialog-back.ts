import { useEffect, useRef } from 'react';

import { openDialog, shutDialog } from './dialog-stack';

export { closeTopDialog } from './dialog-stack';

/**
 * While the dialog is drawn, Android's Back closes it and nothing else: the main screen's own
 * Back (to the home) asks `closeTopDialog` first, whatever order the listeners were added in.
 */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const closer = () => latest.current();
    openDialog(closer);
    return () => shutDialog(closer);
  }, []);
}
