import { useRef, useState } from 'react';

import {
  type OpenSession,
  type ScreenPhase,
  useLive,
  useScreenOpen,
} from '../../app/navigation/screenOpen';
import { getOffilineLang } from '../../app/i18n/texts';
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';
import { type DateRange, type RangeEnd, todayRange, withPicked } from '../shared/dateRange';
import {
  type ListFailure,
  type ListOutcome,
  loadProductList,
  loadWalletList,
} from './transactionsModel';

/** One tab's list: the rows on view, whether an answer is awaited, why the last one failed. */
export type TabList<T> = { rows: T[]; pending: boolean; failure: ListFailure | null };

const EMPTY_TAB = { rows: [], pending: false, failure: null };

/** The opening's alerts are the inline English texts whatever the language. */
const openingTexts = () => getOffilineLang('English');

export type TransactionLists = {
  phase: ScreenPhase;
  /** The opening's failure message, or null. */
  failure: string | null;
  language: string;
  range: DateRange;
  /** The end of the range whose date picker is open, or null. */
  picking: RangeEnd | null;
  setPicking: (end: RangeEnd | null) => void;
  /** The lists have been asked for at least once: the dates, tabs and lists show. */
  isConnected: boolean;
  /** The balance of the session check, shown once the wallet list has answered. */
  balance: unknown;
  products: TabList<ProductTransaction>;
  wallet: TabList<WalletTransaction>;
  /** A date picked for the open end: the range takes it and both lists load again. */
  pick: (date: string) => void;
  /** Runs the whole loading again; answers still on their way are dropped. */
  loadAgain: () => void;
};

/**
 * The transaction list's sequence: the session check, then the product and wallet lists of the
 * date range together, each filling its own tab when it answers; a new range, a retry or a
 * pull-down loads both again and drops the answers of the loading before.
 */
export function useTransactionLists(navigation: {
  navigate: (route: 'Enterpin') => void;
}): TransactionLists {
  const [range, setRangeState] = useState<DateRange>(todayRange);
  // The range the next loading asks for, known before the render that shows it.
  const rangeNow = useRef(range);
  const setRange = (update: (r: DateRange) => DateRange) => {
    rangeNow.current = update(rangeNow.current);
    setRangeState(rangeNow.current);
  };
  const [picking, setPicking] = useState<RangeEnd | null>(null);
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
    const land = <T>(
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
    const asked = rangeNow.current;
    void loadProductList(session.token, asked).then((outcome) => {
      if (current()) land(setProducts, outcome);
    });
    void loadWalletList(session.token, asked).then((outcome) => {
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
    // Back after a purchase (a doubtful one's Transactions button included), the lists and the
    // balance load again, for today as on a first opening: the sale is on top.
    reopenAfterSales: true,
    onReopenAfterSales: () => {
      loading.current++;
      setRange(() => todayRange());
    },
  });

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

  return {
    phase: open.phase,
    failure: open.failure,
    language: open.session?.language ?? 'English',
    range,
    picking,
    setPicking,
    isConnected,
    balance,
    products,
    wallet,
    pick,
    loadAgain,
  };
}
