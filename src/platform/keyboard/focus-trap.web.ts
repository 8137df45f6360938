import { useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.tabIndex >= 0 &&
      el.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Keeps the keyboard inside a dialog while it is open: the focus goes to the dialog itself on
 * opening (no field takes it), Tab and Shift+Tab go round its controls, Escape closes it, and the
 * focus goes back where it was when it closes. `frame` is the dialog's element once drawn (a
 * portal draws it after its owner), null before.
 */
export function useFocusTrap(frame: unknown, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const node = frame;
    if (!(node instanceof HTMLElement)) return;
    const before = document.activeElement;
    node.setAttribute('tabindex', '-1');
    node.setAttribute('data-focus-frame', '');
    node.focus({ preventScroll: true });

    // In the capture phase: fields stop their own key events from bubbling.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(node);
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const outside = at < 0;
      if (event.shiftKey && (outside || at === 0)) {
        event.preventDefault();
        list[list.length - 1].focus();
      } else if (!event.shiftKey && (outside || at === list.length - 1)) {
        event.preventDefault();
        list[0].focus();
      }
    };
    // A click or a script that puts the focus behind the dialog: take it back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) {
        node.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [frame]);
}
