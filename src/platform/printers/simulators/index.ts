import { virtualPrinter } from '../paper';
import { SimulatedRadio } from './pace';
import { BluetoothSerialSimulator } from './serialSimulator';
import { SunmiPrinterSimulator } from './sunmiSimulator';
import { ThermalPrinterSimulator, thermalPrintersFromSetting } from './thermalSimulator';

/**
 * The simulated printers the browser build and the tests use: one radio, one of each service.
 * The thermal printer's paired printers come from `EXPO_PUBLIC_SIMULATED_THERMAL_PRINTERS`
 * (JSON text of `[{ "address", "name", "failure"? }]`), by default "Norvanta TP-1" and
 * "Shop printer 2", which fails every print.
 */
export const simulatedRadio = new SimulatedRadio();
export const thermalSimulator = new ThermalPrinterSimulator(
  simulatedRadio,
  thermalPrintersFromSetting(process.env.EXPO_PUBLIC_SIMULATED_THERMAL_PRINTERS),
);
export const sunmiSimulator = new SunmiPrinterSimulator();
export const serialSimulator = new BluetoothSerialSimulator(simulatedRadio);

/** Resolves once every simulated printer has finished what it was given (and its replies). */
export async function printersSettled(): Promise<void> {
  await Promise.all([
    thermalSimulator.settled(),
    sunmiSimulator.settled(),
    serialSimulator.settled(),
  ]);
}

/** Back to a fresh start: no jobs, faults, connections or listeners, Bluetooth on, no paper. */
export function resetPrinterSimulators(): void {
  thermalSimulator.reset();
  sunmiSimulator.reset();
  serialSimulator.reset();
  virtualPrinter.clear();
}

export { DEFAULT_SERIAL_DEVICES, type SerialFault, type SerialOp } from './serialSimulator';
export type { SimulatedSerialDevice } from './serialSimulator';
export { SUNMI_PRINTER_NAME, type LoggedSunmiCall } from './sunmiSimulator';
export {
  DEFAULT_THERMAL_PRINTERS,
  type PairedDevicesReply,
  type SimulatedThermalPrinter,
  type ThermalJob,
} from './thermalSimulator';
export { BluetoothSerialSimulator, SunmiPrinterSimulator, ThermalPrinterSimulator };
