import { Platform } from 'react-native';

import type { PrinterLinks } from './links/byteLink';
import type { SunmiPrinterService } from './types';

/**
 * Whether a missing printer library is stood in for by our simulated printers: always in the
 * browser build and in tests, and in development builds. A release build for a device never
 * pretends to print: there a missing library is a service that says it is not there.
 */
export function simulatorsAllowed(): boolean {
  return Platform.OS === 'web' || process.env.NODE_ENV === 'test' || __DEV__;
}

/**
 * The simulated printers, as links of the ESC/POS families and as the Sunmi service over a
 * simulated terminal; they register themselves here, so device code never imports them.
 */
export type SimulatedPrinters = {
  thermal: PrinterLinks;
  serial: PrinterLinks;
  sunmi: SunmiPrinterService;
};

let simulated: SimulatedPrinters | undefined;
let round = 0;

/** Registers the simulated printers; each registration starts the services over them afresh. */
export function registerSimulatedPrinters(printers: SimulatedPrinters): void {
  simulated = printers;
  round++;
}

/** Counts the registrations: services made in an earlier round are made again. */
export function simulatedRound(): number {
  return round;
}

/** The simulated printers, where a build may use them and they are there. */
export function simulatedPrinters(): SimulatedPrinters | undefined {
  return simulatorsAllowed() ? simulated : undefined;
}
