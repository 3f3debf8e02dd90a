import { useMemo, useRef, useState } from 'react';

import { ready, type ScreenPhase, useScreenOpen } from '../../app/navigation/screenOpen';
import { getOffilineLang } from '../../app/i18n/texts';
import { todayUtc } from '../shared/dateRange';
import type { ListFailure } from '../transactions/transactionsModel';
import { type DayLists, type DayReport, loadDayLists, reportOf } from './reportModel';

/** The opening's alerts are the inline English texts whatever the language, as on Transactions. */
const openingTexts = () => getOffilineLang('English');

export type DayReportState = {
  phase: ScreenPhase;
  /** The opening's failure message (no answer, session expired), or null. */
  failure: string | null;
  language: string;
  balance: unknown;
  /** The day on view, "DD-MM-YYYY" (today's UTC date at first). */
  day: string;
  picking: boolean;
  setPicking: (open: boolean) => void;
  pick: (date: string) => void;
  /** The report of the last answers; null before the first. */
  report: DayReport | null;
  /** Why each list did not come, or null when it came. */
  salesFailure: ListFailure | null;
  walletFailure: ListFailure | null;
  /** Both lists came: the report is whole and may be printed or shared. */
  complete: boolean;
  /** Loads the day again (Try again, a new day). */
  loadAgain: () => void;
};

/**
 * The day report's sequence: the session check, then the day's product and wallet lists
 * together; a list that fails is told on its own and loads again with Try again, with the
 * retailer's return to the screen, or after a sale went out (the report comes back to today).
 */
export function useDayReport(navigation: { navigate: (route: 'Enterpin') => void }) {
  const [day, setDayState] = useState(todayUtc);
  // The day the next loading asks for, known before the render that shows it.
  const dayNow = useRef(day);
  const setDay = (next: string) => {
    dayNow.current = next;
    setDayState(next);
  };
  const [picking, setPicking] = useState(false);
  const [lists, setLists] = useState<DayLists | null>(null);

  const open = useScreenOpen<DayLists>({
    navigation,
    texts: openingTexts,
    load: async (session) => ready(await loadDayLists(session.token, dayNow.current)),
    onReady: (data) => setLists(data),
    partsFailed: lists !== null && (lists.products.kind !== 'rows' || lists.wallet.kind !== 'rows'),
    reopenAfterSales: true,
    onReopenAfterSales: () => setDay(todayUtc()),
  });

  const report = useMemo(() => (lists ? reportOf(lists) : null), [lists]);
  const failureOf = (outcome: DayLists['products'] | DayLists['wallet'] | undefined) =>
    outcome && outcome.kind === 'failed' ? outcome.reason : null;

  const loadAgain = () => open.reload();
  const pick = (date: string) => {
    setPicking(false);
    setDay(date);
    // The last day's report is not shown as this day's while the new one loads.
    setLists(null);
    open.reload();
  };

  const state: DayReportState = {
    phase: open.phase,
    failure: open.failure,
    language: open.session?.language ?? 'English',
    balance: open.session?.balance ?? 0,
    day,
    picking,
    setPicking,
    pick,
    report,
    salesFailure: failureOf(lists?.products),
    walletFailure: failureOf(lists?.wallet),
    complete: lists !== null && lists.products.kind === 'rows' && lists.wallet.kind === 'rows',
    loadAgain,
  };
  return state;
}
