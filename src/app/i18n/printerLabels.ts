import { isArabic, type LanguageInput } from './texts';

/**
 * The printer screens' own texts. What they show is English in every language (the titles, the
 * badges, the dialog's buttons, the toasts); what a screen reader says follows the stored
 * language, Arabic for "Arabic" and English otherwise, like the screen texts.
 */
export const PRINTER_TEXTS = {
  title: 'Bluetooth Printer',
  on: 'ON',
  off: 'OFF',
  paired: 'PAIRED',
  unpaired: 'UNPAIRED',
  /** In place of "PAIRED" where the list is what a Bluetooth scan found (iOS pairs nothing). */
  found: 'FOUND',
  connected: 'CONNECTED',
  disconnected: 'DISCONNECTED',
  /** The dialog's buttons, shown in capital letters. */
  pair: 'Pair',
  unpair: 'Unpair',
  connect: 'Connect',
  disconnect: 'Disconnect',
  print: 'Print',
  close: 'Close',
  /** The Bluetooth-off alert: its title on `BluetoothBuyCard` and on `Bluetooth`. */
  offTitleBuyCard: 'Bluetooth is Off',
  offTitleImage: 'Bluetooth is OFF',
  offMessage: 'Please turn on from Settings',
  cancel: 'Cancel',
  ok: 'OK',
} as const;

export interface PrinterLabels {
  readonly back: string;
  readonly bluetoothSwitch: string;
  readonly deviceList: string;
  /** What a tap on an entry does: print at once (connected) or open the dialog. */
  readonly deviceHint: (connected: boolean) => string;
  /** The "FOUND" badge as a screen reader says it: found by the scan, not paired. */
  readonly found: string;
  readonly dialog: (name: string) => string;
  readonly working: string;
  readonly pair: string;
  readonly unpair: string;
  readonly connect: string;
  readonly disconnect: string;
  readonly print: string;
  readonly close: string;
  /** A toast of ours: `Bluetooth` was opened without a picture to print. */
  readonly nothingToPrint: string;
  readonly loading: string;
}

const ENGLISH: PrinterLabels = {
  back: 'Back',
  bluetoothSwitch: 'Bluetooth',
  deviceList: 'Paired printers',
  deviceHint: (connected) => (connected ? 'Prints the receipt' : 'Opens the printer dialog'),
  found: 'FOUND',
  dialog: (name) => `Printer ${name}`,
  working: 'Working',
  pair: 'Pair',
  unpair: 'Unpair',
  connect: 'Connect',
  disconnect: 'Disconnect',
  print: 'Print',
  close: 'Close',
  nothingToPrint: 'Nothing to print',
  loading: 'Loading',
};

const ARABIC: PrinterLabels = {
  back: 'رجوع',
  bluetoothSwitch: 'بلوتوث',
  deviceList: 'الطابعات المقترنة',
  deviceHint: (connected) => (connected ? 'يطبع الإيصال' : 'يفتح نافذة الطابعة'),
  found: 'FOUND, وجدها البحث',
  dialog: (name) => `الطابعة ${name}`,
  working: 'جار العمل',
  pair: 'إقران',
  unpair: 'إلغاء الإقران',
  connect: 'اتصال',
  disconnect: 'قطع الاتصال',
  print: 'طباعة',
  close: 'إغلاق',
  nothingToPrint: 'لا يوجد ما يطبع',
  loading: 'جار التحميل',
};

export function printerLabels(language: LanguageInput): PrinterLabels {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/** The paper calibration's texts, shown (and said) in the screen's language. */
export interface PaperTexts {
  /** The dialog's button, with the paper chosen so far. */
  readonly paperButton: (mm: number) => string;
  /** Shown while the strip prints. */
  readonly printingStrip: string;
  /** Asked once the strip is out. */
  readonly question: string;
  readonly choice: (mm: number) => string;
  readonly cancel: string;
}

const PAPER_ENGLISH: PaperTexts = {
  paperButton: (mm) => `Paper size: ${mm} mm`,
  printingStrip: 'Printing the calibration strip…',
  question: 'Which one fits your paper?',
  choice: (mm) => `${mm} mm`,
  cancel: 'Cancel',
};

const PAPER_ARABIC: PaperTexts = {
  paperButton: (mm) => `عرض الورق: ${mm} مم`,
  printingStrip: 'جار طباعة شريط المعايرة…',
  question: 'أيهما يناسب ورقك؟',
  choice: (mm) => `${mm} مم`,
  cancel: 'إلغاء',
};

export function paperTexts(language: LanguageInput): PaperTexts {
  return isArabic(language) ? PAPER_ARABIC : PAPER_ENGLISH;
}
