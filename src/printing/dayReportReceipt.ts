import type { SunmiCall, ThermalLineRecord, ThermalPrinterService } from '../platform/printers';
import { receiptSettings, run, type ReceiptSettings } from '../app/i18n/receiptTexts';
import type { ThermalConstants } from './thermalReceipts';

/**
 * The end-of-day receipt and message, laid out from a sheet whose texts are already in the
 * screen's language: the thermal line records, the Sunmi calls and the WhatsApp text.
 */

/** One line of a section: a label and its value, with an optional note under it. */
export type SheetRow = { label: string; value: string; note?: string; strong?: boolean };

/** `id` names the section on screen (`kind.voip`, `totals`, `wallet`); receipts leave it out. */
export type SheetSection = { id: string; heading: string; rows: readonly SheetRow[] };

export type ReportSheet = {
  /** Arabic: every line set at the right, each value on a line of its own under its label. */
  rtl: boolean;
  title: string;
  day: string;
  sections: readonly SheetSection[];
  /** Lines after the sections: the disagreement, amounts that could not be read, an empty day. */
  notes: readonly string[];
  powered: string;
};

/** Characters on a line of a 58 mm printer in its normal font (and of the Sunmi receipts). */
export const REPORT_LINE = 32;

const RULE = `${run('-', REPORT_LINE)}\n`;

/** Label and value on one line, the value at the right end; on two when they do not fit. */
export function padRow(label: string, value: string, width: number = REPORT_LINE): string {
  const room = width - label.length - value.length;
  if (room >= 1) return `${label}${run(' ', room)}${value}\n`;
  return `${label}\n${value.padStart(width)}\n`;
}

/** The receipt as lines of one style each: what both printers print, in order. */
type Line = { text: string; style: 'title' | 'normal' | 'bold'; align: 'start' | 'center' };

function sheetLines(sheet: ReportSheet, webAddress: string): Line[] {
  const lines: Line[] = [];
  const push = (text: string, style: Line['style'] = 'normal', align: Line['align'] = 'start') =>
    lines.push({ text, style, align });
  push(`${sheet.title}\n`, 'title', 'center');
  push(`${sheet.day}\n`, 'normal', 'center');
  for (const section of sheet.sections) {
    push(RULE);
    push(`${section.heading}\n`, 'bold');
    for (const row of section.rows) {
      const style = row.strong ? 'bold' : 'normal';
      if (sheet.rtl) {
        push(`${row.label}\n`, style);
        push(`${row.value}\n`, style);
      } else push(padRow(row.label, row.value), style);
      if (row.note) push(`${sheet.rtl ? '' : '  '}${row.note}\n`);
    }
  }
  if (sheet.notes.length > 0) {
    push(RULE);
    for (const note of sheet.notes) push(`${note}\n`);
  }
  push(RULE);
  push(`${webAddress}\n`, 'normal', 'center');
  push(`${sheet.powered}\n`, 'normal', 'center');
  push('\n\n', 'normal', 'center');
  return lines;
}

/** The constants the report uses: those of every receipt, and the two side alignments. */
export type ReportPrinterConstants = ThermalConstants &
  Partial<Pick<ThermalPrinterService, 'ALIGN_LEFT' | 'ALIGN_RIGHT'>>;

/** The receipt for `ThermalPrinter` (and, rendered to bytes, for the serial link). */
export function thermalReportReceipt(
  sheet: ReportSheet,
  printer: ReportPrinterConstants,
  settings: Pick<ReceiptSettings, 'webAddress'> = receiptSettings(),
): ThermalLineRecord[] {
  // A service that names no side alignment centres the lines rather than guess a value.
  const side = sheet.rtl ? printer.ALIGN_RIGHT : printer.ALIGN_LEFT;
  const start = side ?? printer.ALIGN_CENTER;
  const sizes = {
    title: printer.FONT_BOLD_AND_MEDIUM_SIZE,
    normal: printer.FONT_NORMAL,
    bold: printer.FONT_BOLD_AND_NORMAL_SIZE,
  };
  return sheetLines(sheet, settings.webAddress).map((line) => ({
    type: 'text',
    content: line.text,
    size: sizes[line.style],
    align: line.align === 'center' ? printer.ALIGN_CENTER : start,
  }));
}

/** Sunmi font sizes: the title, and every other line. */
const SUNMI_TITLE_SIZE = 30;
const SUNMI_TEXT_SIZE = 24;

/** The receipt for the Sunmi built-in printer: alignment and size set only where they change. */
export function sunmiReportReceipt(
  sheet: ReportSheet,
  settings: Pick<ReceiptSettings, 'webAddress'> = receiptSettings(),
): SunmiCall[] {
  const calls: SunmiCall[] = [];
  let align = -1;
  let size = -1;
  for (const line of sheetLines(sheet, settings.webAddress)) {
    const a = line.align === 'center' ? 1 : sheet.rtl ? 2 : 0;
    const s = line.style === 'title' ? SUNMI_TITLE_SIZE : SUNMI_TEXT_SIZE;
    if (a !== align) calls.push({ op: 'setAlignment', args: [(align = a)] });
    if (s !== size) calls.push({ op: 'setFontSize', args: [(size = s)] });
    calls.push({ op: 'printOriginalText', args: [line.text] });
  }
  return calls;
}

/** The WhatsApp message: "*" marks the bold lines. */
export function reportMessage(
  sheet: ReportSheet,
  settings: Pick<ReceiptSettings, 'webAddress'> = receiptSettings(),
): string {
  const parts = [`*${sheet.title}*`, sheet.day, ''];
  for (const section of sheet.sections) {
    parts.push(`*${section.heading}*`);
    for (const row of section.rows) {
      const value = row.strong ? `*${row.value}*` : row.value;
      parts.push(`${row.label}: ${value}`);
      if (row.note) parts.push(`  ${row.note}`);
    }
    parts.push('');
  }
  for (const note of sheet.notes) parts.push(note);
  if (sheet.notes.length > 0) parts.push('');
  parts.push(settings.webAddress, `-----${sheet.powered}-----`);
  return parts.join('\n');
}
