import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type LanguageInput, mirrors } from './texts';

/**
 * The language a screen speaks, whether its rows mirror (every language but English), and the
 * direction its rows lay their pieces out in: the one source every row and order reads.
 */
export type ScreenLanguage = {
  language: LanguageInput;
  mirrored: boolean;
  direction: 'ltr' | 'rtl';
};

/** The direction of a screen in a language: right to left wherever its rows mirror. */
export function screenLanguage(language: LanguageInput): ScreenLanguage {
  const mirrored = mirrors(language);
  return { language, mirrored, direction: mirrored ? 'rtl' : 'ltr' };
}

const ENGLISH: ScreenLanguage = screenLanguage('English');

const LanguageContext = createContext<ScreenLanguage>(ENGLISH);

/**
 * Gives everything inside a screen its language: the one the screen opened with (its route's
 * `language`, or the stored one its opening read). The app as a whole never switches to
 * right-to-left; only what reads this context mirrors, its pieces kept in reading order.
 */
export function LanguageScope({
  language,
  children,
}: {
  language: LanguageInput;
  children: ReactNode;
}) {
  const value = useMemo(() => screenLanguage(language), [language]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The language of the screen around the caller; English outside any screen. */
export function useLanguage(): ScreenLanguage {
  return useContext(LanguageContext);
}

/**
 * The language a piece speaks: the screen's scope around it, or, for a piece of a screen that
 * holds no scope of its own, the language it is handed (`given`). Pieces inside a scope are
 * handed none.
 */
export function useLanguageOf(given?: LanguageInput): ScreenLanguage {
  const scope = useContext(LanguageContext);
  return useMemo(() => (given === undefined ? scope : screenLanguage(given)), [given, scope]);
}
