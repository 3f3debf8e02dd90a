import { fromByteArray } from 'base64-js';

import {
  answerWithin,
  type BluetoothSerialService,
  failureMessage,
  THERMAL_CONSTANTS,
  type ThermalLineRecord,
  thermalRendering,
} from '../platform/printers';
import { connectPrinter, readSavedPrinterId, SERIAL_ANSWER_WAIT_MS } from './printingModel';

/** The constants the serial path lays the report out with: the renderer's own. */
export const SERIAL_REPORT_CONSTANTS = THERMAL_CONSTANTS;

export type SerialReportOutcome =
  { kind: 'printed' } | { kind: 'noPrinter' } | { kind: 'failed'; message: string };

/**
 * Prints line records over the serial link: rendered to ESC/POS bytes as the thermal printer
 * renders them (Arabic lines as pictures), written in one piece to the printer connected last,
 * or to the saved printer, connected first when no printer is open. Without either, nothing is
 * written: the retailer connects a printer on the printer screen.
 */
export async function printRecordsOnSerial(
  link: BluetoothSerialService,
  records: readonly ThermalLineRecord[],
): Promise<SerialReportOutcome> {
  try {
    const connected = await answerWithin(() => link.isConnected(), SERIAL_ANSWER_WAIT_MS);
    const saved = await readSavedPrinterId();
    let id: string | undefined;
    if (!connected) {
      if (!saved) return { kind: 'noPrinter' };
      const outcome = await connectPrinter(link, saved);
      if (outcome.kind === 'failed') return { kind: 'failed', message: outcome.message };
      if (outcome.kind === 'nothing') return { kind: 'noPrinter' };
      id = outcome.device.id;
    }
    const { renderer, setup } = await thermalRendering(id ?? saved ?? undefined);
    const bytes = await renderer.renderReceipt(records, setup);
    await answerWithin(() => link.writeToDevice(fromByteArray(bytes), id), SERIAL_ANSWER_WAIT_MS);
    return { kind: 'printed' };
  } catch (e) {
    return { kind: 'failed', message: failureMessage(e) };
  }
}
