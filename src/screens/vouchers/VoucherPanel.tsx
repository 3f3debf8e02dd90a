/*
 * Draws the panel of one voucher and the list of vouchers that failed to print, entirely from
 * props. The rows arrive as finished text, and `PanelRowView` decides for each whether it mirrors
 * with the screen's language. Presses go back to the caller through callbacks, so no print or
 * share state is kept here. The two exported components are independent and share only the
 * stylesheet and the button component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../app/i18n/language';
import { useMultiTap } from '../../app/services/multiTap';
import {
  BrandBlue,
  DangerRed,
  DarkGreyText,
  GreyText,
  HeadColor,
  LightText,
} from '../../app/theme/theme';
import { DirRow, DirText } from '../shared';
import { IconButton } from './IconButton';
import type { PanelRow } from './vouchersModel';

type PanelProps = {
  /**
   * Position in the sale, counted from 0; it is used here only to build the test ids.
   */
  index: number;
  /**
   * Drawn in the given order. Each `key` must be unique within the panel, since it serves as React
   * key and as part of the test id.
   */
  rows: PanelRow[];
  descriptionHeading: string;
  description: string;
  printText: string;
  shareText: string;
  /**
   * Given to the button beside the visible text. The screen builds it from the card number, so
   * that equally worded Print buttons can be told apart.
   */
  printLabel: string;
  shareLabel: string;
  /**
   * The warning drawn above the rows; undefined leaves it out.
   */
  notPrinted: string | undefined;
  /**
   * Applies to both buttons of the panel.
   */
  disabled: boolean;
  /** Passes through the panel's own press guard, kept as long as the panel (the screen). */
  onPrint: () => void;
  /**
   * Goes to the button as it is, without a press guard; on the voucher screen it opens the number
   * dialog.
   */
  onShare: () => void;
};

/** One voucher of the voucher screen: its rows, its description, and its Print and Share buttons. */
export function VoucherPanel(props: PanelProps) {
  const { index, rows, disabled } = props;
  // Called once per panel because hooks may not run inside the screen's loop over a list whose
  // length can change.
  const onPrint = useMultiTap(props.onPrint);
  // Prefix of every test id in the panel: for index 1 the serial row is `showkey.panel.1.serial`
  // and its value `showkey.panel.1.serial.value`.
  const id = `showkey.panel.${index}`;
  return (
    <View style={styles.panel} testID={id}>
      {props.notPrinted ? (
        <DirText rtl style={styles.notPrinted} testID={`${id}.notPrinted`}>
          {props.notPrinted}
        </DirText>
      ) : null}
      {rows.map((row) => (
        <PanelRowView key={row.key} row={row} testID={`${id}.${row.key}`} />
      ))}
      <DirText
        rtl
        style={[styles.label, styles.descriptionHeading]}
        testID={`${id}.description.label`}
      >
        {props.descriptionHeading}
      </DirText>
      {/* Values keep their own direction (an English description stays readable), only at the right. */}
      <DirText style={styles.value} testID={`${id}.description`}>
        {props.description}
      </DirText>
      <DirRow style={styles.panelButtons}>
        <IconButton
          icon="print"
          iconSize={18}
          text={props.printText}
          label={props.printLabel}
          onPress={onPrint}
          disabled={disabled}
          testID={`${id}.print`}
          style={styles.panelButton}
          textStyle={styles.buttonText}
        />
        <IconButton
          icon="share-social"
          iconSize={18}
          text={props.shareText}
          label={props.shareLabel}
          onPress={props.onShare}
          disabled={disabled}
          testID={`${id}.share`}
          style={styles.panelButton}
          textStyle={styles.buttonText}
        />
      </DirRow>
    </View>
  );
}

/**
 * Label, colon and value are three separate texts, so the row can change sides without rebuilding
 * a string. Only the value is selectable, which lets a serial number or key be copied without its
 * label.
 */
function PanelRowView({ row, testID }: { row: PanelRow; testID: string }) {
  // The order is the row's own: the transaction-number row keeps the English order and side.
  // A mirrored row whose value wraps keeps its value above its label.
  const mirrored = useLanguage().mirrored && !row.keepsOrder;
  // On a mirrored screen the serial row gets `wrap-reverse`, while the transaction row has
  // `keepsOrder` and keeps the plain wrap, so a long value there drops below its label. A `false`
  // entry in a style array is ignored.
  return (
    <DirRow mirror={mirrored} style={[styles.row, mirrored && styles.wrapsUp]} testID={testID}>
      <Text style={styles.label} testID={`${testID}.label`}>
        {row.label}
      </Text>
      <Text style={styles.label}>{' : '}</Text>
      <Text
        style={[styles.value, styles.rowValue, row.bold && styles.bold]}
        testID={`${testID}.value`}
        selectable
      >
        {row.value}
      </Text>
    </DirRow>
  );
}

type UnprintedProps = {
  heading: string;
  /** One line per voucher that did not print, by its place on the screen. */
  lines: readonly { index: number; text: string }[];
  printAgainText: string;
  /**
   * Passed straight to the button; no press guard is added here.
   */
  onPrintAgain: () => void;
  /**
   * The screen sets this while it opens or a job runs, so the button cannot start a retry during a
   * running print.
   */
  disabled: boolean;
};

/** The vouchers that did not print, and "Print again". */
export function UnprintedVouchers(props: UnprintedProps) {
  // The polite live region lets Android's screen reader announce the list without interrupting
  // current speech. Lines are keyed by voucher index, so the same voucher must not be listed
  // twice.
  return (
    <View style={styles.unprinted} testID="showkey.unprinted" accessibilityLiveRegion="polite">
      <DirText rtl style={styles.unprintedHeading}>
        {props.heading}
      </DirText>
      {props.lines.map(({ index, text }) => (
        <DirText rtl key={index} style={styles.unprintedLine} testID={`showkey.unprinted.${index}`}>
          {text}
        </DirText>
      ))}
      <DirRow style={styles.printAgainRow}>
        <IconButton
          icon="print"
          iconSize={18}
          text={props.printAgainText}
          onPress={props.onPrintAgain}
          disabled={props.disabled}
          testID="showkey.printAgain"
          style={styles.printAgain}
          textStyle={styles.buttonText}
        />
      </DirRow>
    </View>
  );
}

/**
 * `rowValue` may shrink, so a long value breaks into lines inside the panel instead of running
 * past its edge. `bold` comes after `value` in the style array, so its size 17 replaces 15, and
 * baseline alignment keeps it level with the label of size 14.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: HeadColor,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  notPrinted: { color: DangerRed, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 6 },
  wrapsUp: { flexWrap: 'wrap-reverse' },
  label: { color: GreyText, fontSize: 14 },
  value: { color: DarkGreyText, fontSize: 15 },
  rowValue: { flexShrink: 1 },
  bold: { fontWeight: '700', fontSize: 17 },
  descriptionHeading: { marginTop: 4, marginBottom: 2 },
  panelButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  panelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BrandBlue,
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 22,
  },
  buttonText: { color: LightText, fontWeight: '600' },
  unprinted: {
    backgroundColor: '#FDECEA',
    borderColor: DangerRed,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
  },
  unprintedHeading: { color: DangerRed, fontWeight: '700', marginBottom: 4 },
  unprintedLine: { color: DarkGreyText, fontSize: 14 },
  printAgainRow: { flexDirection: 'row' },
  printAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    backgroundColor: DangerRed,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
});
