export {
  openPrefs,
  openTextStore,
  TextPrefs,
  MemoryTextStore,
  PrefsTypeError,
} from './storage/prefs';
export type { Prefs, TextStore } from './storage/prefs';
export {
  SAVED_ANSWER_MAX_AGE_MS,
  SAVED_ANSWER_MAX_BYTES,
  SAVED_ANSWER_PREFIX,
  TextSavedAnswers,
  openSavedAnswers,
  utf8Length,
} from './storage/saved-answers';
export type { SavedAnswer, SavedAnswers, RemovableTextStore } from './storage/saved-answers';
export { MemorySecureStore } from './storage/secure-store';
export type { SecureStore } from './storage/secure-store';
export { deviceSecureStore } from './storage/device-secure-store';
export { afterFeedback, afterIdle, afterPaint } from './frames';
export { SEARCH_DEBOUNCE_MS, systemTimers } from './timers';
export type { Timers } from './timers';
export {
  TextWatchStorage,
  WATCH_PROGRESS_KEY,
  WATCH_TITLES_KEY,
  openWatchStorage,
} from './storage/watch-storage';
export type { WatchEntry, WatchKept, WatchStorage, WatchTitle } from './storage/watch-storage';
