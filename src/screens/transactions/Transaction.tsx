import { type ReactElement, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/navigation/types';
import { type OpenSession, useLive, useScreenOpen } from '../../app/screenOpen';
import { getOffilineLang, getTransactionsLang, type TransactionsTexts } from '../../app/texts';
import {
  BodyColor,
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
} from '../../app/theme';
import { fieldText } from '../../records/fields';
import { DatePicker } from '../shared/DatePicker';
import { FailureMessage, ScreenHeader } from '../shared';
import { type RangeEnd, todayRange, withPicked } from './dateRange';
import { DateRangeFields } from './DateRangeFields';
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';
import {
  detailParams,
  detailRoute,
  type ListFailure,
  type ListOutcome,
  loadProductList,
  loadWalletList,
  rowKey,
  transactionNumberLine,
  walletTone,
} from './transactionsModel';
import { type TransactionScreenTexts, transactionScreenTexts } from './transactionsTexts';

type Props = DrawerRouteProps<'Transaction'>;

type TabName = 'product' | 'wallet';

/** One tab's list: the rows on view, whether an answer is awaited, why the last one failed. */
type TabList<T> = { rows: T[]; pending: boolean; failure: ListFailure | null };

const EMPTY_TAB = { rows: [], pending: false, failure: null };

/** The opening's alerts are the inline English texts whatever the language. */
const openingTexts = () => getOffilineLang('English');

export function Transaction({ navigation, route }: Props) {
  const [range, setRange] = useState(todayRange);
  const [picking, setPicking] = useState<RangeEnd | null>(null);
  const [tab, setTab] = useState<TabName>('product');
  const [isConnected, setConnected] = useState(false);
  const [balance, setBalance] = useState<unknown>(0);
  const [products, setProducts] = useState<TabList<ProductTransaction>>(EMPTY_TAB);
  const [wallet, setWallet] = useState<TabList<WalletTransaction>>(EMPTY_TAB);
  // Answers of an earlier loading are dropped once a new one has begun.
  const loading = useRef(0);

  const live = useLive();

  const startLists = (session: OpenSession) => {
    const run = ++loading.current;
    const current = () => live() && run === loading.current;
    const land = <T,>(
      set: (update: (tab: TabList<T>) => TabList<T>) => void,
      outcome: ListOutcome<T>,
    ) =>
      set((t) =>
        outcome.kind === 'rows'
          ? { rows: outcome.rows, pending: false, failure: null }
          : { ...t, pending: false, failure: outcome.reason },
      );
    setConnected(true);
    setProducts((t) => ({ ...t, pending: true }));
    setWallet((t) => ({ ...t, pending: true }));
    // The two lists go out together; each answer fills its own tab when it comes.
    void loadProductList(session.token, range).then((outcome) => {
      if (current()) land(setProducts, outcome);
    });
    void loadWalletList(session.token, range).then((outcome) => {
      if (!current()) return;
      land(setWallet, outcome);
      // The header bar takes the balance of the check with the wallet answer.
      setBalance(session.balance ?? 0);
    });
  };

  const open = useScreenOpen({
    navigation,
    texts: openingTexts,
    onReady: (_data, session) => startLists(session),
    // A list that did not come loads again when the retailer comes back to the screen.
    partsFailed: products.failure !== null || wallet.failure !== null,
  });
  const language = open.session?.language ?? 'English';
  const t = getTransactionsLang(language);
  const own = transactionScreenTexts(language);

  /** Runs the whole loading again; answers still on their way are dropped. */
  const loadAgain = () => {
    loading.current++;
    setProducts((p) => ({ ...p, pending: false }));
    setWallet((w) => ({ ...w, pending: false }));
    open.reload();
  };

  const pick = (date: string) => {
    if (picking !== null) setRange((r) => withPicked(r, picking, date));
    setPicking(null);
    loadAgain();
  };

  const openDetail = (trans: ProductTransaction) =>
    navigation.navigate(detailRoute(), detailParams(trans, route.params, language));

  return (
    <View style={styles.screen} testID="transaction">
      <ScreenHeader balance={fieldText(balance) || 0} language={language} navigation={navigation} />
      {isConnected ? (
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
            <ListPanel
              list={products}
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
              list={wallet}
              own={own}
              testID="transaction.wallet"
              onRetry={loadAgain}
              renderRow={(row, i) => <WalletRow row={row} index={i} texts={t} own={own} />}
            />
          )}
        </>
      ) : open.phase === 'opening' ? (
        <ActivityIndicator
          style={styles.opening}
          color={BrandBlue}
          accessibilityLabel={own.loadingList}
          testID="transaction.opening"
        />
      ) : open.failure !== null ? (
        <FailureMessage
          testID="transaction.failed"
          lines={[open.failure]}
          language={language}
          onRetry={loadAgain}
        />
      ) : null}
      <DatePicker
        visible={picking !== null}
        value={picking === 'end' ? range.endDate : range.startDate}
        texts={{ placeholder: t.Select_date, confirm: t.Confirm, cancel: t.Cancel }}
        onConfirm={pick}
        onCancel={() => setPicking(null)}
        testID="transaction.picker"
      />
    </View>
  );
}

function TabBar(props: {
  tab: TabName;
  onTab: (tab: TabName) => void;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
}) {
  const { tab, onTab, texts, own } = props;
  const item = (name: TabName, text: string) => {
    const selected = tab === name;
    return (
      <Pressable
        key={name}
        testID={`transaction.tab.${name}`}
        accessibilityRole="tab"
        accessibilityLabel={text}
        accessibilityState={{ selected }}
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

function ListPanel<T extends { id?: unknown }>(props: {
  list: TabList<T>;
  own: TransactionScreenTexts;
  testID: string;
  onRetry: () => void;
  renderRow: (row: T, index: number) => ReactElement;
}) {
  const { list, own, testID, onRetry, renderRow } = props;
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

function ProductRow(props: {
  trans: ProductTransaction;
  index: number;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
  onPress: () => void;
}) {
  const { trans, index, texts, own, onPress } = props;
  const s = useScaled();
  const name = fieldText(trans.product_name);
  const number = transactionNumberLine(texts.Transaction_No, trans.id);
  const amount = fieldText(trans.amount);
  return (
    <Pressable
      testID={`transaction.product.${index}`}
      accessibilityRole="button"
      accessibilityLabel={own.productRow(name, number, amount)}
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

function WalletRow(props: {
  row: WalletTransaction;
  index: number;
  texts: TransactionsTexts;
  own: TransactionScreenTexts;
}) {
  const { row, index, texts, own } = props;
  const s = useScaled();
  const number = transactionNumberLine(texts.Transaction_No, row.id);
  const amount = fieldText(row.amount);
  const tone = walletTone(row.status);
  return (
    <View
      testID={`transaction.wallet.${index}`}
      accessible
      accessibilityRole="text"
      accessibilityLabel={own.walletRow(row.status, number, amount)}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  opening: { marginTop: 40 },
  dates: { paddingHorizontal: 12, paddingTop: 12 },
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
