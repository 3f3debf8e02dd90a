import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type LanguageInput, mirrors } from './texts';

/** The language a screen speaks, and whether its rows mirror (every language but English). */
export type ScreenLanguage = { language: LanguageInput; mirrored: boolean };

const ENGLISH: ScreenLanguage = { language: 'English', mirrored: false };

const LanguageContext = createContext<ScreenLanguage>(ENGLISH);

/**
 * Gives everything inside a screen its language: the one the screen opened with (its route's
 * `language`, or the stored one its opening read). The app as a whole never switches to
 * right-to-left; only what reads this context mirrors.
 */
export function LanguageScope({
  language,
  children,
}: {
  language: LanguageInput;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ language, mirrored: mirrors(language) }), [language]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The language of the screen around the caller; English outside any screen. */
export function useLanguage(): ScreenLanguage {
  return useContext(LanguageContext);
}
