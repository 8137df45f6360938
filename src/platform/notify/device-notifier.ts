// The web build's notifications: the browser's, while the page is open. Phones use
// device-notifier.native.ts.
import { BrowserNotifier, type BrowserNotifications } from './browser-notifier';
import type { Notifier } from './notifier';

const given = (globalThis as { Notification?: BrowserNotifications }).Notification;

export const deviceNotifier: Notifier = new BrowserNotifier(
  given,
  {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle),
  },
  () => globalThis.focus?.(),
);
