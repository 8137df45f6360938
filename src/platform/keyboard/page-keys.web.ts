/*
 * Passes the document's key presses to the shown screen's handler, leaving out shortcuts and
 * typing.
 */
import { useEffect } from 'react';

export function usePageKeys(onKey: (key: string) => boolean): void {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      // A control that has used the key, such as a roving group moving its focus, has prevented
      // its default before the event bubbles here.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // Keys typed into a field are the field's.
      const target = event.target as HTMLElement | null;
      if (target?.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target?.tagName ?? ''))
        return;
      if (onKey(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', down);
    return () => document.removeEventListener('keydown', down);
  }, [onKey]);
}
