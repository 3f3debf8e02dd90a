/*
 * Lets a user browse past sales and wallet movements for a date range and open the detail screen
 * of one sale. One hook supplies the rows, range, balance and connection state, and a second
 * narrows the product rows before they reach the list. Data goes down as props, while taps, picked
 * dates and retries go back to the hooks' functions, so both tabs share one range and one reload.
 * Until the lists hook reports a connection, a spinner or a failure message stands in for the
 * range, tabs and lists.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { getTransactionsLang } from '../../app/i18n/texts';
import { BodyColor, BrandBlue } from '../../app/theme/theme';
import { fieldText } from '../../records/fields';
import type { ProductTransaction } from '../../records/transaction';
import { DatePicker } from '../shared/DatePicker';
import { FailureMessage, ScreenHeader } from '../shared';
import { DateRangeFields } from '../shared/DateRangeFields';
import { SaleSearch, useSaleSearch } from './SaleSearch';
import { ListPanel, ProductRow, TabBar, type TabName, WalletRow } from './TransactionParts';
import { detailParams, detailRoute } from './transactionsModel';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';
import { useTransactionLists } from './useTransactionLists';

type Props = DrawerRouteProps<'Transaction'>;

/** The day's (or a picked range's) purchases and wallet movements, in two tabs. */
export function Transaction({ navigation, route }: Props) {
  const [tab, setTab] = useState<TabName>('product');
  const lists = useTransactionLists(navigation);
  // `picking` doubles as the picker's open flag and its target: null keeps it closed, 'end' shows
  // `range.endDate`, and any other value shows `range.startDate`.
  const { language, range, picking, setPicking, loadAgain } = lists;
  const t = getTransactionsLang(language);
  const own = transactionScreenTexts(language);
  // Called here and not inside `SaleSearch`, because that field unmounts on the wallet tab while
  // the product list and `openOnlyMatch` also need the result.
  const search = useSaleSearch(lists.products.rows);

  // Shared by a row press and by Enter in the search field, so both routes hand the detail screen
  // the same parameters, including this screen's own `route.params`.
  const openDetail = (trans: ProductTransaction) =>
    navigation.navigate(detailRoute(), detailParams(trans, route.params, language));
  // Enter in the search field opens the sale when the number leaves only one.
  const openOnlyMatch = () => {
    // The check comes first because `rows[0]` is the intended sale only for a single match: with 0
    // or 2 found, Enter does nothing.
    if (search.found === 1) openDetail(search.rows[0]);
  };

  // The header and the date picker sit outside the connection check, so they stay mounted while
  // the lists open or fail. A balance that reads as empty text shows as 0.
  return (
    <View style={styles.screen} testID="transaction">
      <ScreenHeader
        balance={fieldText(lists.balance) || 0}
        language={language}
        navigation={navigation}
      />
      {lists.isConnected ? (
        <>
          <DateRangeFields
            testID="transaction"
            range={range}
            placeholder={t.Select_date}
            language={language}
            onPress={setPicking}
            style={styles.dates}
          />
          <TabBar tab={tab} onTab={setTab} texts={t} own={own} />
          {tab === 'product' ? (
            <SaleSearch
              language={language}
              text={search.text}
              onChangeText={search.setText}
              found={search.found}
              onSubmit={openOnlyMatch}
            />
          ) : null}
          {tab === 'product' ? (
            <ListPanel
              list={{ ...lists.products, rows: search.rows }}
              own={own}
              testID="transaction.products"
              onRetry={loadAgain}
              renderRow={(trans, i) => (
                <ProductRow
                  trans={trans}
                  index={i}
                  texts={t}
                  own={own}
                  onPress={() => openDetail(trans)}
                />
              )}
            />
          ) : (
            <ListPanel
              list={lists.wallet}
              own={own}
              testID="transaction.wallet"
              onRetry={loadAgain}
              renderRow={(row, i) => <WalletRow row={row} index={i} texts={t} own={own} />}
            />
          )}
        </>
      ) : (
        <ListsOpening lists={lists} loading={own.loadingList} />
      )}
      <DatePicker
        visible={picking !== null}
        value={picking === 'end' ? range.endDate : range.startDate}
        texts={{ placeholder: t.Select_date, confirm: t.Confirm, cancel: t.Cancel }}
        onConfirm={lists.pick}
        onCancel={() => setPicking(null)}
        testID="transaction.picker"
      />
    </View>
  );
}

/** Before the first lists are in: a spinner, or the failure with Try again. */
function ListsOpening({
  lists,
  loading,
}: {
  lists: ReturnType<typeof useTransactionLists>;
  loading: string;
}) {
  // Order matters: a running first load shows the spinner even if a failure is also set.
  if (lists.phase === 'opening') {
    return (
      <ActivityIndicator
        style={styles.opening}
        color={BrandBlue}
        accessibilityLabel={loading}
        testID="transaction.opening"
      />
    );
  }
  // Neither opening nor failed leaves nothing to show, and this check also narrows `failure` to a
  // value the message can take.
  if (lists.failure === null) return null;
  return (
    <FailureMessage
      testID="transaction.failed"
      lines={[lists.failure]}
      language={lists.language}
      onRetry={lists.loadAgain}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  opening: { marginTop: 40 },
  dates: { paddingHorizontal: 12, paddingTop: 12 },
});
