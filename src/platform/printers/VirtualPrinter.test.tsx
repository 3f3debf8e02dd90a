/*
 * Renders the "Printer" button and works the panel by presses, on receipts that mostly go the full
 * way: JSON records to the thermal service, ESC/POS bytes to a simulated printer, paper back to
 * the screen. The simulators, the device profile and the fetch function are shared by the whole
 * process, so hooks put them back between tests. The panel code stays loaded in its module once a
 * test has opened it, so the order of the tests matters to the one that counts loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import UPNG from 'upng-js';

import * as onFirstUse from '../onFirstUse';
import { setDeviceProfile } from '../profile';
import { DEFAULT_LOGO_BASE64 } from './defaultLogo';
import * as links from './links';
import { choosePaper } from './paperProfiles';
import { getThermalPrinter } from './services';
import {
  DEFAULT_THERMAL_PRINTERS,
  printersSettled,
  resetPrinterSimulators,
  simulatedRadio,
  sunmiSimulator,
  virtualThermalPrinters,
} from './simulators';
import type { ThermalLineRecord } from './types';
import { VirtualPrinter } from './VirtualPrinter';

const [TP1] = DEFAULT_THERMAL_PRINTERS;

beforeEach(() => {
  resetPrinterSimulators();
  setDeviceProfile('android');
});

// Undoes the spies, among them the mocked device links of the last test. It does not undo a plain
// assignment, which is why `fetch` has a hook of its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Asked for at each call, not once at load, so the service is looked up after `beforeEach` has set
 * the simulators and the profile.
 */
const thermal = () => getThermalPrinter();

/** A grey PNG picture of `width` by `height` pixels. */
function pngFile(width: number, height: number): Uint8Array {
  // Four bytes a pixel, each 160, so the alpha is 160 as well and the grey is partly see-through.
  const rgba = new Uint8Array(width * height * 4).fill(160);
  // The final 0 asks UPNG for a lossless picture, with no reduction of colours.
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * `printFromJSON` answers through a callback and gives nothing to await, so the helper waits for
 * the simulated printers to settle. `act` covers the wait because new paper redraws a mounted
 * button.
 */
async function printThermal(records: ThermalLineRecord[]) {
  await act(async () => {
    thermal().printFromJSON(JSON.stringify(records), TP1.address, TP1.name, () => undefined);
    await printersSettled();
  });
}

/**
 * No line end is added: a line closes only where `content` holds a newline, so records without one
 * run on into the next.
 */
const centred = (content: string, size = thermal().FONT_NORMAL): ThermalLineRecord => ({
  type: 'text',
  content,
  size,
  align: thermal().ALIGN_CENTER,
});

/** Presses "Printer"; the panel shows once its code is in. */
async function openPanel() {
  fireEvent.press(screen.getByTestId('printer.open'));
  // The first press starts an asynchronous load, so the panel has to be awaited, not read at once.
  await screen.findByTestId('printer.panel');
}

describe('VirtualPrinter', () => {
  // This has to be the first test here that opens the panel: after any earlier opening the
  // component would start with the code already in hand, and the count would be 0 instead of 1.
  it('brings the panel code with the first press only, then opens at once', async () => {
    // The spy only counts; the real loader still runs, so the panel does appear.
    const load = jest.spyOn(onFirstUse, 'loadPrinterPanel');
    render(<VirtualPrinter />);
    await printThermal([centred('printed before any press\n')]);
    expect(load).not.toHaveBeenCalled();
    await openPanel();
    fireEvent.press(screen.getByTestId('printer.close'));
    fireEvent.press(screen.getByTestId('printer.open'));
    // Read without waiting, which proves that the second opening does not go through a load.
    expect(screen.getByTestId('printer.panel')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });

  it('opens on an empty paper tray and closes again', async () => {
    render(<VirtualPrinter />);
    await openPanel();
    expect(
      within(screen.getByTestId('printer.paper')).getByText('Nothing printed yet'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('printer.close'));
    expect(screen.queryByTestId('printer.panel')).toBeNull();
  });

  it('shows a printed receipt as paper: its printer, its lines centred, bold and large by style', async () => {
    render(<VirtualPrinter />);
    // "Date : " and the bold date are two records on one line, so a line can mix styles.
    await printThermal([
      centred('Data Card\n'),
      centred('Secret Key'),
      centred('\n1234 5678', thermal().FONT_BOLD_AND_LARGE_SIZE),
      centred('\n'),
      centred('Date : '),
      centred('2026-12-20\n', thermal().FONT_BOLD_AND_NORMAL_SIZE),
      {
        type: 'text',
        content: 'Powerd by Norvanta \n',
        size: thermal().FONT_NORMAL,
        align: thermal().ALIGN_LEFT,
      },
    ]);
    expect(screen.getByText('Printer · 1')).toBeTruthy();
    await openPanel();

    const receipt = within(screen.getByTestId('printer.receipt.0'));
    expect(receipt.getByText('Norvanta TP-1 · 58 mm')).toBeTruthy();
    expect(StyleSheet.flatten(receipt.getByText('Data Card').props.style)).toMatchObject({
      textAlign: 'center',
    });
    // The newline ends the line and is gone from the text, but the space before it stays.
    expect(StyleSheet.flatten(receipt.getByText('Powerd by Norvanta ').props.style)).toMatchObject({
      textAlign: 'left',
    });
    // A large character takes two cells of a normal one: its face's advance plus its spacing.
    const advance = (text: string) => {
      const style = StyleSheet.flatten(receipt.getByText(text).props.style);
      return (style.fontSize ?? 0) * 0.6 + (style.letterSpacing ?? 0);
    };
    expect(StyleSheet.flatten(receipt.getByText('1234 5678').props.style)).toMatchObject({
      fontWeight: '700',
    });
    expect(advance('1234 5678')).toBeCloseTo(2 * advance('Data Card'));
    // Normal text carries no weight at all, rather than an explicit normal one.
    expect(
      StyleSheet.flatten(receipt.getByText('Secret Key').props.style).fontWeight,
    ).toBeUndefined();
  });

  it('puts the newest receipt on top and shows pictures', async () => {
    setDeviceProfile('sunmi');
    render(<VirtualPrinter />);
    await printThermal([centred('older\n')]);
    // The three calls make one receipt: the picture and "newer" are both found in receipt 0 below.
    await act(async () => {
      await sunmiSimulator.setAlignment(1);
      await sunmiSimulator.printBitmap(DEFAULT_LOGO_BASE64, 600, 380);
      await sunmiSimulator.printOriginalText('newer\n');
    });
    await openPanel();

    const newest = within(screen.getByTestId('printer.receipt.0'));
    expect(newest.getByText('Sunmi inner printer · 58 mm')).toBeTruthy();
    expect(newest.getByText('newer')).toBeTruthy();
    expect(newest.getByTestId('printer.picture').props.source).toEqual({
      uri: `data:image/jpeg;base64,${DEFAULT_LOGO_BASE64}`,
    });
    expect(within(screen.getByTestId('printer.receipt.1')).getByText('older')).toBeTruthy();
    // The built-in printer takes calls, not bytes.
    expect(screen.queryByTestId('printer.bytes.0')).toBeNull();
    // The older receipt went through the thermal service as bytes, so it still has its count after
    // moving down to index 1.
    expect(screen.getByTestId('printer.bytes.1')).toBeTruthy();
  });

  it('clears the paper and switches the simulated Bluetooth', async () => {
    render(<VirtualPrinter />);
    await printThermal([centred('gone\n')]);
    await openPanel();
    fireEvent.press(screen.getByTestId('printer.clear'));
    expect(screen.queryByTestId('printer.receipt.0')).toBeNull();
    expect(screen.getByText('Nothing printed yet')).toBeTruthy();

    // The switch's whole hit area is the control: a press turns it off, and it says so.
    const radio = screen.getByRole('switch', { name: 'Bluetooth' });
    expect(radio).toBeChecked();
    fireEvent.press(radio);
    expect(simulatedRadio.enabled).toBe(false);
    expect(screen.getByRole('switch', { name: 'Bluetooth' })).not.toBeChecked();
  });

  it('shows the paper the printer read from the bytes it was sent', async () => {
    render(<VirtualPrinter />);
    await printThermal([centred('Data Card\n')]);
    await openPanel();
    const receipt = within(screen.getByTestId('printer.receipt.0'));
    expect(receipt.getByText('Data Card')).toBeTruthy();
    // The receipt reached the virtual printer as ESC/POS bytes, the text among them.
    const written = virtualThermalPrinters.bytes(TP1.address);
    // The stream opens with ESC @ (reset), ESC t and one byte for the character table, then ESC a
    // 1 (centre), before the text itself.
    expect(String.fromCharCode(...written)).toMatch(/^\x1b@\x1bt.\x1ba\x01Data Card\n/);
    expect(screen.getByTestId('printer.bytes.0')).toHaveTextContent(
      `${written.length} bytes of ESC/POS`,
    );
  });

  it('draws the paper to scale: 58 mm and 80 mm rolls, the printed line and pictures in dots', async () => {
    // At 800 pixels the picture is wider than both printed lines, 384 and 576 dots, so it must be
    // scaled down to fit on either roll.
    const wide = pngFile(800, 40);
    globalThis.fetch = (async () => ({
      ok: true,
      status: 200,
      // `slice` copies the file, so each fetch hands out a buffer of its own.
      arrayBuffer: async () => wide.slice().buffer,
    })) as unknown as typeof fetch;
    render(<VirtualPrinter />);
    const records = [
      { type: 'image', url: 'http://x/logo.png' } as ThermalLineRecord,
      centred('Data Card\n'),
    ];
    await printThermal(records);
    // The paper changes between two prints of the same records. The newest is on top, so receipt 0
    // is the 80 mm one and receipt 1 the 58 mm one.
    await act(() => choosePaper(TP1.address, '80mm'));
    await printThermal(records);
    await openPanel();
    // Widths are read from the styles, since the test renderer does no layout.
    const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    const pictureWidth = (i: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`printer.receipt.${i}`)).getByTestId('printer.picture').props
          .style,
      ).width;
    const [at80, at58] = [widthOf('printer.sheet.0'), widthOf('printer.sheet.1')];
    expect(at80 / at58).toBeCloseTo(80 / 58);
    // 576 / 384 is 1.5, while the rolls differ by only 80 / 58, about 1.38: the printed line does
    // not grow in step with the paper.
    expect(pictureWidth(0) / pictureWidth(1)).toBeCloseTo(576 / 384);
    // 8 dots a millimetre: the 384-dot picture is 48 mm of the 58 mm roll.
    expect(pictureWidth(1) / at58).toBeCloseTo(48 / 58);
    expect(screen.getByTestId('printer.sheet.0').props.accessibilityLabel).toBe('80 mm paper');
  });

  it('is not there when the screens print on a real printer', () => {
    // With links reported for the device, the simulators no longer count as in use and the
    // component renders nothing.
    jest.spyOn(links, 'deviceLinks').mockReturnValue(virtualThermalPrinters);
    render(<VirtualPrinter />);
    expect(screen.queryByTestId('printer.open')).toBeNull();
  });
});
