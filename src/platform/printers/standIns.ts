import { Platform } from 'react-native';

import type { PrinterLinks } from './links/byteLink';

/**
 * Whether a missing printer library is stood in for by our simulated printers: always in the
 * browser build and in tests, and in development builds. A release build for a device never
 * pretends to print: there a missing library is a service that says it is not there.
 */
export function simulatorsAllowed(): boolean {
  return Platform.OS === 'web' || process.env.NODE_ENV === 'test' || __DEV__;
}

/** The simulated printers, as links of each family; they register themselves here. */
export type SimulatedLinks = { thermal: PrinterLinks; serial: PrinterLinks };

let simulated: SimulatedLinks | undefined;
let round = 0;

/** Registers the simulated printers; each registration starts the services over them afresh. */
export function registerSimulatedLinks(links: SimulatedLinks): void {
  simulated = links;
  round++;
}

/** Counts the registrations: services made in an earlier round are made again. */
export function simulatedRound(): number {
  return round;
}

/** The simulated printers' links, where a build may use them and they are there. */
export function simulatedLinks(): SimulatedLinks | undefined {
  return simulatorsAllowed() ? simulated : undefined;
}
