/**
 * The virtual printer's paper: what the simulated printers print becomes receipts, each a list of
 * lines with their style, newest receipt first. Tests read it through `virtualPrinter.receipts()`
 * and `paperText`; the printer panel subscribes to it.
 */

export type PaperAlign = 'left' | 'center' | 'right';
/** Normal, medium (a thermal printer's medium font) or large (double height and width). */
export type PaperSize = 'normal' | 'medium' | 'large';
/**
 * `cell`: dots across one character where the printer's font is not the ESC/POS font A (12 dots,
 * 24 at double width): the Sunmi printer's characters are half its font size across.
 */
export type PaperStyle = { bold: boolean; size: PaperSize; cell?: number };
export type PaperSpan = PaperStyle & { text: string };

/**
 * A printed picture: `uri` is an address or a data address; none for a raster we do not draw.
 * `width` and `height` in dots; `ink`, for a raster, the share of dark dots between its first
 * and last inked column.
 */
export type PaperPicture = { uri?: string; width?: number; height?: number; ink?: number };

export type PaperLine =
  | { kind: 'text'; align: PaperAlign; spans: readonly PaperSpan[] }
  | { kind: 'picture'; align: PaperAlign; picture: PaperPicture };

export type PrinterKind = 'thermal' | 'sunmi' | 'serial';

export type Receipt = {
  id: number;
  /** The printer's name as the retailer knows it. */
  printer: string;
  kind: PrinterKind;
  lines: readonly PaperLine[];
  /** Torn off: nothing more will be printed on it. */
  done: boolean;
  /** How many ESC/POS bytes the printer read to print it; none for a printer fed with calls. */
  bytes?: number;
  /** Dots across the paper it was printed on (384 on 58 mm paper, 576 on 80 mm); none if unknown. */
  paperDots?: number;
  /** Blank lines of paper fed after its last printed line, before it was torn off. */
  fedLines?: number;
};

type OpenReceipt = {
  id: number;
  printer: string;
  kind: PrinterKind;
  lines: PaperLine[];
  done: boolean;
  bytes?: number;
  paperDots?: number;
  fedLines?: number;
};

/** How many receipts the paper keeps: a new one beyond them throws the oldest away. */
export const PAPER_KEPT = 50;

export class PaperStore {
  private list: OpenReceipt[] = [];
  private snapshot: readonly Receipt[] | undefined;
  /** The frozen copy of each torn-off receipt, made once: nothing changes on it any more. */
  private torn = new WeakMap<OpenReceipt, Receipt>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly kept: number = PAPER_KEPT) {}

  /** The receipts printed so far (the last `kept`), newest first (a new array after every change). */
  receipts = (): readonly Receipt[] => {
    this.snapshot ??= Object.freeze(this.list.map(this.frozen));
    return this.snapshot;
  };

  /** Calls `listener` after every change; the function returned unsubscribes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Throws all paper away. */
  clear = (): void => {
    this.list = [];
    this.changed();
  };

  /** @internal A new receipt on top of the pile; the oldest beyond `kept` is thrown away. */
  start(printer: string, kind: PrinterKind, paperDots?: number): OpenReceipt {
    const receipt: OpenReceipt = { id: this.nextId++, printer, kind, lines: [], done: false };
    if (paperDots !== undefined) receipt.paperDots = paperDots;
    this.list.unshift(receipt);
    if (this.list.length > this.kept) this.list.length = this.kept;
    return receipt;
  }

  /** @internal */
  holds(receipt: OpenReceipt): boolean {
    return this.list.includes(receipt);
  }

  private frozen = (r: OpenReceipt): Receipt => {
    const copy = this.torn.get(r) ?? Object.freeze({ ...r, lines: Object.freeze([...r.lines]) });
    if (r.done) this.torn.set(r, copy);
    return copy;
  };

  /** @internal */
  changed(): void {
    this.snapshot = undefined;
    for (const l of [...this.listeners]) l();
  }
}

export const virtualPrinter = new PaperStore();

/** One printer's paper: lines go onto its open receipt until it is torn off. */
export class PaperRoll {
  private open: OpenReceipt | undefined;
  /** Bytes read since the last line, counted on the receipt that line goes on. */
  private unassigned = 0;

  constructor(
    readonly printer: string,
    readonly kind: PrinterKind,
    private readonly store: PaperStore = virtualPrinter,
    /** Dots across the paper loaded in the printer, asked for at each new receipt. */
    private readonly dots: () => number | undefined = () => undefined,
  ) {}

  /** Dots across the paper: what a line of this printer holds. */
  get paperDots(): number | undefined {
    return this.open?.paperDots ?? this.dots();
  }

  /** True when the open receipt has anything on it. */
  get hasContent(): boolean {
    return !!this.open && this.store.holds(this.open) && this.open.lines.length > 0;
  }

  /** How many blank lines end the open receipt. */
  trailingBlankLines(): number {
    if (!this.hasContent || !this.open) return 0;
    let n = 0;
    for (let i = this.open.lines.length - 1; i >= 0; i--) {
      const line = this.open.lines[i];
      if (line.kind !== 'text' || line.spans.some((s) => s.text.trim() !== '')) break;
      n++;
    }
    return n;
  }

  line(line: PaperLine): void {
    if (!this.open || !this.store.holds(this.open))
      this.open = this.store.start(this.printer, this.kind, this.dots());
    this.open.lines.push(line);
    this.count(this.open);
    this.store.changed();
  }

  /** The last line, a picture, becomes `picture` (the next band of a tall raster picture). */
  replaceLastPicture(picture: PaperPicture): void {
    const last = this.open?.lines[this.open.lines.length - 1];
    if (!this.open || last?.kind !== 'picture') return;
    this.open.lines[this.open.lines.length - 1] = { ...last, picture };
    this.store.changed();
  }

  /** The printer read `n` bytes (an ESC/POS printer: what it prints comes from them). */
  read(n: number): void {
    this.unassigned += n;
  }

  /** Ends the open receipt; the next line starts a new one. */
  tear(): void {
    const open = this.open;
    this.open = undefined;
    if (open && this.store.holds(open)) this.count(open);
    if (open && this.store.holds(open) && !open.done) {
      open.done = true;
      // The paper fed out after the last line is kept as its length, not as lines of nothing.
      let fed = 0;
      while (open.lines.length > 1 && isBlankLine(open.lines[open.lines.length - 1])) {
        open.lines.pop();
        fed++;
      }
      if (fed > 0) open.fedLines = fed;
      this.store.changed();
    }
  }

  private count(receipt: OpenReceipt) {
    if (this.unassigned === 0) return;
    receipt.bytes = (receipt.bytes ?? 0) + this.unassigned;
    this.unassigned = 0;
  }
}

const isBlankLine = (line: PaperLine) =>
  line.kind === 'text' && line.spans.every((s) => s.text.trim() === '');

/**
 * Text onto a roll: text continues the current line, a line feed ends it. A line keeps the
 * alignment in effect when its first character was printed, as printers justify at a line's start.
 */
export class LineWriter {
  private spans: PaperSpan[] = [];
  private align: PaperAlign | undefined;

  constructor(private readonly roll: PaperRoll) {}

  /** True when the current, unfinished line holds more than blanks. */
  get pending(): boolean {
    return this.spans.some((s) => s.text.trim() !== '');
  }

  write(text: string, style: PaperStyle, align: PaperAlign): void {
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) this.endLine(align);
      if (part) this.append(part, style, align);
    });
  }

  endLine(align: PaperAlign): void {
    this.roll.line({ kind: 'text', align: this.align ?? align, spans: this.spans });
    this.spans = [];
    this.align = undefined;
  }

  picture(picture: PaperPicture, align: PaperAlign): void {
    this.flush();
    this.roll.line({ kind: 'picture', align, picture });
  }

  /** Prints an unfinished line that holds more than blanks; a line of blanks is dropped. */
  flush(): void {
    if (this.pending) this.endLine(this.align ?? 'left');
    else this.discard();
  }

  discard(): void {
    this.spans = [];
    this.align = undefined;
  }

  private append(text: string, style: PaperStyle, align: PaperAlign) {
    if (this.spans.length === 0) this.align = align;
    const last = this.spans[this.spans.length - 1];
    if (last && last.bold === style.bold && last.size === style.size && last.cell === style.cell) {
      this.spans[this.spans.length - 1] = { ...last, text: last.text + text };
    } else {
      this.spans.push({ ...style, text });
    }
  }
}

/** A line as plain text; a picture reads "[picture]". */
export function lineText(line: PaperLine): string {
  return line.kind === 'text' ? line.spans.map((s) => s.text).join('') : '[picture]';
}

/** The receipt's lines as plain text. */
export function paperLines(receipt: Receipt): string[] {
  return receipt.lines.map(lineText);
}

/** The receipt as plain text, one line per printed line. */
export function paperText(receipt: Receipt): string {
  return paperLines(receipt).join('\n');
}

/** The first line whose text contains `text` (or matches it), with its style. */
export function findLine(receipt: Receipt, text: string | RegExp): PaperLine | undefined {
  return receipt.lines.find((l) =>
    typeof text === 'string' ? lineText(l).includes(text) : text.test(lineText(l)),
  );
}

/** A picture given as bare Base64 text, as a data address the browser can show. */
export function base64PictureUri(base64: string): string {
  const mime = base64.startsWith('iVBOR')
    ? 'image/png'
    : base64.startsWith('R0lGOD')
      ? 'image/gif'
      : 'image/jpeg';
  return `data:${mime};base64,${base64}`;
}
