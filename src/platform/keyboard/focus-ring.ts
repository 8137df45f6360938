/** Phones draw their own focus for switch and keyboard access: nothing to add there. */
export function installFocusRing(): void {}
