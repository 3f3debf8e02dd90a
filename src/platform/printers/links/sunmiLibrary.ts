import * as SunmiLibrary from '@mitsuharu/react-native-sunmi-printer-library';
import { NativeModules, Platform } from 'react-native';

import { failureMessage } from '../failures';
import type { SunmiPrinterService } from '../types';

/**
 * The built-in printer of a Sunmi terminal through @mitsuharu/react-native-sunmi-printer-library.
 * A terminal is told apart by the printer service answering: `prepare()` (bind, initialise) is
 * awaited once at start-up and its answer kept, so `hasPrinter` can be read at once afterwards.
 *
 * The library ends every text it prints with a line feed, where our receipts build a line from
 * several texts and end it with their own line feed: texts are gathered here into lines, each
 * printed whole at the size and alignment it started with, when its line feed arrives.
 */

const ALIGNMENTS = ['left', 'center', 'right'] as const;
/** Dots across the terminal's 58 mm paper: pictures are printed at most this wide. */
export const SUNMI_DOTS = 384;
/** A picture's dots: grey levels (2) rather than a hard black-and-white threshold (0). */
const GRAYSCALE = 'grayscale';
/** An unfinished line left alone this long is printed as it stands. */
const FLUSH_MS = 300;

function libraryModule(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof (NativeModules as Record<string, { connect?: unknown } | undefined>).SunmiPrinterLibrary
      ?.connect === 'function'
  );
}

type Segment = { text: string; size: number };

class SunmiLibraryPrinter implements SunmiPrinterService {
  answer: boolean | undefined;
  private size = SunmiLibrary.defaultFontSize;
  private alignment = 1;
  private line: Segment[] = [];
  private lineAlignment = 1;
  private printed = { size: -1, alignment: -1 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The printer was initialised: it holds the library's default size. */
  prepared() {
    this.printed = { size: SunmiLibrary.defaultFontSize, alignment: -1 };
  }

  get hasPrinter(): boolean {
    return this.answer === true;
  }

  async setAlignment(alignment: number): Promise<void> {
    this.alignment = alignment;
  }

  async setFontSize(size: number): Promise<void> {
    this.size = size;
  }

  async printBitmap(base64: string, width: number, height: number): Promise<void> {
    void height; // the picture keeps its proportions at the width
    await this.flush();
    await this.apply(this.size, this.alignment);
    await call(() => SunmiLibrary.printImage(base64, Math.min(width, SUNMI_DOTS), GRAYSCALE));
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
      await call(() => SunmiLibrary.printOriginalText(''));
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
      await call(() => SunmiLibrary.printOriginalText(run.text));
    }
  }

  /** Sends size and alignment to the printer where they differ from what it holds. */
  private async apply(size: number, alignment: number) {
    if (size !== this.printed.size) {
      await call(() => SunmiLibrary.setFontSize(size));
      this.printed.size = size;
    }
    if (alignment !== this.printed.alignment) {
      await call(() => SunmiLibrary.setAlignment(ALIGNMENTS[alignment] ?? 'center'));
      this.printed.alignment = alignment;
    }
  }
}

/** The library rejects with bare texts: our callers show a failure's message. */
async function call<T>(run: () => Promise<T> | undefined): Promise<T> {
  try {
    return (await run()) as T;
  } catch (e) {
    throw new Error(failureMessage(e));
  }
}

let printer: SunmiLibraryPrinter | undefined;
let asking: Promise<boolean> | undefined;

/** The terminal's printer where the library is installed (Android builds); nothing elsewhere. */
export function sunmiLibraryPrinter(): SunmiPrinterService | undefined {
  if (!libraryModule()) return undefined;
  printer ??= new SunmiLibraryPrinter();
  return printer;
}

/**
 * Asks once whether this device is a Sunmi terminal with a printer (the library's `prepare`
 * connects to the printer service); the answer is kept for `hasPrinter`.
 */
export function prepareSunmiPrinter(): Promise<boolean> {
  const p = sunmiLibraryPrinter() as SunmiLibraryPrinter | undefined;
  if (!p) return Promise.resolve(false);
  asking ??= SunmiLibrary.prepare().then(
    () => {
      p.prepared();
      return (p.answer = true);
    },
    () => (p.answer = false),
  );
  return asking;
}

/** For tests: forget the printer and its answer. */
export function forgetSunmiPrinter(): void {
  printer = undefined;
  asking = undefined;
}
