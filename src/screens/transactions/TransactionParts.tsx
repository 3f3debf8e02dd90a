/*
 * Draws the tab bar, the list area and the two kinds of row for the transactions screen.
 * Everything here is driven by props: the selected tab, the rows and the load state belong to the
 * caller, and presses go back through callbacks. The list panel knows nothing of what a row holds;
 * it asks the caller's `renderRow` for each one, which is how the same panel serves sales and
 * wallet movements. The row components turn record fields into display text before drawing them.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenTextProps, stateProps } from '../../app/i18n/labels';
import type { TransactionsTexts } from '../../app/i18n/texts';
import {
  BrandBlue,
  DangerRed,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
  LightText,
  SuccessGreen,
  useScaled,
} from '../../app/theme/theme';
import { fieldText } from '../../records/fields';
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';
import { rowKey, transactionNumberLine, walletTone } from './transactionsModel';
import type { TransactionScreenTexts } from '../../app/i18n/transactionsTexts';
import type { TabList } from './useTransactionLists';

/**
 * These values are also part of the tabs' test IDs, such as `transaction.tab.wallet`, so renaming
 * one changes what tests look up.
 */
export type TabName = 'product' | 'wallet';

export function TabBar(props: {
  tab: TabName;
  onTab: (tab: TabName) => void;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
}) {
  const { tab, onTab, texts, own } = props;
  // Builds one tab from its name and text. Selection is derived by comparing with the `tab` prop,
  // so a press changes nothing on screen until the caller passes the new name back. With `tab` at
  // 'wallet', only the wallet item gets the selected state and styles.
  const item = (name: TabName, text: string) => {
    const selected = tab === name;
    return (
      <Pressable
        key={name}
        testID={`transaction.tab.${name}`}
        accessibilityRole="tab"
        accessibilityLabel={text}
        {...stateProps({ selected })}
        onPress={() => onTab(name)}
        style={[styles.tab, selected && styles.tabSelected]}
      >
        <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" accessibilityLabel={own.tabs}>
      {item('product', texts.Product)}
      {item('wallet', texts.Wallet)}
    </View>
  );
}

/**
 * Shows one list with its failure notice and loading spinner. `T` only has to allow an `id` of
 * unknown type, which `rowKey` combines with the row's position, so records without a usable id
 * can still be passed in.
 */
export function ListPanel<T extends { id?: unknown }>(props: {
  list: TabList<T>;
  own: TransactionScreenTexts;
  testID: string;
  /**
   * Runs both from the retry button and from pulling the list down, so it must be fit to call when
   * nothing has failed.
   */
  onRetry: () => void;
  renderRow: (row: T, index: number) => ReactElement;
}) {
  const { list, own, testID, onRetry, renderRow } = props;
  // The notice, the spinner and the list are independent, not alternatives: a failed or running
  // reload leaves the rows already held on view beneath. The notice wording depends on that, for
  // example 3 rows give `listFailedKept` and 0 rows give `listFailed`. `refreshing` stays false
  // because `pending` drives the separate spinner above the list, while FlatList requires a
  // boolean there once `onRefresh` is set.
  return (
    <View style={styles.panel} testID={testID}>
      {list.failure ? (
        <View style={styles.failure} testID={`${testID}.failed`} accessibilityRole="alert">
          <Text style={styles.failureText}>
            {list.rows.length > 0 ? own.listFailedKept : own.listFailed}
          </Text>
          <Pressable
            testID={`${testID}.retry`}
            accessibilityRole="button"
            accessibilityLabel={own.retry}
            onPress={onRetry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{own.retry}</Text>
          </Pressable>
        </View>
      ) : null}
      {list.pending ? (
        <ActivityIndicator
          style={styles.pending}
          color={BrandBlue}
          accessibilityLabel={own.loadingList}
          testID={`${testID}.pending`}
        />
      ) : null}
      <FlatList
        data={list.rows}
        keyExtractor={(row, i) => rowKey(row.id, i)}
        renderItem={({ item, index }) => renderRow(item, index)}
        contentContainerStyle={styles.list}
        // Pulling the list down loads the range again (a sale made since, a lost purchase answer).
        onRefresh={onRetry}
        refreshing={false}
        testID={`${testID}.list`}
      />
    </View>
  );
}

/**
 * A pressable card for one sale. The position goes into the test IDs, so the first row is
 * `transaction.product.0`, and after a search the numbering follows the narrowed list.
 */
export function ProductRow(props: {
  trans: ProductTransaction;
  index: number;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
  onPress: () => void;
}) {
  const { trans, index, texts, onPress } = props;
  // `useScaled` is a hook, so it must run on every render before any return; the function it gives
  // sizes the fonts inline, which is why the style sheet sets none for these texts.
  const s = useScaled();
  const name = fieldText(trans.product_name);
  const number = transactionNumberLine(texts.Transaction_No, trans.id);
  const amount = fieldText(trans.amount);
  return (
    <Pressable
      testID={`transaction.product.${index}`}
      accessibilityRole="button"
      // Named by what it shows, read in order: a label of its own would hide some of it.
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.cardLeft}>
        <Text style={[styles.name, { fontSize: s(16) }]}>{name}</Text>
        <Text style={[styles.number, { fontSize: s(13) }]}>{number}</Text>
      </View>
      <Text
        style={[styles.amount, { fontSize: s(16) }]}
        testID={`transaction.product.${index}.amount`}
      >
        {amount}
      </Text>
    </Pressable>
  );
}

/**
 * A wallet movement as a card that cannot be pressed, since it has no detail to open. Being no
 * button, it gets one spoken sentence built from status, number and amount. The status is shown
 * exactly as the record holds it, not translated.
 */
export function WalletRow(props: {
  row: WalletTransaction;
  index: number;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
}) {
  const { row, index, texts, own } = props;
  const s = useScaled();
  const number = transactionNumberLine(texts.Transaction_No, row.id);
  const amount = fieldText(row.amount);
  // The tone only picks the amount's colour: 'credit' is green and any other tone falls to red, so
  // a new tone would show as a debit until it is handled below.
  const tone = walletTone(row.status);
  return (
    <View
      testID={`transaction.wallet.${index}`}
      {...spokenTextProps(own.walletRow(row.status, number, amount))}
      style={styles.card}
    >
      <View style={styles.cardLeft}>
        <Text style={[styles.name, { fontSize: s(16) }]}>{row.status}</Text>
        <Text style={[styles.number, { fontSize: s(13) }]}>{number}</Text>
      </View>
      <Text
        style={[
          styles.amount,
          { fontSize: s(16) },
          tone === 'credit' ? styles.credit : styles.debit,
        ]}
        testID={`transaction.wallet.${index}.amount`}
      >
        {amount}
      </Text>
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same 3 units as the selected one, so selecting
 * changes only colours and the text does not shift. `cardLeft` takes the free width, which keeps
 * the amount at the far edge beside a long name.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    marginTop: 12,
    backgroundColor: HeadColor,
    borderBottomWidth: 1,
    borderBottomColor: LightGreyBar,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: BrandBlue },
  tabText: { color: GreyText, fontSize: 15, fontWeight: '600' },
  tabTextSelected: { color: BrandBlue },
  panel: { flex: 1 },
  pending: { marginTop: 8 },
  failure: {
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FDECEA',
    flexDirection: 'row',
    alignItems: 'center',
  },
  failureText: { flex: 1, color: DangerRed, fontSize: 14 },
  retry: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: BrandBlue,
  },
  retryText: { color: LightText, fontWeight: '600' },
  list: { padding: 12, paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HeadColor,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  cardLeft: { flex: 1, marginRight: 10 },
  name: { color: DarkBlueText, fontWeight: 'bold' },
  number: { color: GreyText, marginTop: 4 },
  amount: { color: DarkGreyText, fontWeight: 'bold' },
  credit: { color: SuccessGreen },
  debit: { color: DangerRed },
});
