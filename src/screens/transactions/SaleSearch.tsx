import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageScope } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { DarkGreyText, GreyText, HeadColor } from '../../app/theme/theme';
import { DirField, DirRow, DirText, Icon } from '../shared';
import type { ProductTransaction } from '../../records/transaction';
import { saleFinder, searchableNumber } from './transactionsModel';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';

export type SaleSearchState = {
  text: string;
  setText: (text: string) => void;
  /** The loaded rows the text matches, all of them while nothing is typed. */
  rows: ProductTransaction[];
  /** How many rows match; null while nothing is typed. */
  found: number | null;
};

/** The typed number and the loaded product rows it keeps; a new list is searched afresh. */
export function useSaleSearch(loaded: ProductTransaction[]): SaleSearchState {
  const [text, setText] = useState('');
  const find = useMemo(() => saleFinder(loaded), [loaded]);
  const rows = useMemo(() => find(text), [find, text]);
  const found = searchableNumber(text) === '' ? null : rows.length;
  return { text, setText, rows, found };
}

type Props = {
  language: LanguageInput;
  text: string;
  onChangeText: (text: string) => void;
  /** How many loaded sales the text matches; null while nothing is typed. */
  found: number | null;
  /** Enter in the field: the screen opens the sale when exactly one matches. */
  onSubmit: () => void;
};

/**
 * The field that narrows the product rows to the sales of a typed number, and the line that says
 * (to a screen reader too, as it changes) how many of the loaded sales it matches. Mirrored with
 * the screen's language.
 */
export function SaleSearch({ language, text, onChangeText, found, onSubmit }: Props) {
  const own = transactionScreenTexts(language);
  return (
    <LanguageScope language={language}>
      <DirRow style={styles.bar}>
        <DirField
          testID="transaction.search"
          role="searchbox"
          accessibilityLabel={own.findSale}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={own.findSalePlaceholder}
          placeholderTextColor={GreyText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          style={styles.field}
        />
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="search" size={22} color={GreyText} />
        </View>
      </DirRow>
      <View accessibilityLiveRegion="polite" style={styles.found}>
        {found !== null ? (
          <DirText rtl style={styles.foundText} testID="transaction.search.found">
            {own.salesFound(found)}
          </DirText>
        ) : null}
      </View>
    </LanguageScope>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: HeadColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, height: 44, color: DarkGreyText, fontSize: 15 },
  found: { marginHorizontal: 18, marginTop: 4 },
  foundText: { color: GreyText, fontSize: 13 },
});
