import { NativeModules, Platform } from 'react-native';

import { failureMessage } from '../failures';
import { DEFAULT_PAPER, isPaperWidth, PAPER_DOTS, type PaperWidth } from '../paperProfiles';
import { sunmiStatus } from '../printerStatus';
import type { PrinterStatus, SunmiPrinterService } from '../types';
import { libraryPicture } from './sunmiPicture';

/**
 * The built-in printer of a Sunmi terminal, through the native module `SunmiPrinterLibrary` of
 * @mitsuharu/react-native-sunmi-printer-library. We call the module itself (its JavaScript
 * wrapper picks its platform once, when it is first imported, and hides the failures' messages);
 * the browser and the tests give this same code a simulated terminal's module instead.
 *
 * - Binding: `connect` binds the terminal's printer service and `printerInit` resets it. The
 *   module never binds again by itself after the service went away (its calls then fail with
 *   `NOT_BOUND`): such a call binds again and is tried once more; after any other failure the
 *   next call binds again first, which also resets the printer.
 * - `hasPrinter`: the service bound and the printer's state is not "no printer" (505).
 * - Paper: `getPrinterInfo` tells the paper's width (58 or 80 mm) when the service is bound;
 *   pictures are printed at most that wide. A module that does not tell leaves it at 58 mm.
 * - Lines: the library ends every text it prints with a line feed, where our receipts build a
 *   line from several texts and end it with their own line feed: texts are gathered here into
 *   lines, each printed whole at the size and alignment it started with, when its line feed
 *   arrives (or, for a line left unfinished, after `FLUSH_MS`).
 * - Pictures reach the library at the width they print (see `sunmiPicture.ts`).
 */
export type NativeSunmiPrinter = {
  connect(): Promise<unknown>;
  printerInit(): Promise<unknown>;
  updatePrinterState(): Promise<unknown>;
  setAlignment(alignment: 'left' | 'center' | 'right'): Promise<unknown>;
  setFontSize(size: number): Promise<unknown>;
  printOriginalText(text: string): Promise<unknown>;
  printBitmapBase64Custom(base64: string, pixelWidth: number, type: number): Promise<unknown>;
  /** The printer's serial number, versions, model and `paperWidth` ("58mm" or "80mm"). */
  getPrinterInfo?(): Promise<unknown>;
};

const OPERATIONS = [
  'connect',
  'printerInit',
  'updatePrinterState',
  'setAlignment',
  'setFontSize',
  'printOriginalText',
  'printBitmapBase64Custom',
] as const;

const ALIGNMENTS = ['left', 'center', 'right'] as const;
/** Dots across a terminal's 58 mm paper; an 80 mm terminal (its printer info says) has 576. */
export const SUNMI_DOTS = PAPER_DOTS['58mm'];
/** The size the library's `prepare` leaves the printer at. */
export const SUNMI_START_SIZE = 24;
/** `printBitmapBase64Custom`'s picture type: grey levels (2) rather than a hard threshold (0). */
const GRAYSCALE = 2;
/** An unfinished line left alone this long is printed as it stands. */
export const FLUSH_MS = 300;
/** What every call of the module answers while its printer service is not bound. */
export const NOT_BOUND = 'PrinterService is disabled because InnerPrinter is not connected.';
/** `updatePrinterState`: the service answers, but no printer was found. */
const NO_PRINTER_STATE = 505;

type Segment = { text: string; size: number };

export class SunmiLibraryPrinter implements SunmiPrinterService {
  /** Whether there is a printer, once asked; nothing before. */
  answer: boolean | undefined;
  /** The paper in the printer, as its printer info tells it. */
  paper: PaperWidth = DEFAULT_PAPER;
  private bound = false;
  private binding: Promise<void> | undefined;
  private size = SUNMI_START_SIZE;
  private alignment = 1;
  private line: Segment[] = [];
  private lineAlignment = 1;
  private printed = { size: -1, alignment: -1 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly m: NativeSunmiPrinter) {}

  get hasPrinter(): boolean {
    return this.answer === true;
  }

  /** Binds the printer service and asks whether a printer is there; the answer is kept. */
  async prepare(): Promise<boolean> {
    try {
      await this.bind();
    } catch {
      this.answer = false;
    }
    return this.answer === true;
  }

  async setAlignment(alignment: number): Promise<void> {
    if (alignment !== 0 && alignment !== 1 && alignment !== 2)
      throw new Error(`Alignment ${String(alignment)} is not 0, 1 or 2`);
    this.alignment = alignment;
  }

  async setFontSize(size: number): Promise<void> {
    this.size = size;
  }

  /** The picture at its own width, at most the paper's; `width` and `height` are a wish only. */
  async printBitmap(base64: string, width: number, height: number): Promise<void> {
    void height;
    await this.flush();
    await this.apply(this.size, this.alignment);
    const dots = PAPER_DOTS[this.paper];
    const picture = libraryPicture(base64, dots);
    const pixelWidth = picture?.pixelWidth ?? Math.min(width, dots);
    await this.call(() =>
      this.m.printBitmapBase64Custom(picture?.base64 ?? base64, pixelWidth, GRAYSCALE),
    );
  }

  async printOriginalText(text: string): Promise<void> {
    clearTimeout(this.timer);
    const parts = text.split('\n');
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) await this.endLine();
      if (!parts[i]) continue;
      if (this.line.length === 0) this.lineAlignment = this.alignment;
      this.line.push({ text: parts[i], size: this.size });
    }
    if (this.line.length > 0) this.timer = setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** The printer's state as the service reports it; `unknown` when it cannot be asked. */
  async printerStatus(): Promise<PrinterStatus> {
    try {
      await this.ensureBound();
      return sunmiStatus(await settle(() => this.m.updatePrinterState()));
    } catch {
      return 'unknown';
    }
  }

  /** Prints an unfinished line as it stands. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    if (this.line.length > 0) await this.endLine();
  }

  private async endLine(): Promise<void> {
    const line = this.line;
    this.line = [];
    if (line.length === 0) {
      await this.apply(this.size, this.alignment);
      await this.call(() => this.m.printOriginalText(''));
      return;
    }
    // A line of one size prints whole; where the size changes inside a line, each part prints
    // as a line of its own (the library cannot continue a line).
    const runs: Segment[] = [];
    for (const s of line) {
      const last = runs[runs.length - 1];
      if (last && last.size === s.size) last.text += s.text;
      else runs.push({ ...s });
    }
    for (const run of runs) {
      await this.apply(run.size, this.lineAlignment);
      await this.call(() => this.m.printOriginalText(run.text));
    }
  }

  /** Sends size and alignment to the printer where they differ from what it holds. */
  private async apply(size: number, alignment: number) {
    await this.ensureBound();
    if (size !== this.printed.size) {
      await this.call(() => this.m.setFontSize(size));
      this.printed.size = size;
    }
    if (alignment !== this.printed.alignment) {
      await this.call(() => this.m.setAlignment(ALIGNMENTS[alignment] ?? 'center'));
      this.printed.alignment = alignment;
    }
  }

  /** Connects, resets the printer and asks whether a printer is there. */
  private bind(): Promise<void> {
    this.binding ??= (async () => {
      try {
        await settle(() => this.m.connect());
        await settle(() => this.m.printerInit());
        await settle(() => this.m.setFontSize(SUNMI_START_SIZE));
        this.printed = { size: SUNMI_START_SIZE, alignment: -1 };
        const state = await settle(() => this.m.updatePrinterState()).catch(() => undefined);
        this.answer = state !== NO_PRINTER_STATE;
        this.paper = await this.readPaper();
        this.bound = true;
      } finally {
        this.binding = undefined;
      }
    })();
    return this.binding;
  }

  /** The paper's width from the printer info; 58 mm when the module cannot tell. */
  private async readPaper(): Promise<PaperWidth> {
    const ask = this.m.getPrinterInfo;
    if (typeof ask !== 'function') return DEFAULT_PAPER;
    const info = await settle(() => ask.call(this.m)).catch(() => undefined);
    const width =
      typeof info === 'object' && info ? (info as { paperWidth?: unknown }).paperWidth : undefined;
    return isPaperWidth(width) ? width : DEFAULT_PAPER;
  }

  private async ensureBound() {
    if (!this.bound) await this.bind();
  }

  /**
   * One call of the module, bound first. A call refused because the service went away binds
   * again and is tried once more; any failure makes the next call bind again.
   */
  private async call(run: () => Promise<unknown>): Promise<void> {
    await this.ensureBound();
    try {
      await settle(run);
    } catch (e) {
      this.bound = false;
      if (failureMessage(e) !== NOT_BOUND) throw e;
      const held = { ...this.printed };
      await this.bind();
      try {
        // The bound printer starts afresh: what this line was set up with is sent again.
        if (held.size !== -1 && held.size !== this.printed.size) {
          await settle(() => this.m.setFontSize(held.size));
          this.printed.size = held.size;
        }
        if (held.alignment !== -1) {
          await settle(() => this.m.setAlignment(ALIGNMENTS[held.alignment] ?? 'center'));
          this.printed.alignment = held.alignment;
        }
        await settle(run);
      } catch (again) {
        this.bound = false;
        throw again;
      }
    }
  }
}

/** Runs a module call as a promise; the module rejects with bare texts, our callers read messages. */
async function settle<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new Error(failureMessage(e));
  }
}

/** The library's native module on an Android build that carries it; nothing elsewhere. */
export function sunmiLibraryModule(): NativeSunmiPrinter | undefined {
  if (Platform.OS !== 'android') return undefined;
  const m = (NativeModules as Record<string, Partial<NativeSunmiPrinter> | undefined>)
    .SunmiPrinterLibrary;
  if (!m || OPERATIONS.some((op) => typeof m[op] !== 'function')) return undefined;
  return m as NativeSunmiPrinter;
}

const made = new WeakMap<object, SunmiLibraryPrinter>();

/** The terminal's printer where the library is installed (Android builds); nothing elsewhere. */
export function sunmiLibraryPrinter(): SunmiLibraryPrinter | undefined {
  const m = sunmiLibraryModule();
  if (!m) return undefined;
  let printer = made.get(m);
  if (!printer) {
    printer = new SunmiLibraryPrinter(m);
    made.set(m, printer);
  }
  return printer;
}

let asking: Promise<boolean> | undefined;

/**
 * Asks once whether this device is a Sunmi terminal with a printer (binding the printer service
 * on the way); the answer is kept for `hasPrinter`.
 */
export function prepareSunmiPrinter(): Promise<boolean> {
  const p = sunmiLibraryPrinter();
  if (!p) return Promise.resolve(false);
  asking ??= p.prepare();
  return asking;
}

/** For tests: forget the answer. */
export function forgetSunmiPrinter(): void {
  asking = undefined;
}
