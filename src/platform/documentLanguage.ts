import { isBrowser } from './profile';

/**
 * The browser page speaks the app's language: `lang` for screen readers and `dir` for the
 * page's own direction. The screens mirror their rows themselves, so the page's body keeps a
 * left-to-right layout whatever the page's `dir` says.
 */
export function setDocumentLanguage(language: string | null | undefined): void {
  if (!isBrowser()) return;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return;
  const arabic = language === 'Arabic';
  doc.documentElement.lang = arabic ? 'ar' : 'en';
  doc.documentElement.dir = arabic ? 'rtl' : 'ltr';
  // Dialogs render outside the app's element, at the end of the body: the body holds them all.
  if (doc.body) doc.body.dir = 'ltr';
}

/**
 * The browser tab names the screen on show, and the page's `lang` follows the language that
 * screen speaks (the sign-in and PIN screens speak English in either language).
 */
export function setPageTitle(title: string, language: string): void {
  if (!isBrowser()) return;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return;
  doc.title = title;
  doc.documentElement.lang = language === 'Arabic' ? 'ar' : 'en';
}
