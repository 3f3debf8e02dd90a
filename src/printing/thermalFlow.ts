import {
  failureMessage,
  type PairedPrinter,
  type ThermalPrinterService,
} from '../platform/printers';
import { fieldText } from '../records/fields';
import { rememberThermalPrinter } from './printerCheck';

/** The toast shown while the chosen printer is being reached. */
export const CONNECTING_TOAST = 'Please wait connecting to printer...';

/** Put before the failure's message when `printFromJSON` throws at once. */
export const EXCEPTION_PREFIX = 'exception:';

/**
 * How long the screen waits for the paired-printer list before it gives up and is usable again.
 * A service that never answers would otherwise keep the screen busy, its keys covered, for good.
 */
export const PRINTER_LIST_WAIT_MS = 20_000;

/** The answer to a request for the paired printers. */
export type PrinterList =
  | { kind: 'list'; printers: PairedPrinter[] }
  /** Bluetooth was just turned on: no list comes with this answer (the user asks again). */
  | { kind: 'bluetoothTurnedOn' }
  /** Refused, thrown at once, or a list that cannot be read: `message` is for the user. */
  | { kind: 'failure'; message: string }
  /** No answer within `PRINTER_LIST_WAIT_MS`. */
  | { kind: 'noAnswer' };

/**
 * The paired printers from the JSON text of the service's answer, in the order received. Entries
 * without an address are left out. Throws (with the parser's message) on text that is not JSON.
 */
export function readPairedPrinters(text: string): PairedPrinter[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The printer list is not a list');
  const printers: PairedPrinter[] = [];
  for (const entry of parsed) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { address, name } = entry as Record<string, unknown>;
    if (typeof address !== 'string' && typeof address !== 'number') continue;
    printers.push({ address: String(address), name: fieldText(name) });
  }
  return printers;
}

/**
 * Asks the thermal printer service for its paired printers (`getPairedDevices`), waiting at
 * most `waitMs` for the list.
 */
export function askPairedPrinters(
  service: ThermalPrinterService,
  waitMs: number = PRINTER_LIST_WAIT_MS,
): Promise<PrinterList> {
  return new Promise<PrinterList>((resolve) => {
    let answered = false;
    const answer = (list: PrinterList) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(list);
    };
    const timer = setTimeout(() => answer({ kind: 'noAnswer' }), waitMs);
    try {
      service.getPairedDevices((status, message) => {
        const text = fieldText(message);
        if (status !== service.STATUS_COMPLETED) {
          answer(
            text === service.BT_TURNED_ON
              ? { kind: 'bluetoothTurnedOn' }
              : { kind: 'failure', message: text },
          );
          return;
        }
        try {
          answer({ kind: 'list', printers: readPairedPrinters(text) });
        } catch (e) {
          answer({ kind: 'failure', message: failureMessage(e) });
        }
      });
    } catch (e) {
      answer({ kind: 'failure', message: failureMessage(e) });
    }
  });
}

/** The later answer to one receipt handed to `printFromJSON`. */
export type PrintReply = { ok: true } | { ok: false; message: string };

/**
 * Hands `receipts` (JSON texts) to the chosen printer one after the other, without waiting for
 * replies (`printfn`); each receipt's single reply reaches `onReply` with its index. When a call
 * throws, the receipts from there on are not handed over: `issued` says how many were, `thrown`
 * why the next one was not.
 */
export function issueReceipts(
  service: ThermalPrinterService,
  receipts: readonly string[],
  printer: PairedPrinter,
  onReply: (index: number, reply: PrintReply) => void,
): { issued: number; thrown?: string } {
  // The printer chosen becomes the shop's known printer, asked before the next sale.
  if (receipts.length > 0) rememberThermalPrinter(printer);
  for (let i = 0; i < receipts.length; i++) {
    let replied = false;
    try {
      service.printFromJSON(receipts[i], printer.address, printer.name, (status, message) => {
        if (replied) return;
        replied = true;
        onReply(
          i,
          status === service.STATUS_COMPLETED
            ? { ok: true }
            : { ok: false, message: fieldText(message) },
        );
      });
    } catch (e) {
      return { issued: i, thrown: failureMessage(e) };
    }
  }
  return { issued: receipts.length };
}

/**
 * `issueReceipts`, telling `onDone` (once) when the hand-over is over for the retailer: every
 * receipt handed over has replied, a reply reports a failure (its alert is next), or a call
 * threw. The connecting toast ends there, not after its full duration over printed paper.
 */
export function issueReceiptsUntilDone(
  service: ThermalPrinterService,
  receipts: readonly string[],
  printer: PairedPrinter,
  onReply: (index: number, reply: PrintReply) => void,
  onDone: () => void,
): { issued: number; thrown?: string } {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onDone();
  };
  let replies = 0;
  // Replies may come while the receipts are still being handed over: the count is known after.
  let issued: number | undefined;
  const result = issueReceipts(service, receipts, printer, (index, reply) => {
    replies += 1;
    if (!reply.ok || (issued !== undefined && replies >= issued)) finish();
    onReply(index, reply);
  });
  issued = result.issued;
  if (result.thrown !== undefined || replies >= issued) finish();
  return result;
}
