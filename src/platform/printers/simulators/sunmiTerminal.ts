import { toByteArray } from 'base64-js';

import { deviceProfile } from '../../profile';
import { pictureSize } from '../links/sunmiPicture';
import { LineWriter, PaperRoll, base64PictureUri, type PaperAlign, type PaperSize } from '../paper';
import { PAPER_DOTS, type PaperWidth } from '../paperProfiles';
import { Pace, defaultPace, pause, record } from './pace';

/**
 * A Sunmi terminal's printer as the Sunmi printer library's native module shows it
 * (`SunmiPrinterLibraryModule.kt`): every method answers later with a promise; `connect` binds
 * the printer service, which only a terminal has (here: the `sunmi` device profile); until it is
 * bound every call fails with the module's "not connected" message, and when the service goes
 * away (`unbind`) it stays unbound until `connect` is called again; `printOriginalText` prints
 * its text and a line feed, breaking a line that passes the paper's width (its characters are half
 * the font size across); `printBitmapBase64Custom` scales the picture to
 * `pixelWidth / w * h` in whole numbers, as the module does, and fails at height 0. What it
 * prints goes onto the virtual printer's paper.
 */

export const SUNMI_PRINTER_NAME = 'Sunmi inner printer';
const NOT_BOUND = 'PrinterService is disabled because InnerPrinter is not connected.';
/** The size the printer starts with. */
const START_SIZE = 24;
/** Printer states of `updatePrinterState`. */
export const SUNMI_STATE = {
  normal: 1,
  outOfPaper: 4,
  overheated: 5,
  coverOpen: 6,
  noPrinter: 505,
} as const;

/** Printer sizes as paper sizes: the receipts' 20 prints normal, 30 medium, 35 and 36 large. */
export function paperSizeOf(size: number): PaperSize {
  if (size <= 24) return 'normal';
  if (size <= 32) return 'medium';
  return 'large';
}

/** The text with a line break wherever a line passes `columns` characters, as the printer breaks it. */
function brokenAt(text: string, columns: number): string {
  const width = Math.max(1, columns);
  return text
    .split('\n')
    .map((line) => {
      const chars = [...line];
      const rows: string[] = [];
      for (let i = 0; i < chars.length; i += width) rows.push(chars.slice(i, i + width).join(''));
      return rows.length > 0 ? rows.join('\n') : '';
    })
    .join('\n');
}

/** A call of the module as it came, with its arguments. */
export type SunmiNativeCall = { method: string; args: unknown[] };

type Fault = { method?: string; message: string };

export class SunmiTerminal {
  private bound = false;
  private align: PaperAlign = 'left';
  private size = START_SIZE;
  private state: number = SUNMI_STATE.normal;
  private faults: Fault[] = [];
  private log: SunmiNativeCall[] = [];
  private generation = 0;
  private paper: PaperWidth = '58mm';
  private readonly roll = new PaperRoll(
    SUNMI_PRINTER_NAME,
    'sunmi',
    undefined,
    () => PAPER_DOTS[this.paper],
  );
  private readonly writer = new LineWriter(this.roll);

  constructor(private readonly pace: Pace = defaultPace()) {}

  /** The module's methods, as `NativeModules.SunmiPrinterLibrary` has them on a terminal. */
  readonly module = {
    connect: () =>
      this.answer('connect', [], () => {
        if (deviceProfile() !== 'sunmi') throw new Error('native#connect() is failed.');
        this.bound = true;
        return true;
      }),
    disconnect: () =>
      this.answer('disconnect', [], () => {
        this.bound = false;
        return true;
      }),
    printerInit: () =>
      this.printerCall('printerInit', [], () => {
        this.align = 'left';
        this.size = START_SIZE;
        return true;
      }),
    getPrinterInfo: () =>
      this.printerCall('getPrinterInfo', [], () => ({
        serialNumber: 'N4000000000',
        printerVersion: '1.0.0',
        serviceVersion: '4.0.0',
        printerModal: this.paper === '80mm' ? 'T2' : 'V2s',
        paperWidth: this.paper,
      })),
    updatePrinterState: () => this.printerCall('updatePrinterState', [], () => this.state),
    setAlignment: (key: string) =>
      this.printerCall('setAlignment', [key], () => {
        if (key !== 'left' && key !== 'center' && key !== 'right')
          throw new Error('native#setAlignment is failed. key is incorrect.');
        this.align = key;
        return true;
      }),
    setFontSize: (size: number) =>
      this.printerCall('setFontSize', [size], () => {
        this.size = size;
        return true;
      }),
    printOriginalText: (text: string) =>
      this.printerCall('printOriginalText', [text], () => {
        this.printable();
        if (text.replace(/\n/g, '') !== '') this.newReceiptIfTorn();
        const cell = this.size / 2;
        const style = { bold: false, size: paperSizeOf(this.size), cell };
        this.writer.write(
          `${brokenAt(text, Math.floor(PAPER_DOTS[this.paper] / cell))}\n`,
          style,
          this.align,
        );
        return true;
      }),
    printBitmapBase64Custom: (base64: string, pixelWidth: number, type: number) =>
      this.printerCall('printBitmapBase64Custom', [base64, pixelWidth, type], () => {
        this.printable();
        const failed = (why: string) =>
          new Error(`native#printBitmapBase64Custom is failed. ${why}`);
        let size;
        try {
          size = pictureSize(toByteArray(base64.slice(base64.indexOf(',') + 1)));
        } catch {
          size = undefined;
        }
        if (!size)
          throw failed(
            "Attempt to invoke virtual method 'int android.graphics.Bitmap.getWidth()' on a null object reference",
          );
        const height = Math.trunc(pixelWidth / size.width) * size.height;
        if (!(pixelWidth > 0) || !(height > 0)) throw failed('width and height must be > 0');
        this.newReceiptIfTorn();
        this.writer.picture(
          { uri: base64PictureUri(base64), width: pixelWidth, height },
          this.align,
        );
        return true;
      }),
    lineWrap: (count: number) =>
      this.printerCall('lineWrap', [count], () => {
        this.printable();
        this.writer.write('\n'.repeat(count), { bold: false, size: 'normal' }, this.align);
        return true;
      }),
  };

  // --- switches, for the browser and tests ---

  /** The printer service goes away (the terminal restarted it): the module stays unbound. */
  unbind(): void {
    this.bound = false;
  }

  /** The paper in the printer (a desk terminal takes 80 mm rolls); its printer info tells it. */
  setPaper(paper: PaperWidth): void {
    this.paper = paper;
  }

  /** The printer's state: out of paper, cover open ... (`SUNMI_STATE`). */
  setState(state: number): void {
    this.state = state;
  }

  /** The next call (of `method`, or any) fails with `message`. */
  failNext(message: string, method?: string): void {
    this.faults.push({ method, message });
  }

  /** The module's calls so far (the latest `RECORD_LIMIT`), in call order. */
  calls(): SunmiNativeCall[] {
    return this.log.map((c) => ({ ...c, args: [...c.args] }));
  }

  reset(): void {
    this.generation++;
    this.bound = false;
    this.align = 'left';
    this.size = START_SIZE;
    this.state = SUNMI_STATE.normal;
    this.paper = '58mm';
    this.faults = [];
    this.log = [];
    this.writer.discard();
    this.roll.tear();
  }

  // --- inside ---

  private answer<T>(method: string, args: unknown[], run: () => T): Promise<T> {
    record(this.log, { method, args });
    const generation = this.generation;
    const fault = this.faults.findIndex((f) => !f.method || f.method === method);
    const planted = fault >= 0 ? this.faults.splice(fault, 1)[0] : undefined;
    return pause(this.pace.stepMs).then(() => {
      if (generation !== this.generation) throw new Error('The printer was reset');
      if (planted) throw new Error(planted.message);
      return run();
    });
  }

  /** A call that needs the bound printer service. */
  private printerCall<T>(method: string, args: unknown[], run: () => T): Promise<T> {
    return this.answer(method, args, () => {
      if (!this.bound) throw new Error(NOT_BOUND);
      return run();
    });
  }

  private printable() {
    if (this.state === SUNMI_STATE.outOfPaper) throw new Error('Out of paper');
    if (this.state === SUNMI_STATE.coverOpen) throw new Error('Open the lid');
    if (this.state === SUNMI_STATE.overheated) throw new Error('The printer is overheated');
  }

  /** A receipt is torn off where the printer has fed it out: three blank lines or more. */
  private newReceiptIfTorn() {
    if (!this.writer.pending && this.roll.trailingBlankLines() >= 3) this.roll.tear();
  }
}

/** A fresh terminal's module (for the library contract's check). */
export function sunmiTerminalModule(): SunmiTerminal['module'] {
  return new SunmiTerminal().module;
}
