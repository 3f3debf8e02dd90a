import type { ReactTestInstance } from 'react-test-renderer';

/** A letter of the Arabic script, in any of its Unicode blocks (presentation forms included). */
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export const hasArabic = (text: string): boolean => ARABIC_LETTER.test(text);

/** All the text drawn inside `node`, in order. */
function shownText(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(shownText).join('');
}

/**
 * Every control on the screen (the host elements that react to a press) with what a screen
 * reader says of it and the text it shows, for checks of the language of each.
 */
export function controlWords(root: ReactTestInstance): { label: string; text: string }[] {
  return root
    .findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function')
    .map((n) => ({ label: String(n.props.accessibilityLabel ?? ''), text: shownText(n) }));
}

/** The controls whose label or shown text holds an Arabic letter. */
export function arabicControls(root: ReactTestInstance): { label: string; text: string }[] {
  return controlWords(root).filter((c) => hasArabic(c.label) || hasArabic(c.text));
}
