/*
 * Pins the profile model's pure helpers: a stored language becomes the dialog's choice, the choice
 * becomes a code and a language name again, and the greeting and version texts are fixed.
 */
import { choiceOf, greeting, langcodeOf, languageOf, PROFILE_INLINE } from './profileModel';

describe('language choices', () => {
  it.each([
    ['Arabic', 'عربى', 'ar'],
    ['English', 'English', 'en'],
    [null, 'English', 'en'],
    ['French', 'English', 'en'],
  ] as const)('the language %p is marked as %p and sent as %p', (language, choice, code) => {
    expect(choiceOf(language)).toBe(choice);
    expect(langcodeOf(choice)).toBe(code);
    // The round trip is lossy: French becomes the English choice and returns as English.
    expect(languageOf(choice)).toBe(code === 'ar' ? 'Arabic' : 'English');
  });
});

describe('card texts', () => {
  it('greets with a comma before the name and two blanks after it', () => {
    expect(greeting('Hi', 'Sam')).toEqual({ hi: 'Hi, ', name: 'Sam  ' });
  });

  it('reads as version 4.0-6', () => {
    expect(PROFILE_INLINE.version).toBe('Version 4.0-6');
  });
});
