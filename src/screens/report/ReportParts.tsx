/*
 * Draws the pieces the report is put together from: a button, the bar chart, section cards and
 * note boxes. They keep no state and add up no sums; texts, bars and callbacks come in as props. A
 * chart bar or a section row is one accessible element with a composed label, so a screen reader
 * speaks its name and amount together. NoteBox builds its retry from the same button the screen
 * uses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps, stateProps } from '../../app/i18n/labels';
import { useLanguage } from '../../app/i18n/language';
import {
  BrandBlue,
  DangerRed,
  DarkBlueText,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightGreyBar,
  LightText,
} from '../../app/theme/theme';
import type { SheetRow, SheetSection } from '../../printing/dayReportReceipt';
import { DirRow, DirText } from '../shared';
import type { ChartBar } from './reportModel';
import type { ReportTexts } from '../../app/i18n/reportTexts';

/** A button of the report: its text is its name. */
export function ReportButton(props: {
  testID: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Left out, the button is solid, as for Print, Share and the retry; the reprint button asks for
   * plain.
   */
  tone?: 'solid' | 'plain';
}) {
  const { testID, text, onPress, disabled = false, tone = 'solid' } = props;
  const solid = tone === 'solid';
  // The disabled flag is used three times: stateProps takes it for the accessibility props,
  // Pressable needs it to hold back onPress, and the style dims the button. Dropping the second
  // would leave a dimmed button that still reacts.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...stateProps({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, solid ? styles.solid : styles.plain, disabled && styles.disabled]}
    >
      <Text style={solid ? styles.solidText : styles.plainText}>{text}</Text>
    </Pressable>
  );
}

/** The amount per kind as bars, each as long as its share of the largest; from the right in Arabic. */
export function KindChart(props: {
  bars: readonly ChartBar[];
  texts: ReportTexts;
  /**
   * Takes millionths, as ChartBar.units holds them; the caller's formatter knows the decimals, so
   * the chart need not.
   */
  amountOf: (units: number) => string;
}) {
  const { bars, texts, amountOf } = props;
  return (
    <View style={styles.card} testID="report.chart">
      <DirText rtl style={styles.heading} {...headingProps(2)}>
        {texts.chart}
      </DirText>
      {bars.map((bar) => {
        // The kind also serves as React key and testID, which works because the report holds at
        // most one group per kind.
        const name = texts.kinds[bar.kind];
        const amount = amountOf(bar.units);
        // The fill's width is its share as a percentage with one decimal: 9.5 of 15 is 0.6333,
        // times 1000 and rounded 633, so 63.3%. The largest kind fills the track, and a share of 0
        // leaves it empty.
        return (
          <View
            key={bar.kind}
            testID={`report.bar.${bar.kind}`}
            accessible
            accessibilityRole="text"
            accessibilityLabel={texts.bar(name, amount)}
            style={styles.barBlock}
          >
            <DirRow style={styles.barCaption}>
              <Text style={styles.barName}>{name}</Text>
              <Text style={styles.barAmount}>{amount}</Text>
            </DirRow>
            <DirRow style={styles.track}>
              <View
                testID={`report.bar.${bar.kind}.fill`}
                style={[styles.fill, { width: `${Math.round(bar.share * 1000) / 10}%` }]}
              />
            </DirRow>
          </View>
        );
      })}
    </View>
  );
}

/** One section of the report, as its receipt prints it: a heading and its rows. */
export function SectionCard({ section, testID }: { section: SheetSection; testID: string }) {
  // Rows carry no id here, so their position is the key; that is enough because RowView keeps no
  // state. The position also ends the testID, counted from 0.
  return (
    <View style={styles.card} testID={testID}>
      <DirText rtl style={styles.heading} {...headingProps(2)}>
        {section.heading}
      </DirText>
      {section.rows.map((row, i) => (
        <RowView key={i} row={row} testID={`${testID}.row.${i}`} />
      ))}
    </View>
  );
}

function RowView({ row, testID }: { row: SheetRow; testID: string }) {
  // Empty parts are dropped before joining, so a row without a note does not end in a stray comma:
  // "Total" and "30.00" give "Total, 30.00". A value of "0" is a non-empty text and stays.
  const spoken = [row.label, row.value, row.note].filter(Boolean).join(', ');
  // The outer view is the one stop for a screen reader and speaks the joined label; the value has
  // a testID of its own so that it can be found apart from its row.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={spoken}
      style={styles.row}
    >
      <DirRow style={styles.rowLine}>
        <Text style={[styles.label, row.strong && styles.strong]}>{row.label}</Text>
        <Text style={[styles.value, row.strong && styles.strong]} testID={`${testID}.value`}>
          {row.value}
        </Text>
      </DirRow>
      {row.note ? <DirText style={styles.note}>{row.note}</DirText> : null}
    </View>
  );
}

/** Lines that stand out: an empty day, a disagreement, a list that did not come. */
export function NoteBox(props: {
  testID: string;
  lines: readonly string[];
  tone: 'info' | 'alert';
  /**
   * Given only where loading again can help: ReportBody passes it for a list that failed, not for
   * a disagreement or unreadable amounts.
   */
  retry?: { text: string; onPress: () => void };
}) {
  const { testID, lines, tone, retry } = props;
  // Needed for the retry row alone, a plain View that is moved to the other end by style; the
  // lines leave their direction to DirText.
  const { mirrored } = useLanguage();
  const alert = tone === 'alert';
  // An alert has the alert role and a polite live region, so it can be announced when it appears
  // without cutting off speech; an info note stays silent. The first line is bold and acts as the
  // heading of those after it.
  return (
    <View
      testID={testID}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'polite' : 'none'}
      style={[styles.note_box, alert && styles.alertBox]}
    >
      {lines.map((line, i) => (
        <DirText
          key={i}
          rtl
          style={[styles.noteText, alert && styles.alertText, i === 0 && styles.strong]}
        >
          {line}
        </DirText>
      ))}
      {retry ? (
        <View style={[styles.retryRow, mirrored && styles.retryRowMirrored]}>
          <ReportButton testID={`${testID}.retry`} text={retry.text} onPress={retry.onPress} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track clips its overflow so that the fill keeps within the rounded ends. In a row only the
 * label may shrink, so a long product name wraps and the amount beside it stays whole.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: BrandBlue },
  plain: { backgroundColor: HeadColor, borderWidth: 1, borderColor: BrandBlue },
  disabled: { opacity: 0.5 },
  solidText: { color: LightText, fontSize: 16, fontWeight: '600' },
  plainText: { color: BrandBlue, fontSize: 16, fontWeight: '600' },
  card: { backgroundColor: HeadColor, borderRadius: 10, padding: 14, marginTop: 12 },
  heading: { color: DarkBlueText, fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  barBlock: { marginTop: 8 },
  barCaption: { flexDirection: 'row', justifyContent: 'space-between' },
  barName: { color: DarkGreyText, fontSize: 14 },
  barAmount: { color: DarkGreyText, fontSize: 14, fontWeight: '600' },
  track: {
    flexDirection: 'row',
    height: 14,
    borderRadius: 7,
    backgroundColor: LightGreyBar,
    marginTop: 4,
    overflow: 'hidden',
  },
  fill: { height: 14, borderRadius: 7, backgroundColor: BrandBlue },
  row: { paddingVertical: 6, borderTopWidth: 1, borderTopColor: LightGreyBar },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 10 },
  label: { color: DarkGreyText, fontSize: 15, flexShrink: 1 },
  value: { color: DarkGreyText, fontSize: 15 },
  strong: { fontWeight: 'bold' },
  note: { color: GreyText, fontSize: 13, marginTop: 2 },
  note_box: { backgroundColor: HeadColor, borderRadius: 10, padding: 14, marginTop: 12 },
  alertBox: { backgroundColor: '#FDECEA' },
  noteText: { color: DarkGreyText, fontSize: 15, marginTop: 2 },
  alertText: { color: DangerRed },
  retryRow: { flexDirection: 'row', marginTop: 10 },
  retryRowMirrored: { justifyContent: 'flex-end' },
});
