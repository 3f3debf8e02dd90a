/*
 * Shows one printer's actions in a modal and passes each press to a callback, without keeping any
 * state about the device itself. The caller opens it by mounting it and closes it by unmounting
 * it, since `visible` is constantly set. Which buttons appear, and what they say, follows from
 * `device` and `processing`, so the result of a connect shows once the caller hands in the changed
 * device.
 */
import { useRef } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { withShownText } from '../../app/i18n/labels';
import { LanguageScope } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { BrandBlue, DarkGreyText, HeadColor, LightText } from '../../app/theme/theme';
import { offersPairing } from '../../platform/questions';
import { ToastHost } from '../../platform/ToastHost';
import type { DeviceEntry } from '../../printing/printingModel';
import { PaperCalibration } from './PaperCalibration';
import { PRINTER_TEXTS, type PrinterLabels } from '../../app/i18n/printerLabels';
import { HitPressable } from '../../platform/HitTarget';
import { useInertBehind } from '../../platform/inert';

type DialogProps = {
  device: DeviceEntry;
  /**
   * While true, the buttons are gone, Close among them, and the back key is ignored. The caller
   * must therefore set it back to false after a failure as well, or the dialog can't be left.
   */
  processing: boolean;
  /**
   * Wording for screen readers; the text on the buttons comes from `PRINTER_TEXTS`.
   */
  labels: PrinterLabels;
  /** The screen's language, for the paper calibration's texts. */
  language: LanguageInput;
  /**
   * Serves both connect and disconnect, so the caller decides which one is meant from
   * `device.connected`.
   */
  onConnect: () => void;
  onPrint: () => void;
  /**
   * Pairs and unpairs in the same way, depending on `device.paired`.
   */
  onPair: () => void;
  onClose: () => void;
};

/**
 * One paired device: pair (where the platform offers it), connect or disconnect, print once
 * connected, close. A spinner replaces the buttons while a connect or disconnect is under way.
 * Toasts show over the dialog: the root's toast shows behind a native modal.
 */
export function DeviceDialog({
  device,
  processing,
  labels,
  language,
  onConnect,
  onPrint,
  onPair,
  onClose,
}: DialogProps) {
  // Filled when the outer view mounts, so it is still null during the first render. The hook's
  // `true` can be constant because the component exists only while the dialog is open.
  const layer = useRef<View>(null);
  useInertBehind(true, layer);
  return (
    <Modal
      visible
      animationType="fade"
      // The back key does nothing here; the dialog closes by its Close button.
      onRequestClose={() => undefined}
      aria-label={labels.dialog(device.name)}
    >
      <View
        ref={layer}
        style={styles.dialog}
        testID="printers.dialog"
        accessibilityViewIsModal
        accessibilityLabel={labels.dialog(device.name)}
      >
        <Text style={styles.dialogName} testID="printers.dialog.name">
          {device.name}
        </Text>
        {processing ? (
          <ActivityIndicator
            size="large"
            color={BrandBlue}
            testID="printers.dialog.working"
            accessibilityRole="progressbar"
            accessibilityLabel={labels.working}
          />
        ) : (
          <View style={styles.actions}>
            {!offersPairing() ? null : (
              <DialogButton
                text={device.paired ? PRINTER_TEXTS.unpair : PRINTER_TEXTS.pair}
                label={device.paired ? labels.unpair : labels.pair}
                testID="printers.dialog.pair"
                onPress={onPair}
              />
            )}
            <DialogButton
              text={device.connected ? PRINTER_TEXTS.disconnect : PRINTER_TEXTS.connect}
              label={device.connected ? labels.disconnect : labels.connect}
              testID="printers.dialog.connect"
              onPress={onConnect}
            />
            {device.connected ? (
              <DialogButton
                text={PRINTER_TEXTS.print}
                label={labels.print}
                testID="printers.dialog.print"
                onPress={onPrint}
              />
            ) : null}
            {device.connected ? (
              <LanguageScope language={language}>
                <PaperCalibration deviceId={device.id} />
              </LanguageScope>
            ) : null}
            <DialogButton
              text={PRINTER_TEXTS.close}
              label={labels.close}
              testID="printers.dialog.close"
              onPress={onClose}
            />
          </View>
        )}
      </View>
      <ToastHost />
    </Modal>
  );
}

/**
 * `text` is what the button shows, `label` the wording for a screen reader.
 */
type ButtonProps = { text: string; label: string; testID: string; onPress: () => void };

/**
 * Capitals are applied only to the drawn text. The spoken name is built by `withShownText` from
 * the text in its original case together with the label.
 */
function DialogButton({ text, label, testID, onPress }: ButtonProps) {
  return (
    <HitPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={withShownText(text, label)}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text.toUpperCase()}</Text>
    </HitPressable>
  );
}

/**
 * `actions` is stretched because `dialog` centres its children: otherwise it would shrink to its
 * content, and the buttons' 70% would no longer be measured against the dialog's width.
 */
const styles = StyleSheet.create({
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HeadColor,
    padding: 24,
  },
  dialogName: {
    fontSize: 20,
    fontWeight: '700',
    color: DarkGreyText,
    marginBottom: 24,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    width: '70%',
    alignItems: 'center',
    paddingVertical: 12,
    marginVertical: 6,
    borderRadius: 6,
    backgroundColor: BrandBlue,
  },
  buttonText: { color: LightText, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
});
