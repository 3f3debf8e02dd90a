import { failureReason, openAppSettings } from '../../platform/printers';
import { raiseAlert, showNotice } from './alertTable';
import { getShowkey, type LanguageInput, type ShowkeyTexts } from '../i18n/texts';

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

/**
 * Tells the retailer of a printer failure: a refused Bluetooth permission as an alert in the
 * screen's language with Cancel and the button to the app's settings; `otherwise` (the plain
 * notice by default) for any other failure, with `message`.
 */
export function showPrinterFailure(
  failure: unknown,
  language: LanguageInput,
  message: string,
  otherwise: (message: string) => void = showNotice,
): void {
  const t = getShowkey(language);
  const view = printerFailureView(failure, t, message);
  if (!view.settings) {
    otherwise(view.text);
    return;
  }
  raiseAlert('printerPermission', {
    text: view.text,
    words: { ok: 'OK', cancel: t.Cancel, settings: view.settings.label },
    act: view.settings.open,
  });
}
