import { virtualPrinter } from '../paper';
import { forgetPaperProfiles } from '../paperProfiles';
import { EscPosThermalPrinter } from '../escposThermalPrinter';
import { LinkSerialService } from '../serialOverLinks';
import { getBluetoothSerial, getThermalPrinter } from '../services';
import { registerSimulatedPrinters } from '../standIns';
import { SimulatedRadio } from './pace';
import {
  DEFAULT_SERIAL_PRINTERS,
  DEFAULT_THERMAL_PRINTERS,
  thermalPrintersFromSetting,
} from './printerSettings';
import { SunmiPrinterSimulator } from './sunmiSimulator';
import { VirtualPrinterLinks } from './virtualLinks';

/**
 * The simulated printers the browser build and the tests use: one radio, a family of virtual
 * ESC/POS printers under each of our thermal and serial services (the services themselves are the
 * device's), and the Sunmi printer. The thermal printers come from
 * `EXPO_PUBLIC_SIMULATED_THERMAL_PRINTERS` (JSON text of `[{ "address", "name", "failure"? }]`),
 * by default "Norvanta TP-1" and "Shop printer 2", which is out of paper.
 */
export const simulatedRadio = new SimulatedRadio();
export const virtualThermalPrinters = new VirtualPrinterLinks(
  simulatedRadio,
  'thermal',
  thermalPrintersFromSetting(process.env.EXPO_PUBLIC_SIMULATED_THERMAL_PRINTERS),
);
export const virtualSerialPrinters = new VirtualPrinterLinks(
  simulatedRadio,
  'serial',
  DEFAULT_SERIAL_PRINTERS,
);
export const sunmiSimulator = new SunmiPrinterSimulator();

registerSimulatedPrinters({
  thermal: virtualThermalPrinters,
  serial: virtualSerialPrinters,
  sunmi: sunmiSimulator,
});

/** Waits for what the services and the printers were given; true when anything was left. */
async function pending(): Promise<boolean> {
  const thermal = getThermalPrinter();
  const serial = getBluetoothSerial();
  const work = [
    thermal instanceof EscPosThermalPrinter ? thermal : undefined,
    serial instanceof LinkSerialService ? serial : undefined,
    virtualThermalPrinters,
    virtualSerialPrinters,
  ].filter((w) => w !== undefined);
  const busy = work.some((w) => w.busy);
  await Promise.all([...work.map((w) => w.settled()), sunmiSimulator.settled()]);
  return busy;
}

/** Resolves once every printer has finished what it was given (and its replies). */
export async function printersSettled(): Promise<void> {
  while (await pending());
}

/** Back to a fresh start: no jobs, faults, connections or listeners, Bluetooth on, no paper. */
export function resetPrinterSimulators(): void {
  virtualThermalPrinters.reset();
  virtualSerialPrinters.reset();
  sunmiSimulator.reset();
  simulatedRadio.set(true);
  registerSimulatedPrinters({
    thermal: virtualThermalPrinters,
    serial: virtualSerialPrinters,
    sunmi: sunmiSimulator,
  });
  virtualPrinter.clear();
  forgetPaperProfiles();
}

export { DEFAULT_SERIAL_PRINTERS, DEFAULT_THERMAL_PRINTERS, thermalPrintersFromSetting };
export { SUNMI_PRINTER_NAME, type LoggedSunmiCall } from './sunmiSimulator';
export {
  OVERLAPPING_WRITE,
  type LinkFault,
  type LinkOp,
  type SimulatedPrinter,
} from './virtualLinks';
export { SunmiPrinterSimulator, VirtualPrinterLinks };
