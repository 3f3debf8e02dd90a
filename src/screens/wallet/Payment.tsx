/*
 * Shows what the retailer owes and the credit movements between two dates. Opening the screen runs
 * a session check and then a history request; the check's answer supplies both balances, the
 * second request the rows. The chosen range lives in the component's state, and a confirmed pick
 * changes it and loads again. The balances survive a failed history request, so the table, the
 * failure message and the alert each treat "no rows came" apart from "there are no rows".
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../app/i18n/labels';
import { showConnectionFailure } from '../../app/alerts/failures';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { useScreenOpen } from '../../app/navigation/screenOpen';
import { getOffilineLang, getPaymentLang } from '../../app/i18n/texts';
import { BodyColor, DarkGreyText, HeadColor, LightGreyBar, useScaled } from '../../app/theme/theme';
import { FailureMessage, LoadingOverlay, ScreenHeader } from '../shared';
import { DatePicker } from '../shared/DatePicker';
import { type RangeEnd, todayRange, withPicked } from '../shared/dateRange';
import { DateRangeFields } from '../shared/DateRangeFields';
import { type CreditHistory, creditRows, loadCreditHistory } from './walletModel';
import { balanceHeading, getWalletTexts } from '../../app/i18n/walletTexts';

/**
 * Only `navigation` is taken from these props: the history request uses the stored session's
 * token, not the one in the route's params.
 */
type Props = DrawerRouteProps<'Payment'>;

/** The alerts of this screen's opening are English whatever the language. */
const openingTexts = () => getOffilineLang('English');

export function Payment({ navigation }: Props) {
  const s = useScaled();
  // Passed uncalled, so React works it out once, on mount; later renders and reloads keep the
  // dates already chosen. At 01:00 on 11 February in UTC+3 both ends start as 10-02-2021, the UTC
  // day.
  const [range, setRange] = useState(todayRange);
  // The end being picked, which also tells whether the picker is open: null means closed.
  const [picking, setPicking] = useState<RangeEnd | null>(null);

  const open = useScreenOpen<CreditHistory>({
    navigation,
    texts: openingTexts,
    // The session check's answer also gives the balance to pay.
    load: (session) => loadCreditHistory(session.token, session.check, range),
    // A load can succeed as a whole and still lack its rows. Marking that as a failure brings up
    // the message with Retry while the balances in the same data stay on screen.
    failedWith: (data) => data.records === 'failed',
    onReady: (data) => {
      // The iOS alert waits a second: it is dropped when the screen closed meanwhile.
      if (data.records === 'failed') {
        // `open` is the result of the very hook this callback is given to, so the callback may run
        // only after the hook has returned.
        showConnectionFailure(openingTexts().Net_check_Error, open.live);
      }
    },
  });

  // Until the session has been read there is no stored language, and the first render falls back
  // to English.
  const language = open.session?.language ?? 'English';
  const texts = getPaymentLang(language);
  const own = getWalletTexts(language);
  const history = open.data;
  // The rows stay under the overlay while a new range loads; a failed opening shows none.
  const failed = open.phase === 'offline' || open.phase === 'expired';
  // Missing data and a failed opening are folded into "failed", which leaves just the headings. An
  // empty array must stay distinct, since it makes the table claim "No records". Rows from an
  // earlier load are hidden too once a later check ends offline or expired.
  const records = history && !failed ? history.records : 'failed';

  // Replaces one end and leaves the other: picking 01-02-2021 as the start of 10-02-2021 to
  // 10-02-2021 sends fromdate 2021-02-01 with todate 2021-02-10. The ends are not compared, so the
  // start may fall after the end.
  const pick = (date: string) => {
    if (picking !== null) setRange((r) => withPicked(r, picking, date));
    setPicking(null);
    // The range set above reaches `load` only with the next render, so the reload depends on using
    // that render's `load`; the one from this render would ask for the old dates.
    open.reload();
  };

  // Both balances read 0 until the first data arrives. With no end being picked, the hidden picker
  // falls back to the start date.
  return (
    <View style={styles.screen} testID="payment">
      <ScreenHeader balance={history?.balance ?? 0} language={language} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.payBox} testID="payment.balanceToPay">
          <Text style={[styles.payText, { fontSize: s(18) }]}>
            {texts.Balance_Pay}
            {' : '}
            <Text style={styles.bold}>{history?.credit ?? 0}</Text>
          </Text>
        </View>
        <DateRangeFields
          testID="payment"
          range={range}
          placeholder={own.picker.placeholder}
          language={language}
          onPress={setPicking}
          style={styles.dates}
        />
        <CreditTable records={records} texts={texts} language={language} />
        {open.failure !== null ? (
          <FailureMessage
            testID="payment.failed"
            lines={[open.failure]}
            language={language}
            onRetry={open.reload}
          />
        ) : null}
      </ScrollView>
      <DatePicker
        visible={picking !== null}
        value={picking === 'end' ? range.endDate : range.startDate}
        texts={own.picker}
        onConfirm={pick}
        onCancel={() => setPicking(null)}
        testID="payment.picker"
      />
      <LoadingOverlay visible={!open.loaded} language={language} />
    </View>
  );
}

/** The credit records of the range, under their headings; a failed loading shows none. */
function CreditTable({
  records,
  texts,
  language,
}: {
  /**
   * Three cases: "failed" draws the headings alone, an empty array adds the "No records" row, and
   * a filled one gives a row per movement.
   */
  records: CreditHistory['records'];
  texts: ReturnType<typeof getPaymentLang>;
  language: string;
}) {
  // Cash of 50 that takes the credit from 200 to 150 reads "--", 50, 200, 150. The index can serve
  // as key because the rows hold no state of their own.
  return (
    <View style={styles.table} testID="payment.table">
      <View style={[styles.row, styles.headRow]} {...headingProps(2)}>
        <Text style={[styles.cell, styles.date, styles.headText]}>{texts.Date}</Text>
        <Text style={[styles.cell, styles.headText]}>{texts.Lent}</Text>
        <Text style={[styles.cell, styles.headText]}>{texts.Collected}</Text>
        <View style={styles.balanceHead}>
          <Text style={[styles.headText, styles.center]}>{balanceHeading(language)}</Text>
          <View style={styles.subHeads}>
            <Text style={[styles.cell, styles.headText]}>{texts.Before}</Text>
            <Text style={[styles.cell, styles.headText]}>{texts.After}</Text>
          </View>
        </View>
      </View>
      {records !== 'failed' && records.length === 0 ? (
        <View style={styles.row} testID="payment.empty">
          <Text style={[styles.cell, styles.center]}>{texts.No_records}</Text>
        </View>
      ) : null}
      {records !== 'failed'
        ? creditRows(records).map((row, i) => (
            <View
              key={i}
              style={[styles.row, row.striped && styles.striped]}
              testID={`payment.row.${i}`}
            >
              <Text style={[styles.cell, styles.date]} numberOfLines={1}>
                {row.date}
              </Text>
              <Text style={styles.cell} testID={`payment.row.${i}.lent`}>
                {row.lent}
              </Text>
              <Text style={styles.cell} testID={`payment.row.${i}.collected`}>
                {row.collected}
              </Text>
              <Text style={styles.cell} testID={`payment.row.${i}.before`}>
                {row.before}
              </Text>
              <Text style={styles.cell} testID={`payment.row.${i}.after`}>
                {row.after}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Heading and rows line up only while their flex shares agree: 1.5 + 1 + 1 + 2 above, with the 2
 * split between Before and After, and 1.5 + 1 + 1 + 1 + 1 below. `date` has to follow `cell` in a
 * style array, or its 1.5 is overridden by 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  content: { padding: 12, paddingBottom: 30 },
  payBox: {
    backgroundColor: HeadColor,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  payText: { color: DarkGreyText },
  bold: { fontWeight: 'bold' },
  dates: { marginVertical: 12 },
  table: { backgroundColor: HeadColor, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    backgroundColor: HeadColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LightGreyBar,
  },
  headRow: { backgroundColor: LightGreyBar },
  striped: { backgroundColor: '#F1F3F6' },
  cell: {
    flex: 1,
    paddingHorizontal: 3,
    paddingVertical: 6,
    color: DarkGreyText,
    fontSize: 12,
    textAlign: 'center',
  },
  date: { flex: 1.5 },
  headText: { fontWeight: 'bold', color: DarkGreyText, fontSize: 12, textAlign: 'center' },
  balanceHead: { flex: 2, paddingTop: 4 },
  subHeads: { flexDirection: 'row' },
  center: { flex: 1, textAlign: 'center' },
});
