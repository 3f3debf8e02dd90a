/*
 * Lays out the day report screen from the state that useDayReport holds. The hook yields the
 * language, the chosen day and the report; the report is turned into a sheet, and that one sheet
 * feeds both the sections on view and the printing and sharing. Until a report exists, a spinner
 * or a failure with a retry stands in its place. The dialogs for the day, the printer and the
 * phone number sit outside the scroll view and are driven by props from the two hooks.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageScope } from '../../app/i18n/language';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { getTransactionsLang } from '../../app/i18n/texts';
import { BodyColor, BrandBlue, DarkGreyText, HeadColor } from '../../app/theme/theme';
import { fieldText } from '../../records/fields';
import { DatePicker } from '../shared/DatePicker';
import { FailureMessage, ScreenHeader } from '../shared';
import { detailParams, detailRoute } from '../transactions/transactionsModel';
import { PhoneNumberDialog } from '../shared/PhoneNumberDialog';
import { PrinterChoiceDialog } from '../shared/PrinterChoiceDialog';
import { ReportActions, ReportBody } from './ReportBody';
import { ReportButton } from './ReportParts';
import { reportSheet } from './reportSheet';
import { reportTexts } from '../../app/i18n/reportTexts';
import { useDayReport } from './useDayReport';
import { useReportPrint } from './useReportPrint';

type Props = DrawerRouteProps<'Dayreport'>;

/**
 * The day's report: the sales of a chosen day by kind and by product, the totals, the wallet's
 * movements and whether the two agree, the amount per kind as a chart; printed as an
 * end-of-day receipt or shared by WhatsApp, and the day's newest sale one tap from its reprint.
 */
export function Dayreport({ navigation, route }: Props) {
  const state = useDayReport(navigation);
  const { language, report, day } = state;
  // This component renders the LanguageScope, so it stands above it: its own texts are looked up
  // with the language from the state, while children such as ReportActions can ask useLanguage.
  const t = reportTexts(language);
  const dates = getTransactionsLang(language);
  // Opening the picker or a print changing its busy flag re-renders the screen; the memo keeps the
  // same sheet until the report, the day or the language changes. No report gives no sheet.
  const sheet = useMemo(
    () => (report ? reportSheet(report, day, language) : null),
    [report, day, language],
  );
  // The print hook gets null until both lists are there, although the body below already shows
  // what came. That keeps a receipt from being made out of half a day's figures.
  const actions = useReportPrint(state.complete ? sheet : null, language);
  // Null without a report, on a day without sales, and when the product list failed; in each case
  // the reprint button is disabled and shows the other text.
  const newest = report?.newest ?? null;

  const reprintLast = () => {
    // The button is already disabled without a sale; the test also narrows the type, as
    // detailParams is given a sale and not null.
    if (newest) navigation.navigate(detailRoute(), detailParams(newest, route.params, language));
  };

  // The spinner under the day field is for a load that runs while a report is on view. Without a
  // report, ReportOpening brings its own, so the two do not appear together.
  return (
    <LanguageScope language={language}>
      <View style={styles.screen} testID="report">
        <ScreenHeader balance={fieldText(state.balance) || 0} navigation={navigation} />
        <ScrollView contentContainerStyle={styles.content}>
          <ReportButton
            testID="report.reprint"
            text={newest ? t.reprintLast : t.noSaleToReprint}
            onPress={reprintLast}
            disabled={!newest}
            tone="plain"
          />
          <DayField day={day} label={t.day(day)} onPress={() => state.setPicking(true)} />
          {report && state.phase === 'opening' ? (
            <ActivityIndicator color={BrandBlue} accessibilityLabel={t.loading} />
          ) : null}
          {report && sheet ? (
            <>
              <ReportBody state={state} report={report} sheet={sheet} />
              <ReportActions
                complete={state.complete}
                busy={actions.busy}
                onPrint={actions.print}
                onShare={actions.share.open}
              />
            </>
          ) : (
            <ReportOpening state={state} loading={t.loading} />
          )}
        </ScrollView>
        <DatePicker
          visible={state.picking}
          value={day}
          texts={{ placeholder: dates.Select_date, confirm: dates.Confirm, cancel: dates.Cancel }}
          onConfirm={state.pick}
          onCancel={() => state.setPicking(false)}
          testID="report.picker"
        />
        <PrinterChoiceDialog {...actions.printerChoice} />
        <PhoneNumberDialog {...actions.share.dialog} />
      </View>
    </LanguageScope>
  );
}

type ReportState = ReturnType<typeof useDayReport>;

/** While the first answers are awaited, a spinner; when they failed, the failure and Try again. */
function ReportOpening({ state, loading }: { state: ReportState; loading: string }) {
  // Tested before the failure, so that a new attempt shows the spinner even if an earlier failure
  // text is still held.
  if (state.phase === 'opening') {
    return (
      <ActivityIndicator
        style={styles.opening}
        color={BrandBlue}
        accessibilityLabel={loading}
        testID="report.opening"
      />
    );
  }
  // Neither loading nor failed: there is nothing to tell, so nothing is drawn.
  if (state.failure === null) return null;
  return (
    <FailureMessage testID="report.failed" lines={[state.failure]} onRetry={state.loadAgain} />
  );
}

/** The chosen day; a press opens the date picker. */
function DayField({ day, label, onPress }: { day: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID="report.day"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.day}
    >
      <Text style={styles.dayText}>{day}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BodyColor },
  content: { padding: 12, paddingBottom: 40 },
  opening: { marginTop: 40 },
  day: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: HeadColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { color: DarkGreyText, fontSize: 16 },
});
