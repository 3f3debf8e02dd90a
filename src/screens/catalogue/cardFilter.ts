// Kept free of runtime imports: the filter benchmark loads this module in plain node.
import type { CardRecord } from '../../records/card';

/** The name a record is found by, or null when it has none (a record without a name never matches). */
function searchableName(card: CardRecord): string | null {
  const name: unknown = card.product_name;
  if (typeof name === 'number') return String(name).toUpperCase();
  if (typeof name !== 'string' || name === '') return null;
  return name.toUpperCase();
}

/**
 * The name filter of the card grids over one loaded list. The upper-cased names are worked out
 * once per list, so a keystroke costs one substring test per record: the records whose
 * `product_name` is present, non-empty and, upper-cased, holds the upper-cased text, in the order
 * of the full list. The empty text keeps every record that has a name.
 */
export function nameFilter(cards: readonly CardRecord[]): (text: string) => CardRecord[] {
  const names = cards.map(searchableName);
  return (text) => {
    const wanted = text.toUpperCase();
    const kept: CardRecord[] = [];
    for (let i = 0; i < cards.length; i++) {
      const name = names[i];
      if (name !== null && name.includes(wanted)) kept.push(cards[i]);
    }
    return kept;
  };
}
