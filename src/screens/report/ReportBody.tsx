/*
 * Shows a built day report and the two buttons that send it on. The sections are drawn from the
 * sheet as they stand, while the chart and the notes are worked out from the report and the state.
 * Each note has its own condition, so several can appear at once, such as a failed wallet list
 * together with unreadable amounts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../app/i18n/language';
import { getShowkey } from '../../app/i18n/texts';
import { DarkGreyText } from '../../app/theme/theme';
import type { ReportSheet } from '../../printing/dayReportReceipt';
import { chartBars, type DayReport, formatUnits } from './reportModel';
import { KindChart, NoteBox, ReportButton, SectionCard } from './ReportParts';
import { mismatchLines } from './reportSheet';
import { reportTexts } from '../../app/i18n/reportTexts';
import type { DayReportState } from './useDayReport';

/**
 * The report on view: a list that did not come (with Try again), an empty day, the chart, the
 * sections as the receipt prints them, and where the wallet and the sales disagree.
 */
export function ReportBody(props: {
  state: DayReportState;
  report: DayReport;
  sheet: ReportSheet;
}) {
  const { state, report, sheet } = props;
  const t = reportTexts(state.language);
  // Binds the report's decimals, so that the chart's amounts follow the same rule: with 2
  // decimals, 7500000 units show as 7.50.
  const money = (units: number) => formatUnits(units, report.decimals);
  // Called with a null mismatch too, when the lists agree or one did not come; the number of lines
  // it returns decides whether the box appears.
  const mismatch = mismatchLines(report.mismatch, report.decimals, state.language);
  // Both failure boxes share this one retry, so pressing either button calls the same loadAgain.
  const retry = { text: t.tryAgain, onPress: state.loadAgain };
  const wallet = report.wallet;
  // hasSales has three values, hence the strict test for false: null means the product list did
  // not come, and then "no sales" would be a wrong claim. The wallet test adds counts, not
  // amounts, so a day whose only debit has an unreadable amount counts 1 and is not called a day
  // without movements.
  return (
    <>
      {state.salesFailure ? (
        <NoteBox testID="report.sales.failed" lines={[t.salesFailed]} tone="alert" retry={retry} />
      ) : null}
      {report.hasSales === false ? (
        <NoteBox testID="report.empty" lines={[t.noSales]} tone="info" />
      ) : null}
      {report.kinds.length > 0 ? (
        <KindChart bars={chartBars(report)} texts={t} amountOf={money} />
      ) : null}
      {sheet.sections.map((section) => (
        <SectionCard key={section.id} section={section} testID={`report.${section.id}`} />
      ))}
      {state.walletFailure ? (
        <NoteBox
          testID="report.wallet.failed"
          lines={[t.walletFailed]}
          tone="alert"
          retry={retry}
        />
      ) : null}
      {wallet && wallet.debits + wallet.credits === 0 ? (
        <NoteBox testID="report.wallet.none" lines={[t.noMovements]} tone="info" />
      ) : null}
      {mismatch.length > 0 ? (
        <NoteBox testID="report.mismatch" lines={mismatch} tone="alert" />
      ) : null}
      {report.unreadable > 0 ? (
        <NoteBox
          testID="report.unreadable"
          lines={[t.unreadable(report.unreadable)]}
          tone="alert"
        />
      ) : null}
    </>
  );
}

/** Print and Share, usable once both lists of the day came. */
export function ReportActions(props: {
  complete: boolean;
  busy: boolean;
  onPrint: () => void;
  onShare: () => void;
}) {
  // A running print blocks only the print button; sharing depends on the lists alone. The hint
  // below the buttons appears whenever incomplete lists keep both disabled.
  const { complete, busy, onPrint, onShare } = props;
  const { language } = useLanguage();
  const show = getShowkey(language);
  return (
    <>
      <View style={styles.actions}>
        <View style={styles.action}>
          <ReportButton
            testID="report.print"
            text={show.Print}
            onPress={onPrint}
            disabled={!complete || busy}
          />
        </View>
        <View style={styles.action}>
          <ReportButton
            testID="report.share"
            text={show.Share}
            onPress={onShare}
            disabled={!complete}
          />
        </View>
      </View>
      {!complete ? <Text style={styles.hint}>{reportTexts(language).printNeedsLists}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  action: { width: '48%' },
  hint: { color: DarkGreyText, marginTop: 8, textAlign: 'center' },
});
