export { openPrefs, TextPrefs, MemoryTextStore, PrefsTypeError } from './prefs';
export type { Prefs, TextStore } from './prefs';
export {
  SAVED_ANSWER_MAX_AGE_MS,
  SAVED_ANSWER_PREFIX,
  TextSavedAnswers,
  openSavedAnswers,
} from './saved-answers';
export type { SavedAnswer, SavedAnswers, RemovableTextStore } from './saved-answers';
export { MemorySecureStore } from './secure-store';
export type { SecureStore } from './secure-store';
export { deviceSecureStore } from './device-secure-store';
export { afterPaint } from './frames';
export { SEARCH_DEBOUNCE_MS, systemTimers } from './timers';
export type { Timers } from './timers';
