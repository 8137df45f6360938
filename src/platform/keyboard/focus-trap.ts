/**
 * Keeps the keyboard inside a dialog while it is open. On phones the modal already holds the
 * screen reader (accessibilityViewIsModal) and the system Back closes it: nothing to add.
 */
export function useFocusTrap(_frame: unknown, _onEscape: () => void): void {}
