import { createContext, useContext, useState } from 'react';

/** The interface language. Views read it here, never from their props. */
export interface Language {
  readonly arabic: boolean;
}

const ARABIC: Language = Object.freeze({ arabic: true });
const ENGLISH: Language = Object.freeze({ arabic: false });

/** The language's one value: the same object for each, so a context of it changes only with it. */
export function language(arabic: boolean): Language {
  return arabic ? ARABIC : ENGLISH;
}

// Arabic until a provider says otherwise: the app's default.
export const LanguageContext = createContext<Language>(ARABIC);

/** Gives a subtree its language: the shell's at the root, the body's as the body follows. */
export const LanguageProvider = LanguageContext.Provider;

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The language of the moment the view was first drawn, for a screen that keeps it while open. */
export function useHeldLanguage(): Language {
  const current = useLanguage();
  const [held] = useState(current);
  return held;
}
