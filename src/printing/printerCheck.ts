import {
  answerWithin,
  getBluetoothSerial,
  getSunmiPrinter,
  getThermalPrinter,
  type PairedPrinter,
  type PrinterPath,
  printerPath,
  type PrinterStatus,
} from '../platform/printers';
import { getItem, setItem } from '../app/services/store';
import { readSavedPrinterId } from './printingModel';

/**
 * The shop's known printer asked before a sale: the Sunmi built-in printer, the thermal printer
 * (Bluetooth or a desk's port) a receipt was last handed to, or the saved serial printer. A shop
 * without a known printer is never asked about one; a printer that cannot say stops nothing.
 */

/** The wait of a status request on the link, once it is open. */
export const STATUS_ANSWER_WAIT_MS = 1500;
/** The whole check, connecting included: past it the state is unknown and the sale goes on. */
export const PRINTER_CHECK_WAIT_MS = 3000;

let lastThermal: PairedPrinter | null | undefined;

/** Keeps the thermal printer a receipt was handed to as the shop's known printer. */
export function rememberThermalPrinter(printer: PairedPrinter): void {
  lastThermal = { address: printer.address, name: printer.name };
  void setItem('last_thermal_printer', JSON.stringify(lastThermal)).catch(() => undefined);
}

/** The thermal printer a receipt was last handed to (kept across restarts), if any. */
export async function lastThermalPrinter(): Promise<PairedPrinter | null> {
  if (lastThermal !== undefined) return lastThermal;
  try {
    const value: unknown = JSON.parse((await getItem('last_thermal_printer')) ?? 'null');
    const { address, name } = (value ?? {}) as Record<string, unknown>;
    lastThermal = typeof address === 'string' && address ? { address, name: String(name) } : null;
  } catch {
    lastThermal = null;
  }
  return lastThermal;
}

/** For tests: forget the printer kept in memory (the store keeps its own). */
export function forgetKnownPrinter(): void {
  lastThermal = undefined;
}

/** Asks the known printer of `path`; `null` when the shop has none there. */
async function askKnown(path: PrinterPath): Promise<PrinterStatus | null> {
  switch (path) {
    case 'sunmi': {
      const sunmi = getSunmiPrinter();
      return sunmi.printerStatus ? sunmi.printerStatus() : 'unknown';
    }
    case 'thermal': {
      const printer = await lastThermalPrinter();
      if (!printer) return null;
      const service = getThermalPrinter();
      return service.printerStatus
        ? service.printerStatus(printer.address, STATUS_ANSWER_WAIT_MS)
        : 'unknown';
    }
    case 'serial': {
      const id = await readSavedPrinterId();
      if (!id) return null;
      const service = getBluetoothSerial();
      return service.printerStatus ? service.printerStatus(id, STATUS_ANSWER_WAIT_MS) : 'unknown';
    }
  }
}

/**
 * The state of the shop's known printer, within `PRINTER_CHECK_WAIT_MS`: `null` when the shop
 * has no known printer, `unknown` when it gave no answer in time or the question failed.
 */
export async function checkKnownPrinter(
  path: PrinterPath = printerPath(),
  waitMs: number = PRINTER_CHECK_WAIT_MS,
): Promise<PrinterStatus | null> {
  try {
    return await answerWithin(() => askKnown(path), waitMs);
  } catch {
    return 'unknown';
  }
}

/** The states that stop a sale until the retailer says to go on: the vouchers would not print. */
export type BlockingStatus = Exclude<PrinterStatus, 'ready' | 'unknown'>;

export function blocksPrinting(status: PrinterStatus | null): status is BlockingStatus {
  return status !== null && status !== 'ready' && status !== 'unknown';
}
