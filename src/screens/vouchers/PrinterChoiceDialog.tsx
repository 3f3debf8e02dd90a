/*
 * Lists the paired printers as pressable entries above two fixed buttons and passes each press on
 * to its caller. It keeps no state: the caller decides when it shows, which printers it lists and
 * in which language. No press closes it here, so the caller's callbacks must change the visible
 * prop themselves.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getShowkey, mirrors, type LanguageInput } from '../../app/texts';
import { DarkGreyText, LightGreyBar } from '../../app/theme';
import type { PairedPrinter } from '../../platform/printers/types';
import { DialogButton, DialogButtons, DialogFrame, dialogStyles } from './DialogFrame';
import { voucherScreenTexts } from './vouchersTexts';

type Props = {
  visible: boolean;
  language: LanguageInput;
  /**
   * May be empty: the title and the two buttons then stand alone. The position in this list also
   * forms the entry's testID.
   */
  printers: readonly PairedPrinter[];
  /** A printer entry pressed: print the pending job on it. */
  onPrinter: (printer: PairedPrinter) => void;
  onBluetoothSettings: () => void;
  onCancel: () => void;
};

/**
 * The printer-choice dialog: "Choose Printer", one entry per paired printer in the order
 * received, "Bluetooth Settings" and "Cancel".
 */
export function PrinterChoiceDialog(props: Props) {
  const { visible, language, printers, onPrinter, onBluetoothSettings, onCancel } = props;
  // Two text sources are in use: this one for the title and buttons, the voucher texts for the
  // sentence a screen reader says on an entry.
  const t = getShowkey(language);
  const labels = voucherScreenTexts(language);
  // Reaches the frame and the button row as a prop, while the printer names are aligned right by a
  // style of their own.
  const mirrored = mirrors(language);
  return (
    <DialogFrame visible={visible} title={t.Select_Printer} mirrored={mirrored} testID="printers">
      <ScrollView style={styles.list}>
        {printers.map((printer, i) => (
          <Pressable
            key={`${i}-${printer.address}`}
            onPress={() => onPrinter(printer)}
            testID={`printers.entry.${i}`}
            accessibilityRole="button"
            accessibilityLabel={labels.printOn(printer.name)}
            style={styles.entry}
          >
            <Text style={[styles.entryText, mirrored && dialogStyles.alignRight]}>
              {printer.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <DialogButtons mirrored={mirrored}>
        <DialogButton
          text={t.Bluetooth_Settings}
          onPress={onBluetoothSettings}
          testID="printers.settings"
        />
        <DialogButton text={t.Cancel} onPress={onCancel} testID="printers.cancel" />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The height limit applies to the list alone, so a long one scrolls while the title and buttons
 * stay in view.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 260 },
  entry: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LightGreyBar,
  },
  entryText: { fontSize: 16, color: DarkGreyText },
});
