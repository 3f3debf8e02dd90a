import { failureReason, openAppSettings } from '../platform/printers';
import type { ShowkeyTexts } from './texts';

/**
 * What a screen shows for a printer failure: the failure's own message, or for a refused
 * Bluetooth permission the screen's text for it, with the way to the app's settings.
 */
export type PrinterFailureView = {
  text: string;
  /** Set when the app's settings can mend it: the button's words and what it does. */
  settings?: { label: string; open: () => void };
};

export function printerFailureView(
  failure: unknown,
  texts: Pick<ShowkeyTexts, 'Bluetooth_Permission' | 'App_Settings'>,
  message: string,
): PrinterFailureView {
  if (failureReason(failure) !== 'bluetoothPermission') return { text: message };
  return {
    text: texts.Bluetooth_Permission,
    settings: {
      label: texts.App_Settings,
      open: () => void openAppSettings().catch(() => undefined),
    },
  };
}
