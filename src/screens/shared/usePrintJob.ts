import { useCallback, useRef, useState } from 'react';

import { raiseAlert, showNotice } from '../../app/alerts/alertTable';
import { useMultiTap } from '../../app/services/multiTap';
import { showPrinterFailure } from '../../app/alerts/printerFailures';
import { useLive } from '../../app/navigation/screenOpen';
import type { LanguageInput } from '../../app/i18n/texts';
import {
  getSunmiPrinter,
  getThermalPrinter,
  printerPath,
  type PairedPrinter,
} from '../../platform/printers';
import { fetchReceiptLogo } from '../../printing/receiptLogo';
import { SUNMI_RECEIPT_PAUSE_MS } from '../../printing/sunmiReceipts';
import { failureMessage, runSunmiReceipts } from '../../printing/sunmiRunner';
import {
  askPairedPrinters,
  CONNECTING_TOAST,
  EXCEPTION_PREFIX,
  issueReceiptsUntilDone,
  type PrintReply,
} from '../../printing/thermalFlow';
import {
  markPrinted,
  markUnprinted,
  printAgainJob,
  printErrorText,
  type PrintItem,
  type PrintSource,
} from './printJobModel';

/** The pending thermal job: its receipts (`print_data`) and whether it holds all (`Print_all`). */
type ThermalJob = { items: PrintItem[]; print_data: string[]; Print_all: boolean };

/** What the printer-choice dialog needs of the job: spread onto `PrinterChoiceDialog`. */
export type PrinterChoice = {
  visible: boolean;
  printers: readonly PairedPrinter[];
  onPrinter: (printer: PairedPrinter) => void;
  onBluetoothSettings: () => void;
  onCancel: () => void;
};

export type PrintJob = {
  /** A job is being prepared or handed over: the screen covers its buttons. */
  busy: boolean;
  /**
   * Prints `items` on the Sunmi built-in printer when the terminal has one (`all` keeps the
   * screen busy and pauses after each receipt), else offers the paired thermal printers.
   */
  print: (items: readonly PrintItem[], all: boolean) => void;
  /** The vouchers that did not print, in screen order, each with the receipt it was meant for. */
  unprinted: readonly PrintItem[];
  /** Prints what did not print; behind its own press guard. */
  printAgain: () => void;
  printerChoice: PrinterChoice;
  /** Closes the printer-choice dialog (the back key). */
  closePrinterChoice: () => void;
};

/** What did not print, and the two ways it changes; kept only while the screen is open. */
function useUnprinted(live: () => boolean) {
  const [unprinted, setUnprinted] = useState<PrintItem[]>([]);
  const failed = (items: readonly PrintItem[]) => {
    if (live()) setUnprinted((l) => markUnprinted(l, items));
  };
  const printed = (index: number) => {
    if (live()) setUnprinted((l) => markPrinted(l, index));
  };
  return { unprinted, failed, printed };
}

type Marks = Pick<ReturnType<typeof useUnprinted>, 'failed' | 'printed'>;

/**
 * The Sunmi run: the logo fetched once, the receipts one after another. One voucher leaves the
 * screen usable; more (or "Print all") keep it busy to the end.
 */
function useSunmiRun(live: () => boolean, setBusy: (busy: boolean) => void, marks: Marks) {
  // Read by the run after its awaits: kept in a ref, not in renders.
  const logo_base64 = useRef<string | null>(null);
  return async (from: PrintSource, items: readonly PrintItem[], all: boolean) => {
    if (all) setBusy(true);
    try {
      const url = from.sunmiLogoUrl(items);
      const fetched = url ? await fetchReceiptLogo(getThermalPrinter(), url) : null;
      if (fetched) logo_base64.current = fetched;
      const receipts = from.sunmiReceipts(items, logo_base64.current);
      const outcome = await runSunmiReceipts(getSunmiPrinter(), receipts, {
        pauseMs: all ? SUNMI_RECEIPT_PAUSE_MS : 0,
        onPrinted: (i) => marks.printed(items[i].index),
      });
      if (outcome.kind === 'failed') {
        showNotice(printErrorText(outcome.message));
        marks.failed(items.slice(outcome.at));
      }
    } catch (e) {
      showNotice(printErrorText(failureMessage(e)));
      marks.failed(items);
    } finally {
      if (all && live()) setBusy(false);
    }
  };
}

/**
 * The thermal path: the job prepared, the paired printers offered in the printer-choice dialog,
 * and the job handed to the printer chosen, once.
 */
function useThermalJob(
  live: () => boolean,
  setBusy: (busy: boolean) => void,
  marks: Marks,
  noPrinterAnswer: string,
  language: LanguageInput,
) {
  const [paired_devices, setPairedDevices] = useState<readonly PairedPrinter[]>([]);
  const [isModalVisible, setModalVisible] = useState(false);
  // Read by handlers that run later (replies, printer calls): kept in refs, not in renders.
  const pendingJob = useRef<ThermalJob | null>(null);
  const modalOpen = useRef(false);
  const showPrinterDialog = useCallback((shown: boolean) => {
    modalOpen.current = shown;
    setModalVisible(shown);
  }, []);

  /** Prepares the job, asks for the paired printers and shows the printer-choice dialog. */
  const prepare = async (from: PrintSource, items: readonly PrintItem[], all: boolean) => {
    const printer = getThermalPrinter();
    setBusy(true);
    try {
      pendingJob.current = {
        items: [...items],
        print_data: from.thermalReceipts(items, printer),
        Print_all: all,
      };
    } catch (e) {
      showNotice(failureMessage(e));
      setBusy(false);
      return;
    }
    const list = await askPairedPrinters(printer);
    if (!live()) return;
    if (list.kind === 'list') {
      setPairedDevices(list.printers);
      showPrinterDialog(true);
    } else if (list.kind === 'failure') showPrinterFailure(list.message, language, list.message);
    else if (list.kind === 'noAnswer') showNotice(noPrinterAnswer);
    // 'bluetoothTurnedOn': Bluetooth has just come on, the retailer presses Print again.
    setBusy(false);
  };

  /** A printer entry pressed: the pending job goes to that printer, once (`printfn`). */
  const printfn = (printer: PairedPrinter) => {
    const job = pendingJob.current;
    if (!modalOpen.current || !job) return;
    const service = getThermalPrinter();
    // Up until the paper is out or a failure's alert shows (at most its long duration).
    const endToast = raiseAlert('printerConnecting', { text: CONNECTING_TOAST });
    setBusy(true);
    const onReply = (i: number, reply: PrintReply) => {
      if (reply.ok) return marks.printed(job.items[i].index);
      showPrinterFailure(reply.message, language, reply.message);
      marks.failed([job.items[i]]);
    };
    const result = issueReceiptsUntilDone(service, job.print_data, printer, onReply, endToast);
    if (result.thrown !== undefined) {
      // What was handed over prints; the rest stays the pending job, so a second press on a
      // printer prints only what has not gone yet.
      showPrinterFailure(result.thrown, language, EXCEPTION_PREFIX + result.thrown);
      const rest = job.items.slice(result.issued);
      pendingJob.current = { ...job, items: rest, print_data: job.print_data.slice(result.issued) };
      marks.failed(rest);
      setBusy(false);
      return;
    }
    pendingJob.current = null;
    showPrinterDialog(false);
    setBusy(false);
  };
  const onPrinter = useMultiTap(printfn);
  const closePrinterChoice = useCallback(() => showPrinterDialog(false), [showPrinterDialog]);

  const printerChoice: PrinterChoice = {
    visible: isModalVisible,
    printers: paired_devices,
    onPrinter,
    onBluetoothSettings: () => {
      getThermalPrinter().launchBluetoothSettings();
      showPrinterDialog(false);
    },
    onCancel: closePrinterChoice,
  };
  return { prepare, printerChoice, closePrinterChoice };
}

/**
 * The print job of the voucher and transaction screens: the Sunmi run, the printer choice and
 * the hand-over to the chosen thermal printer, and what did not print. Printer failures show as
 * alerts, also after the screen has closed: the paper did not come out; a refused Bluetooth
 * permission in the screen's `language`, with the way to the app's settings. Without a `source`
 * (the screen has not opened yet) nothing prints.
 */
export function usePrintJob(
  source: PrintSource | undefined,
  noPrinterAnswer: string,
  language: LanguageInput,
): PrintJob {
  const live = useLive();
  // Read once, when the screen opens.
  const [hasSunmiPrinter] = useState(() => printerPath() === 'sunmi');
  const [busy, setBusy] = useState(false);
  const { unprinted, ...marks } = useUnprinted(live);
  const sunmiPrint = useSunmiRun(live, setBusy, marks);
  const thermal = useThermalJob(live, setBusy, marks, noPrinterAnswer, language);

  const print = (items: readonly PrintItem[], all: boolean) => {
    if (!source) return;
    if (hasSunmiPrinter) void sunmiPrint(source, items, all);
    else void thermal.prepare(source, items, all);
  };

  const printAgain = useMultiTap(() => {
    const again = printAgainJob(unprinted);
    if (again) print(again.items, again.all);
  });

  return {
    busy,
    print,
    unprinted,
    printAgain,
    printerChoice: thermal.printerChoice,
    closePrinterChoice: thermal.closePrinterChoice,
  };
}
