/**
 * Values that live for the run of the process only and are never stored: whether a language was
 * picked on the first-run chooser in this run, and which.
 */
export const appWide: { page_lang: boolean; choose_lang: 'English' | 'Arabic' | undefined } = {
  page_lang: false,
  choose_lang: undefined,
};

/** A new process starts without a pick. */
export function resetAppWide(): void {
  appWide.page_lang = false;
  appWide.choose_lang = undefined;
}
