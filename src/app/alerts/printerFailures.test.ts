/*
 * Checks how a printer failure becomes the text a screen shows, with or without a settings button.
 * A refused permission is tried both as a bare message and as a `PrinterFailure`, since either
 * form can reach `printerFailureView`.
 */
import { Linking } from 'react-native';

import { BLUETOOTH_PERMISSION_REFUSED, PrinterFailure } from '../../platform/printers';
import { printerFailureView } from './printerFailures';
import { getShowkey } from '../i18n/texts';

describe('a printer failure as a screen shows it', () => {
  it.each([
    ['English', 'a reply message', BLUETOOTH_PERMISSION_REFUSED],
    [
      'Arabic',
      'a failure',
      new PrinterFailure('bluetoothPermission', BLUETOOTH_PERMISSION_REFUSED),
    ],
  ])(
    'a refused permission (%s, %s) reads in the screen language and leads to the settings',
    (language, _form, failure) => {
      // Keeps the real settings from opening and lets the call be counted; it resolves because the
      // platform call is asynchronous.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const texts = getShowkey(language);
      // The raw failure text goes in as the message, so the next check proves it gives way to the
      // translated one.
      const view = printerFailureView(failure, texts, String(failure));
      expect(view.text).toBe(texts.Bluetooth_Permission);
      expect(view.settings?.label).toBe(texts.App_Settings);
      view.settings?.open();
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('any other failure shows its own message and no settings', () => {
    expect(
      printerFailureView(
        'Shop printer 2: out of paper',
        getShowkey('English'),
        'Shop printer 2: out of paper',
      ),
    ).toEqual({
      text: 'Shop printer 2: out of paper',
    });
  });
});
