import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { LanguageScope, useLanguageOf } from '../../app/i18n/language';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import { DarkGreyText, LightGreyBar } from '../../app/theme/theme';
import { LEAST_TARGET } from '../../platform/HitTarget';
import type { PairedPrinter } from '../../platform/printers/types';
import { DirText } from './Direction';
import { DialogButton, DialogButtons, DialogFrame } from './DialogFrame';
import { printerEntryName } from './printJobModel';
import { voucherScreenTexts } from '../../app/i18n/vouchersTexts';

type Props = {
  visible: boolean;
  /** Handed only by a screen that holds no language scope around the dialog. */
  language?: LanguageInput;
  printers: readonly PairedPrinter[];
  /** A printer entry pressed: print the pending job on it. */
  onPrinter: (printer: PairedPrinter) => void;
  onBluetoothSettings: () => void;
  onCancel: () => void;
};

/**
 * The printer-choice dialog: "Choose Printer", one entry per paired printer in the order
 * received (a desk's USB/serial port in the screen's words), "Bluetooth Settings" and "Cancel".
 */
export function PrinterChoiceDialog(props: Props) {
  const { visible, printers, onPrinter, onBluetoothSettings, onCancel } = props;
  const { language } = useLanguageOf(props.language);
  const t = getShowkey(language);
  const labels = voucherScreenTexts(language);
  return (
    <LanguageScope language={language}>
      <DialogFrame visible={visible} title={t.Select_Printer} testID="printers" onCancel={onCancel}>
        <ScrollView style={styles.list}>
          {printers.map((printer, i) => {
            const name = printerEntryName(printer, language);
            return (
              <Pressable
                key={`${i}-${printer.address}`}
                onPress={() => onPrinter(printer)}
                testID={`printers.entry.${i}`}
                accessibilityRole="button"
                accessibilityLabel={labels.printOn(name)}
                style={styles.entry}
              >
                {/* Names keep their own direction, only at the right. */}
                <DirText style={styles.entryText}>{name}</DirText>
              </Pressable>
            );
          })}
        </ScrollView>
        <DialogButtons>
          <DialogButton
            text={t.Bluetooth_Settings}
            onPress={onBluetoothSettings}
            testID="printers.settings"
          />
          <DialogButton text={t.Cancel} onPress={onCancel} testID="printers.cancel" />
        </DialogButtons>
      </DialogFrame>
    </LanguageScope>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 260 },
  entry: {
    minHeight: LEAST_TARGET,
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LightGreyBar,
  },
  entryText: { fontSize: 16, color: DarkGreyText },
});
