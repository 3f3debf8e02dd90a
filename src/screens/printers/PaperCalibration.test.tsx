/*
 * Renders the paper control alone against the virtual printer and checks the strip it prints, the
 * question that follows and the width kept for the device. Cases go through open, which connects
 * the printer first unless told not to, and then press, which taps and waits until the printers
 * have settled so that the next step is on screen. Toasts are read from a spy on Toast.show that
 * is replaced for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { LanguageScope } from '../../app/i18n/language';
import {
  getBluetoothSerial,
  paperLines,
  printersSettled,
  virtualPrinter,
} from '../../platform/printers';
import { paperOf } from '../../platform/printers/paperProfiles';
import { DEFAULT_SERIAL_PRINTERS } from '../../platform/printers/simulators';
import { PaperCalibration } from './PaperCalibration';

const [SP58] = DEFAULT_SERIAL_PRINTERS;

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());
const toasts = (): string[] => toastSpy.mock.calls.map(([t]) => (t as { text1: string }).text1);

async function open(language = 'English', connect = true) {
  if (connect) await getBluetoothSerial().connect(SP58.address);
  render(
    <LanguageScope language={language}>
      <PaperCalibration deviceId={SP58.address} />
    </LanguageScope>,
  );
  // Waiting inside act lets the state updates that arrive meanwhile be rendered before the first
  // expectation.
  await act(printersSettled);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(printersSettled);
}

describe('choosing the paper of a printer', () => {
  it('prints the strip with its two rulers, asks which fits and keeps the answer for the printer', async () => {
    await open();
    expect(screen.getByText('Paper size: 58 mm')).toBeTruthy();
    await press('printers.dialog.paper');
    const [strip] = virtualPrinter.receipts();
    expect(paperLines(strip)).toEqual([
      'Which one fits your paper?',
      '',
      '58 mm',
      '[picture]',
      '',
      '80 mm',
      '[picture]',
    ]);
    expect(screen.getByText('Which one fits your paper?')).toBeTruthy();
    await press('printers.paper.80mm');
    await expect(paperOf(SP58.address)).resolves.toBe('80mm');
    expect(screen.getByText('Paper size: 80 mm')).toBeTruthy();
  });

  it('Cancel keeps the paper chosen before', async () => {
    await open();
    await press('printers.dialog.paper');
    await press('printers.paper.cancel');
    expect(screen.getByText('Paper size: 58 mm')).toBeTruthy();
    // The stored width is read as well as the label, since a cancel that saved something could
    // still leave the label looking right.
    await expect(paperOf(SP58.address)).resolves.toBe('58mm');
  });

  it('asks in Arabic on an Arabic screen', async () => {
    await open('Arabic');
    expect(screen.getByText('عرض الورق: 58 مم')).toBeTruthy();
    await press('printers.dialog.paper');
    expect(screen.getByText('أيهما يناسب ورقك؟')).toBeTruthy();
    await press('printers.paper.58mm');
    expect(screen.getByText('عرض الورق: 58 مم')).toBeTruthy();
  });

  it('a strip that does not print is told and nothing is asked', async () => {
    // Without a connection the strip fails, so the asking step is not reached: one toast reports
    // it and the button comes back with the width unchanged.
    await open('English', false);
    await press('printers.dialog.paper');
    expect(toasts()).toEqual(['No printer is connected']);
    expect(screen.queryByTestId('printers.paper.question')).toBeNull();
    expect(screen.getByText('Paper size: 58 mm')).toBeTruthy();
  });
});
